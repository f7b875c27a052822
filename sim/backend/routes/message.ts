/*
 * Serves the message centre, the feedback form, the store finder and the region list from the
 * current scenario. Handlers get a context `c` holding the scenario, the user and the parsed
 * input, and answer with an envelope, a refusal or a bad-request reply. Messages and feedback live
 * in the scenario, so a read mark or removal shows in the next page or unread count. Stores and
 * regions are constants built inside their handlers. Message and feedback handlers touch only
 * records whose userId is the caller's.
 */
import type { SimServer } from '../../server';
import { dateText } from '../scenario';
import { api, badRequest, envelope, intParam, page, refuse } from './api';

const MSG = '/iot-device-saas-car-marketing/carmarketingmessagerecord';

/**
 * Returns undefined for anything but a list of strings, which the callers turn into a bad request.
 * An empty list passes and then matches no message, so nothing is marked or removed.
 */
function typesOf(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((t) => typeof t === 'string') ? value : undefined;
}

/** Messages, feedback, stores and regions. */
export function installMessage(server: SimServer): void {
  api(
    server,
    'POST',
    `${MSG}/page`,
    { json: ['pushMode', 'userId', 'current', 'size', 'descs'], optionalJson: ['messageType'] },
    (_r, c) => {
      const b = c.json;
      if (b.pushMode !== 3 || b.descs !== 'create_time') return badRequest('pushMode 或 descs 错误');
      // An absent messageType means all types, but one that is present must be a whole number;
      // null or "2" is rejected.
      if ('messageType' in b && !Number.isInteger(b.messageType)) return badRequest('messageType 须为整数');
      if (b.userId !== c.user.id) return refuse('用户不符');
      // The request carries the type as a number while records keep it as text, so 2 is compared
      // as "2". Rows are shallow copies, which keeps the reply apart from the records that the
      // read routes change in place.
      const rows = c.s.messages
        .filter((m) => m.userId === c.user.id && (b.messageType === undefined || m.messageType === String(b.messageType)))
        .map((m) => ({ ...m }));
      // A 0 or an unparsable number falls back to page 1 and size 10, because `||` replaces falsy
      // values.
      return envelope(page(rows, Number(b.current) || 1, Number(b.size) || 10));
    },
  );

  api(server, 'POST', `${MSG}/readMessage`, { form: ['ids'] }, (_r, c) => {
    const ids = c.field('ids').split(',');
    // Ids are compared as exact text after splitting at commas, so "12,15" marks two messages.
    // Unknown ids and those of other users are passed over, and the reply is still true.
    for (const m of c.s.messages) if (m.userId === c.user.id && ids.includes(m.id)) m.readStatus = '2';
    return envelope(true);
  });

  api(server, 'POST', `${MSG}/readAllMessage`, { json: ['messageTypes'] }, (_r, c) => {
    const types = typesOf(c.json.messageTypes);
    if (!types) return badRequest('messageTypes 须为文本列表');
    for (const m of c.s.messages) if (m.userId === c.user.id && types.includes(m.messageType)) m.readStatus = '2';
    return envelope(true);
  });

  api(server, 'POST', `${MSG}/remove`, { form: ['ids'] }, (_r, c) => {
    const ids = c.field('ids').split(',');
    // Assigns a new array instead of editing the old one, so a reference to the list taken earlier
    // no longer shows the current messages.
    c.s.messages = c.s.messages.filter((m) => !(m.userId === c.user.id && ids.includes(m.id)));
    return envelope(true);
  });

  api(server, 'POST', `${MSG}/removeAll`, { json: ['messageTypes'] }, (_r, c) => {
    const types = typesOf(c.json.messageTypes);
    if (!types) return badRequest('messageTypes 须为文本列表');
    c.s.messages = c.s.messages.filter((m) => !(m.userId === c.user.id && types.includes(m.messageType)));
    return envelope(true);
  });

  api(server, 'POST', `${MSG}/countMessageUnReadNum`, { form: ['userId'] }, (_r, c) => {
    if (c.field('userId') !== c.user.id) return refuse('用户不符');
    // "1" is the unread state and "2" the read one that both read routes set; the three places
    // must agree on these texts.
    const unReadNum = c.s.messages.filter((m) => m.userId === c.user.id && m.readStatus === '1').length;
    return envelope({ unReadNum });
  });

  api(
    server,
    'GET',
    '/iot-device-saas-customer/customer/feedback/page',
    { query: ['fromFlag', 'current', 'size', 'descs'] },
    (_r, c) => {
      // New feedback is pushed at the end, so reversing puts the latest first, and it must happen
      // before paging. The filter and map have already made a new array, so the stored order stays
      // as it was.
      const rows = c.s.feedback.filter((f) => f.userId === c.user.id).map(({ userId: _u, ...f }) => f).reverse();
      return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
    },
  );

  api(
    server,
    'POST',
    '/iot-device-saas-customer/customer/feedback/save',
    { json: ['content', 'customerTel', 'customerAttachList'] },
    (_r, c) => {
      const b = c.json;
      // Trimming is only for the test: text of nothing but spaces is refused, while accepted text
      // is stored with its outer spaces.
      if (typeof b.content !== 'string' || !b.content.trim()) return refuse('请输入反馈内容');
      if (!Array.isArray(b.customerAttachList)) return badRequest('customerAttachList 须为列表');
      // The spread comes first so that the server's own id, userId and createTime win over fields
      // of the same name in the body.
      c.s.feedback.push({ ...b, id: c.s.nextId(), userId: c.user.id, createTime: dateText(new Date()) });
      return envelope(true);
    },
  );

  api(server, 'GET', '/iot-device-saas-car/carshopinfo/page', { query: ['areaCode', 'current', 'size', 'descs'] }, (_r, c) => {
    const stores = [
      { id: '9101', areaCode: '31', name: 'Orvalent 上海浦东店', phone: '021-50000001', address: '上海市浦东新区世纪大道100号', businessHoursStart: '09:00:00', businessHoursEnd: '18:00:00', serviceItems: '保养|维修|试驾', latitudeBd09: 31.2416, longitudeBd09: 121.5125 },
      { id: '9102', areaCode: '31', name: 'Orvalent 上海徐汇店', phone: '021-50000002', address: '上海市徐汇区漕溪北路200号', businessHoursStart: '10:00:00', businessHoursEnd: '19:00:00', serviceItems: '保养|销售', latitudeBd09: 31.1955, longitudeBd09: 121.4432 },
      { id: '9103', areaCode: '11', name: 'Orvalent 北京朝阳店', phone: '010-60000001', address: '北京市朝阳区建国路88号', businessHoursStart: '09:00:00', businessHoursEnd: '18:00:00', serviceItems: '维修', latitudeBd09: 39.9147, longitudeBd09: 116.4674 },
    ];
    // Area "31" yields two stores and "11" one; a code without stores gives an empty page, not an
    // error.
    const rows = stores.filter((s) => s.areaCode === c.q('areaCode'));
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
  });

  api(server, 'GET', '/blade-system/region/lazy-list', { query: ['parentCode'] }, (_r, c) => {
    // Only the root code "00" has rows here; another parent code gets an empty list.
    if (c.q('parentCode') !== '00') return envelope([]);
    return envelope([
      { code: '11', name: '北京市', provinceName: '北京市', parentCode: '00', hasChildren: true },
      { code: '31', name: '上海市', provinceName: '上海市', parentCode: '00', hasChildren: true },
      { code: '44', name: '广东省', provinceName: '广东省', parentCode: '00', hasChildren: true },
    ]);
  });
}
