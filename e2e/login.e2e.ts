/*
 * Exercises the login page end to end: input checks, code countdown, SMS and guest logins,
 * agreement pages and layout. The tests act on the page and then compare two results, the requests
 * the sim logged and the preferences the app stored in localStorage. `openLogin` brings up the
 * page with chosen preferences, and `smsLogin` fills in the form from there, so it relies on an
 * empty form with consent not yet ticked. Vehicle handling after login depends on what was seeded:
 * nothing, a vehicle, or a vehicle left by a guest.
 */
import type { Page } from '@playwright/test';
import { simEnv } from '../sim/config';
import { expect, type LoggedRequest, type SimControl, seedPreferences, test, expectToast } from './fixtures';

const OWNER_PHONE = '13900000001';
/**
 * An empty setting falls back to the default as well, because `||` treats an empty string like a
 * missing one.
 */
const SMS_CODE = simEnv.SIM_SMS_CODE || '123456';

const SEND = '/blade-resource/sms/endpoint/send-validate';
const REGISTER = '/iot-device-saas-customer/customer/checkPhoneRegister';
const TOKEN = '/blade-auth/oauth/token';
const GUEST = '/iot-device-saas-customer/customer/getAppLoginCode';
const CAR_PAGE = '/iot-device-saas-car/car/page';
const CAR_DETAIL = '/iot-device-saas-car/car/detail';
const DICTIONARY = '/blade-system/dict/dictionary';
/**
 * Requests outside this list are ignored, so whatever else the app loads cannot disturb the order
 * the tests compare.
 */
const LOGIN_PATHS = [SEND, REGISTER, TOKEN, GUEST, CAR_PAGE, CAR_DETAIL, DICTIONARY];

