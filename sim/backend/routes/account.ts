/*
 * Serves the account side of the simulated backend, with its state held in the scenario that the
 * vehicle routes use too. Logging in by phone takes several calls: send-validate stores a message
 * under a new id, checkPhoneRegister trades that id and the code for an oauthId, and the token
 * route trades the oauthId for tokens. The guest skips the message steps and gets its oauthId from
 * getAppLoginCode. Apart from the token route, handlers are registered through api(), so they run
 * only after its credential, token and shape checks.
 */
import { simEnv } from '../../config';
import type { SimServer } from '../../server';
import { scenario, type SimUser } from '../scenario';
import { api, badRequest, basicOk, envelope, intParam, page, refuse, unauthorized } from './api';
import { MANUAL_PICTURE_KEY } from './oss';

/**
 * Trailing slashes are cut because links are built as host, slash, key; a configured value ending
 * in a slash would otherwise give a double one.
 */
const OSS_HOST = simEnv.VITE_OSS_HOST.replace(/\/+$/, '');

/** Token grants, SMS, customer, dictionaries, banners, manuals, maintenance, pay records, files. */
export function installAccount(server: SimServer): void {
  // Both grants share one path; the kind is told by grant_type.
  server.route('POST', '/blade-auth/oauth/token', (req) => {
    // This route bypasses api(), whose single Shape cannot describe two kinds of request on one
    // path, so the credential check is made by hand.
    if (!basicOk(req)) return unauthorized('客户端认证失败');
    const s = scenario();
    if (req.query.get('grant_type') === 'refresh_token') {
      if (req.bodyKind !== 'none') return badRequest('刷新令牌请求不接受请求体');
      // Sorting makes the order of parameters irrelevant, and a repeated parameter appears twice
      // in the joined text, so it is refused as well.
      const names = [...req.query.keys()].sort().join(',');
      if (names !== 'grant_type,refresh_token,scope') return badRequest(`刷新令牌参数错误: ${names}`);
      if (req.query.get('scope') !== 'all') return badRequest('scope 须为 all');
      if (req.headers['tenant-id'] !== s.tenantId) return badRequest('Tenant-Id 错误');
      if (req.headers['user-type'] !== 'customer_app') return badRequest('User-Type 错误');
      if (req.headers['blade-auth'] !== undefined) return badRequest('刷新令牌不带 Blade-Auth');
      const userId = s.refreshTokens.get(req.query.get('refresh_token') ?? '');
      const user = s.userById(userId);
      if (!user) return { status: 401, json: { error_code: 401, error_description: '刷新令牌无效', msg: '刷新令牌无效' } };
      return { json: s.issueTokens(user) };
    }
    if ([...req.query.keys()].length) return badRequest('登录请求不带查询参数');
    if (req.bodyKind !== 'multipart') return badRequest(`登录请求须为 multipart 表单，收到 ${req.bodyKind}`);
    if (typeof req.headers['blade-auth'] !== 'string') return badRequest('缺少 Blade-Auth');
    const f = req.fields;
    // Both accepted sets are let through here because whether userType belongs depends on the
    // account, which is known only after the oauthId lookup. Passing this test also guarantees
    // that the [0] reads below find a field.
    const names = Object.keys(f).sort().join(',');
    if (names !== 'grant_type,oauthId' && names !== 'grant_type,oauthId,userType') {
      return badRequest(`登录参数错误: ${names}`);
    }
    if (f.grant_type[0] !== 'car_customer_applet') return badRequest('grant_type 错误');
    const user = s.users.find((u) => u.oauthId === f.oauthId[0]);
    if (!user) return { status: 400, json: { error_code: 400, error_description: '用户不存在', msg: '用户不存在' } };
    // a guest grant carries no user type, a customer's always does
    if (user.guest === 'userType' in f) return badRequest('userType 与账号类型不符');
    if (f.userType && f.userType[0] !== 'customer_app') return badRequest('userType 错误');
    return { json: s.issueTokens(user) };
  });

  api(server, 'GET', '/iot-device-saas-customer/customer/getAppLoginCode', { query: ['tenantId'], open: true }, (_r, c) => {
    if (c.q('tenantId') !== c.s.tenantId) return refuse('租户不存在');
    // Without a guest account the answer is still a success, with envelope() turning the undefined
    // id into null data.
    return envelope(c.s.users.find((u) => u.guest)?.oauthId);
  });

  api(server, 'POST', '/blade-resource/sms/endpoint/send-validate', { form: ['tenantId', 'phone', 'code'], open: true }, (_r, c) => {
    if (c.field('tenantId') !== c.s.tenantId) return refuse('租户不存在');
    const phone = c.field('phone');
    if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式错误');
    const template = c.field('code');
    if (!['login', 'center-old', 'center-change'].includes(template)) return refuse('短信模板不存在');
    const id = c.s.nextId();
    // Phone and template are kept with the id because later checks must match all three; a message
    // requested for center-old cannot serve a login.
    c.s.sms.set(id, { phone, template });
    return envelope({ success: true, phone, id });
  });

  api(server, 'POST', '/blade-resource/sms/endpoint/validate-message', { form: ['id', 'phone', 'code', 'value'], open: true }, (_r, c) => {
    const sms = c.s.sms.get(c.field('id'));
    // An unknown id, another phone and another template all give the same answer; the typed code
    // is compared only after these match.
    if (!sms || sms.phone !== c.field('phone') || sms.template !== c.field('code')) return refuse('验证码已失效');
    if (c.field('value') !== c.s.smsCode) return refuse('验证码错误');
    return envelope(null);
  });

  api(
    server,
    'POST',
    '/iot-device-saas-customer/customer/checkPhoneRegister',
    { json: ['tenantId', 'platformType', 'phone', 'smsId', 'smsCode', 'smsValue'], open: true },
    (_r, c) => {
      const { tenantId, platformType, phone, smsId, smsCode, smsValue } = c.json;
      // Here smsCode is the template name and smsValue the code the user typed. The comparison is
      // strict, so platformType must be the number 2, not the text "2".
      if (tenantId !== c.s.tenantId || platformType !== 2 || smsCode !== 'login') return badRequest('参数错误');
      const sms = c.s.sms.get(String(smsId));
      if (!sms || sms.phone !== phone || sms.template !== 'login') return refuse('验证码已失效');
      if (smsValue !== c.s.smsCode) return refuse('验证码错误');
      let user = c.s.users.find((u) => u.phone === phone);
      // Taken before the account is created, so a new number answers false yet still receives a
      // usable oauthId.
      const registered = !!user;
      if (!user) {
        const id = c.s.nextId();
        // The default name ends in the last four digits: 13900000003 becomes 用户0003.
        user = { id, phone: String(phone), name: `用户${String(phone).slice(-4)}`, oauthId: `oauth-${id}`, guest: false };
        c.s.users.push(user);
      }
      return envelope({ oauthId: user.oauthId, registered });
    },
  );

  api(server, 'POST', '/iot-device-saas-customer/customer/update', { json: ['id'], optionalJson: ['name', 'phone'] }, (_r, c) => {
    const { id, name, phone } = c.json;
    if (id !== c.user.id) return refuse('无权修改该用户');
    if (name === undefined && phone === undefined) return badRequest('缺少 name 或 phone');
    const u = c.user as SimUser;
    if (typeof name === 'string') u.name = name;
    if (typeof phone === 'string') {
      if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式错误');
      // Accept records point to their receiver by phone number, so they must move along or the
      // user would lose the shares. This has to run before u.phone is overwritten, since the old
      // number is what finds them.
      for (const a of c.s.accepts) if (a.customerPhone === u.phone) a.customerPhone = phone;
      u.phone = phone;
    }
    return envelope(true);
  });

  api(
    server,
    'GET',
    '/iot-device-saas-car/carmaintain/page',
    { query: ['current', 'size', 'clientSource', 'descs', 'carId'] },
    (_r, c) => {
      const rows = c.s.maintains.filter((m) => m.carId === c.q('carId'));
      // Records are stored in the order they were added, so reversing lists the latest addition
      // first. With 23 rows, current 3 and size 10, page() starts at index 20 and returns the last
      // three; text that is not an integer falls back to page 1 and size 10.
      return envelope(page([...rows].reverse(), intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
    },
  );

  api(
    server,
    'POST',
    '/iot-device-saas-car/carmaintain/submit',
    { json: ['carId', 'carName', 'mileage', 'expenses', 'remark', 'maintainTime', 'attachList'], optionalJson: ['id'] },
    (_r, c) => {
      const body = c.json;
      if (!Array.isArray(body.attachList)) return badRequest('attachList 须为列表');
      if (typeof body.maintainTime !== 'string' || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(body.maintainTime)) {
        return badRequest('maintainTime 格式错误');
      }
      // The form sends the reading as text; the backend keeps it as a number.
      const reading = typeof body.mileage === 'string' && body.mileage.trim() !== '' ? Number(body.mileage) : body.mileage;
      // "1200" is stored as 1200, while blank or non-numeric text such as "12a" stays as it was
      // sent.
      const record = { ...body, mileage: Number.isFinite(reading) ? reading : body.mileage };
      const existing = body.id ? c.s.maintains.find((m) => m.id === body.id) : undefined;
      // A known id is edited in place and keeps its createTime. Otherwise a record is added, and
      // because id follows the spread, an id that matched nothing is replaced by a fresh one.
      if (existing) Object.assign(existing, record);
      else c.s.maintains.push({ ...record, id: c.s.nextId(), createTime: body.maintainTime });
      return envelope(true);
    },
  );

  api(
    server,
    'GET',
    '/iot-device-saas-car/carpayrecord/page',
    { query: ['current', 'size', 'carId', 'customerId', 'descs'] },
    (_r, c) => {
      // Records saved but not yet paid have status 1 and stay hidden. No sorting is needed for
      // newly paid ones, as completePayment moves each to the front of the list.
      const rows = c.s.payRecords.filter((p) => p.carId === c.q('carId') && p.status === 2);
      return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
    },
  );

  api(server, 'GET', '/blade-system/dict-biz/dictionary', { query: ['code'] }, (_r, c) => {
    if (c.q('code') !== 'car_subscribe_time') return envelope([]);
    // dictKey is the length in days, 730 for two years, the same unit in which completePayment
    // extends the service.
    return envelope([
      { id: '8001', dictKey: '365', dictValue: '一年', remark: '99.00', sort: 1 },
      { id: '8002', dictKey: '730', dictValue: '两年', remark: '179.00', sort: 2 },
      { id: '8003', dictKey: '1095', dictValue: '三年', remark: '249.00', sort: 3 },
    ]);
  });

  api(server, 'GET', '/iot-device-saas-car/cartype/selectCarTypePageByUserId', { query: ['current', 'size'] }, (_r, c) => {
    const rows = [
      {
        id: '9001',
        name: 'Orvalent 250',
        code: 'OV250',
        carImgLink: `${OSS_HOST}/${MANUAL_PICTURE_KEY}`,
        userHandbook: '<h2>Orvalent 250 用户手册</h2><p>启动前请检查胎压与油量。</p>',
      },
    ];
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
  });

  api(server, 'GET', '/iot-device-saas-car-marketing/car/marketing/carousel/page', { query: ['current', 'size', 'status'] }, (_r, c) => {
    // The ids follow the position and not the picture number: 950 shows 5.png, 951 shows 4.png and
    // 952 shows 6.png.
    const rows = ['5', '4', '6'].map((n, i) => ({ id: `95${i}`, link: `${OSS_HOST}/public/${n}.png`, status: 1 }));
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
  });

  api(server, 'GET', '/blade-resource/oss/endpoint/get-acs-param-ali', {}, (_r, c) => {
    const cred = c.s.issueCredentials();
    return envelope({ ...cred });
  });

  api(
    server,
    'POST',
    '/blade-resource/attach/save',
    { json: ['link', 'domainUrl', 'name', 'originalName', 'extension', 'attachSize'] },
    (_r, c) => {
      const b = c.json;
      if (typeof b.attachSize !== 'number') return badRequest('attachSize 须为数字');
      // The object must be stored before its attachment is saved, since name is looked up among
      // the scenario's objects.
      if (typeof b.name !== 'string' || !c.s.objects.has(b.name)) return refuse('文件不存在');
      const id = c.s.nextId();
      c.s.attachments.push({ ...b, id });
      return envelope(id);
    },
  );
}