/** Opens the app with the location permission settled and no stored login: the login page. */
async function openLogin(page: Page, sim: SimControl, prefs: Record<string, string> = {}): Promise<void> {
  await sim.post('/device/permissions', { location: 'granted' });
  // The caller's values are spread last and so win over the default flag.
  await seedPreferences(page, { IS_FIRST_REQUEST_LOCATION: 'false', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The login's own requests, in the order they reached the backend, as "path key=value". */
async function loginRequests(sim: SimControl): Promise<string[]> {
  // The vehicle list is requested with two page sizes during one login, so the size is kept in the
  // text to tell `size=1000` from `size=10`; details are told apart by vehicle id. Query values
  // are arrays, hence the first element.
  const describe = (r: LoggedRequest) => {
    const q = r.query;
    if (r.path === CAR_PAGE) return `${r.path} size=${q.size?.[0]}`;
    if (r.path === CAR_DETAIL) return `${r.path} id=${q.id?.[0]}`;
    return r.path;
  };
  // OPTIONS requests are the browser's cross-origin preflights; counting them would put extra
  // entries into the expected order.
  return (await sim.requests()).filter((r) => LOGIN_PATHS.includes(r.path) && r.method !== 'OPTIONS').map(describe);
}

/**
 * Returns null for a key that was not written, which the tests use to show that nothing was
 * stored.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Undoes the double encoding: the outer parse gives an array of strings, the inner one turns each
 * into an object. A missing key stays null, so it can be told from an empty list.
 */
async function storedList(page: Page, key: string): Promise<Record<string, unknown>[] | null> {
  const text = await stored(page, key);
  return text === null ? null : (JSON.parse(text) as string[]).map((t) => JSON.parse(t) as Record<string, unknown>);
}


async function smsLogin(page: Page, phone = OWNER_PHONE): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByTestId('login-send').click();
  // The countdown's first label shows that sending the code was accepted before the form is filled
  // in further.
  await expect(page.getByTestId('login-send')).toHaveText('60秒', { timeout: 3000 });
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('login page', () => {
  test('a wrong phone number is refused before anything is sent', async ({ page, sim }) => {
    await openLogin(page, sim);
    await page.getByPlaceholder('请输入手机号码').fill('12345678901');
    await page.getByTestId('login-send').click();
    await expectToast(page, '请输入正确的手机号码');

    // Ten digits this time, and through the login button. Code and consent are filled in so that
    // the phone number is the one thing left to refuse.
    await page.getByPlaceholder('请输入手机号码').fill('1390000000');
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录' }).click();
    // The text is the same as that of the first toast, so a count of 2 is needed to prove that the
    // login button was refused too.
    await expectToast(page, '请输入正确的手机号码', { times: 2 });
    expect(await loginRequests(sim)).toEqual([]);
  });

  test('the code button counts down from 60 and acts again after 61 seconds', async ({ page, sim }) => {
    // The fake clock has to be installed before the page loads, so that the app's timers run on
    // it.
    await page.clock.install();
    await openLogin(page, sim);
    // Jumps ahead and stops the page's time; from here on it moves by `runFor` alone, which makes
    // the labels below exact.
    await page.clock.pauseAt(Date.now() + 10_000);
    await page.getByPlaceholder('请输入手机号码').fill(OWNER_PHONE);
    const send = page.getByTestId('login-send');
    await send.click();
    await expectToast(page, '操作成功');
    await expect(send).toHaveText('获取验证码');
    // The label changes on the first tick, not on the click: 1 second gives 60, another 59 seconds
    // give 1, and one more brings the button back, 61 seconds in total.
    await page.clock.runFor(1000);
    await expect(send).toHaveText('60秒');
    await send.click(); // while counting: nothing
    await page.clock.runFor(59_000);
    await expect(send).toHaveText('1秒');
    await page.clock.runFor(1000);
    await expect(send).toHaveText('获取验证码');

    const sends = (await sim.requests(SEND)).filter((r) => r.method === 'POST');
    // A single request after two clicks shows that the click during the countdown sent nothing.
    expect(sends).toHaveLength(1);
    expect(sends[0].fields).toMatchObject({ phone: [OWNER_PHONE], code: ['login'], tenantId: [simEnv.VITE_TENANT_ID] });
    await send.click();
    await expect.poll(async () => (await sim.requests(SEND)).filter((r) => r.method === 'POST').length).toBe(2);
  });

  test('a login without consent is refused with its text', async ({ page, sim }) => {
    await openLogin(page, sim);
    await page.getByPlaceholder('请输入手机号码').fill(OWNER_PHONE);
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '登录' }).click();
    await expectToast(page, '请先同意接受《用户协议》及《隐私保护协议》');
    expect(await loginRequests(sim)).toEqual([]);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('an SMS login without a stored vehicle: requests in order, the login stored, the tab frame', async ({ page, sim }) => {
    await openLogin(page, sim);
    await smsLogin(page);
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expectToast(page, '登录成功');

    // The first seven requests are fixed in order; later ones are left open, because the tab frame
    // goes on loading.
    expect((await loginRequests(sim)).slice(0, 7)).toEqual([
      SEND,
      REGISTER,
      TOKEN,
      `${CAR_PAGE} size=1000`,
      `${CAR_PAGE} size=10`,
      `${CAR_DETAIL} id=2001`,
      DICTIONARY,
    ]);
    const check = (await sim.requests(REGISTER))[0].json as Record<string, unknown>;
    expect(check).toMatchObject({ phone: OWNER_PHONE, smsValue: SMS_CODE, smsCode: 'login', platformType: 2 });
    expect(check.smsId).not.toBe('');
    const grant = (await sim.requests(TOKEN))[0];
    expect(grant.fields).toMatchObject({ grant_type: ['car_customer_applet'], userType: ['customer_app'] });

    expect(await stored(page, 'ISCUSTOMER')).toBe('false');
    const user = JSON.parse((await stored(page, 'USER_INFO'))!) as Record<string, unknown>;
    expect(user.user_id).toBe('1001');
    expect(String(user.access_token)).toMatch(/^sim-at-/);
    expect((await storedList(page, 'MY_ALL_CARLIST'))!.map((c) => c.id)).toEqual(['2001']);
    expect(await stored(page, 'CAR_ECUID')).toBe('ECU0000000001');
    expect(JSON.parse((await stored(page, 'CAR_INFO'))!).id).toBe('2001');
    const permissions = (await storedList(page, 'PERMISSIONLIST'))!;
    expect(permissions.map((p) => p.dictValue)).toEqual(['分享定位', '分享轨迹', '滑动开锁', '震动防护', '紧急防盗']);
    expect(permissions[0]).toMatchObject({ dictKey: '1', des: '您的朋友也能掌握车辆位置。' });
  });

  test('an SMS login with a stored vehicle keeps it current', async ({ page, sim }) => {
    await openLogin(page, sim, {
      CAR_INFO: JSON.stringify({ id: '2002', ecuId: 'ECU0000000002' }),
      CAR_ECUID: 'ECU0000000002',
    });
    await smsLogin(page);
    await expect(page.getByTestId('index-page')).toBeVisible();
    // A request the previous test's page had in flight can reach the log after the reset: count from the login.
    const all = await loginRequests(sim);
    // If no code had been sent, indexOf would return -1 and the slice would hold just the last
    // entry, so the comparison below would still fail.
    const requests = all.slice(all.indexOf(SEND));
    expect(requests.slice(0, 5)).toEqual([SEND, REGISTER, TOKEN, `${CAR_PAGE} size=1000`, `${CAR_PAGE} size=10`]);
    // The place of the detail request is left open; what counts is that the stored vehicle is
    // asked for and the default one is not.
    expect(requests).toContain(`${CAR_DETAIL} id=2002`);
    expect(requests).not.toContain(`${CAR_DETAIL} id=2001`);
    expect(await stored(page, 'CAR_ECUID')).toBe('ECU0000000002');
  });

  test("an SMS login after a guest session starts without the guest's vehicle", async ({ page, sim }) => {
    // The guest flag is what sets this case apart from the previous test: with it, the stored
    // vehicle belongs to the guest and must be replaced by the owner's.
    await openLogin(page, sim, {
      ISCUSTOMER: 'true',
      CAR_INFO: JSON.stringify({ id: '2003', ecuId: 'ECU0000000003' }),
      CAR_ECUID: 'ECU0000000003',
    });
    await smsLogin(page);
    await expect(page.getByTestId('index-page')).toBeVisible();
    // The tab frame can show before the vehicle has been stored, so this polls; a missing value is
    // read as an empty object and simply does not match yet.
    await expect.poll(async () => JSON.parse((await stored(page, 'CAR_INFO')) ?? '{}').id).toBe('2001');
    expect(await stored(page, 'CAR_ECUID')).toBe('ECU0000000001');
    expect(await stored(page, 'ISCUSTOMER')).toBe('false');
    const requests = await loginRequests(sim);
    expect(requests).toContain(`${CAR_DETAIL} id=2001`);
    expect(requests).not.toContain(`${CAR_DETAIL} id=2003`);
  });

  test('a grant answer without access token: "登录失败", nothing stored, the form kept', async ({ page, sim }) => {
    await openLogin(page, sim);
    // The answer has HTTP status 200, so the missing access token is what must make the app treat
    // the login as failed.
    await sim.fault({ path: TOKEN, method: 'POST', status: 200, json: { error_code: 400, error_description: 'bad' }, times: 1 });
    await smsLogin(page);
    await expectToast(page, '登录失败');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(SMS_CODE);
    expect(await stored(page, 'USER_INFO')).toBeNull();
    expect(await stored(page, 'ISCUSTOMER')).toBeNull();
  });

  test('the guest login omits userType, stores the guest flag and lands on the tab frame', async ({ page, sim }) => {
    await openLogin(page, sim);
    await page.getByRole('button', { name: '游客模式' }).click();
    await expect(page.getByTestId('index-page')).toBeVisible();
    const requests = await loginRequests(sim);
    expect(requests.slice(0, 3)).toEqual([GUEST, TOKEN, `${CAR_PAGE} size=10`]);
    expect(requests).not.toContain(DICTIONARY);
    expect(requests).not.toContain(`${CAR_PAGE} size=1000`);
    const grant = (await sim.requests(TOKEN))[0];
    // An exact comparison on purpose: an added `userType` field would fail it, while the SMS
    // test's looser match would let extra fields pass.
    expect(grant.fields).toEqual({ grant_type: ['car_customer_applet'], oauthId: ['oauth-guest-1999'] });
    expect(await stored(page, 'ISCUSTOMER')).toBe('true');
    expect(JSON.parse((await stored(page, 'USER_INFO'))!).user_id).toBe('1999');
    expect(await stored(page, 'MY_ALL_CARLIST')).toBeNull();
    expect(await stored(page, 'PERMISSIONLIST')).toBeNull();
  });
});

test.describe('agreement pages', () => {
  test('the user agreement opens from the login page, cleaned and rendered, and goes back', async ({ page, sim }) => {
    await openLogin(page, sim);
    await page.getByRole('button', { name: '《用户协议》' }).click();
    const reader = page.getByTestId('privacy-web-page');
    await expect(reader.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const content = reader.getByTestId('agreement-content');
    await expect(content).toContainText('欢迎使用 Orvalent机车 App');
    await expect(content).toContainText('一、总则');
    await expect(content).not.toContainText('#');
    // Heading and code marks must be gone from the text without having been turned into heading or
    // code elements.
    await expect(content.locator('h1, h2, code')).toHaveCount(0);
    const fetched = (await sim.requests('/files/public/orvalent/file/userAgreement1.js')).filter((r) => r.method === 'GET');
    expect(fetched).toHaveLength(1);
    // The agreement is a public file, so neither the client credential nor a user token may go
    // with the request.
    expect(fetched[0].headers.authorization).toBeUndefined();
    expect(fetched[0].headers['blade-auth']).toBeUndefined();

    await reader.getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('no script in an agreement runs, and an error answer shows nothing', async ({ page, sim }) => {
    const privacy = '/files/public/orvalent/file/privateAgreement.js';
    // Two probes with different values: 1 would come from the image's error handler, 2 from the
    // script element, so a failure tells which of them ran.
    await sim.fault({ path: privacy, text: '隐私正文<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>', times: 1 });
    await openLogin(page, sim);
    await page.getByRole('button', { name: '《隐私保护协议》' }).click();
    const content = page.getByTestId('agreement-content');
    await expect(content).toContainText('隐私正文');
    // The image's error event fires some time after the text is shown, so the check waits a moment
    // for it.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await page.getByRole('button', { name: '返回上一页' }).click();

    await sim.fault({ path: privacy, status: 404, text: 'Not Found 请稍后再试', times: 1 });
    await page.getByRole('button', { name: '《隐私保护协议》' }).click();
    await expect(page.getByRole('heading', { name: '隐私保护协议' })).toBeVisible();
    // The second request must have gone out before the empty text means anything, since the
    // content is also empty while loading.
    await expect.poll(async () => (await sim.requests(privacy)).filter((r) => r.method === 'GET').length).toBe(2);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('agreement-content')).toHaveText('');
  });
});

test.describe('the login page on a phone', () => {
  /** Size and font of everything inside the page's scrolled column, one line each. */
  const sizes = (page: Page) =>
    page.getByTestId('login-page').evaluate((root) =>
      [...root.firstElementChild!.querySelectorAll('*')].map((el) => {
        // Sizes are rounded to a tenth of a pixel, which keeps tiny rendering differences out of
        // the comparison while a visible shift still shows.
        const r = el.getBoundingClientRect();
        return `${el.tagName.toLowerCase()} ${r.width.toFixed(1)}×${r.height.toFixed(1)} ${getComputedStyle(el).fontSize}`;
      }),
    );

  test('keeps every size while a keyboard takes half the height and the countdown redraws the page', async ({ page, sim }) => {
    await page.clock.install();
    await openLogin(page, sim);
    // Taken at full height, before the keyboard and the countdown, as the reference for the
    // comparison at the end.
    const before = await sizes(page);
    const send = page.getByTestId('login-send');
    const sendHeight = (await send.boundingBox())!.height;

    // the soft keyboard: the same width, about half the height left
    await page.setViewportSize({ width: 375, height: 340 });
    // The new height must have reached the app's root before anything is measured, or the sizes
    // could still be those of the full screen.
    await expect.poll(() => page.evaluate(() => document.querySelector('.app-root')!.getBoundingClientRect().height)).toBe(340);
    await page.getByPlaceholder('请输入手机号码').fill(OWNER_PHONE);
    await send.click();
    await expectToast(page, '操作成功');
    await page.clock.runFor(3000);
    // The clock was not paused here and keeps running beside `runFor`, so the exact second is not
    // fixed and only the ending is matched.
    await expect(send).toHaveText(/秒$/);

    expect((await send.boundingBox())!.height).toBe(sendHeight);
    // the label is the only text that changed; its button keeps its size
    expect(await sizes(page)).toEqual(before);
  });

  test.describe('of 412 × 915', () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test('has 22 px side margins, and the unread badge sits 1 px above and 7 px beyond the icon', async ({ page, sim }) => {
      await openLogin(page, sim);
      const field = (await page.getByPlaceholder('请输入手机号码').locator('..').boundingBox())!;
      // The right edge of the field must lie at 412 - 22 = 390. A precision of 1 allows a
      // difference of less than 0.05 px.
      expect(field.x).toBeCloseTo(22, 1);
      expect(field.x + field.width).toBeCloseTo(412 - 22, 1);

      await smsLogin(page);
      const badge = page.getByTestId('msg-badge');
      await expect(badge).toBeVisible();
      const b = (await badge.boundingBox())!;
      // The icon is found as the element directly before the badge, so this check relies on the
      // two staying neighbours in that order.
      const icon = (await badge.locator('xpath=preceding-sibling::*[1]').boundingBox())!;
      expect(b.y).toBeCloseTo(icon.y - 1, 1);
      // Right edges are compared: with an icon ending at 380 the badge has to end at 387, however
      // wide its number makes it.
      expect(b.x + b.width).toBeCloseTo(icon.x + icon.width + 7, 1);
    });
  });
});
