/*
 * Drives the subscription, store, feedback and maintenance pages through the browser and checks
 * both what the user sees and what reached the simulated backend and phone. Most tests prepare the
 * simulator first, then open one service page over the home page, act on it and read back the
 * recorded requests or device calls. The recorded lists are read by position, so it matters when
 * the request log is emptied and how often something is submitted. Payments are split into steps
 * that the test releases itself, which fixes the order of booking and answer.
 */
import type { Page } from '@playwright/test';
import { expect, SIM_URL, type SimControl, test, expectToast } from './fixtures';
import { gradientPng } from '../sim/backend/routes/oss';
import { loginAt, seedPrefs } from './homeSeed';

const OWNER = 'oauth-owner-1001';

/** A small PNG, as a photo from the gallery. */
const PNG = gradientPng(8, 6, [200, 60, 40], [40, 90, 200]);

/** Adds one gallery image through the upload element of the open form. */
async function attachFromGallery(page: Page): Promise<void> {
  await page.getByTestId('upload-add').click();
  // The wait is started before the tap that opens the chooser and is awaited only afterwards.
  // Started later, it could miss the event; awaited here, it would block, because nothing has
  // opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-choice').getByText('从相册选择').click();
  // The image comes from memory, so no file on disk is needed. The name IMG_0001.png matters to
  // the feedback test, which expects the upload to carry a different one.
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG });
}

/** The demo owner on the home page with vehicle 2001, then the service page `name` on top. */
async function openPage(page: Page, name: string): Promise<void> {
  // The simulator's state, such as the location or the payment answer, has to be set before this
  // helper runs, since the page may ask for it as soon as it opens.
  const { prefs } = await loginAt(OWNER, '2001');
  await seedPrefs(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // Emptied only after the home page has loaded, so that the requests of login and start-up are
  // gone and the first entry a test reads belongs to the service page.
  await fetch(`${SIM_URL}/__sim/requests`, { method: 'DELETE' });
  await page.evaluate((n) => {
    // Goes through the app's own navigation instead of loading a URL, which keeps the home page
    // underneath. `void` drops the returned promise, so the helper does not wait for it and the
    // tests wait for the page's elements instead.
    void (window as unknown as { __orvalent: { push(n: string): Promise<unknown> } }).__orvalent.push(n);
  }, name);
}

/**
 * Returns the arguments of each WeChat payment the app has started so far, in the order the
 * simulator lists them. The list is empty before the first one, which lets a test poll its length.
 */
async function wechatPays(sim: SimControl): Promise<Record<string, unknown>[]> {
  const calls = (await sim.get('/device/calls?op=wechat.pay')) as { op: string; args: Record<string, unknown> }[];
  return calls.filter((c) => c.op === 'wechat.pay').map((c) => c.args);
}

test.describe('service subscription', () => {
  test('buys a package with WeChat Pay and shows the new service end and record', async ({ page, sim }) => {
    // WeChat answers only when the test says so, after the payment has been booked.
    await sim.post('/device/wechat', { payAnswer: null });
    await openPage(page, 'subscription');
    const sub = page.getByTestId('service-subscription-page');
    await expect(sub.getByTestId('car-header')).toHaveText('Orvalent 250');
    await expect(sub.getByTestId('service-end')).toContainText('您的服务订阅到期时间为');
    // Kept to prove at the end that the payment moved the service end, without the test having to
    // work out the new date.
    const endBefore = await sub.getByTestId('service-end').textContent();
    // An array makes the check cover the number of tiles, their order and their whole text. The
    // second tile, 730 days for 179.00, is the one bought below.
    await expect(sub.getByTestId('package-tile')).toHaveText(['订阅 +365天¥ 99.00', '订阅 +730天¥ 179.00', '订阅 +1095天¥ 249.00']);
    await expect(sub.getByTestId('pay-record')).toHaveCount(1);
    // the demo's year bought ends 365 days after it was paid
    const [paid, ends] = (/^(\d{4}-\d\d-\d\d) \d\d:\d\d:\d\d¥ 99\.00365(\d{4}-\d\d-\d\d)$/.exec((await sub.getByTestId('pay-record').textContent()) ?? '') ?? []).slice(1);
    // The two captured dates are parsed as UTC midnights, so their difference is a whole number of
    // days of 86,400,000 ms, whatever the time zone. If the record's text has another form, both
    // are undefined, the result is NaN and the check fails.
    expect((Date.parse(ends) - Date.parse(paid)) / 86_400_000).toBe(365);

    // the checks come first: no consent yet
    await sub.getByTestId('package-tile').nth(1).click();
    await sub.getByRole('button', { name: '去付费' }).click();
    await expect(page.getByText('请同意须知')).toBeVisible();
    // The tap without consent must stop in the page itself: no order may have been saved.
    expect(await sim.requests('/iot-device-saas-car/carpayrecord/save')).toHaveLength(0);

    await sub.getByRole('checkbox').click();
    await sub.getByRole('button', { name: '去付费' }).click();
    // With `payAnswer` null the payment stays open once it has started. By then the order and the
    // payment details have been requested, so the lines below can read them without polling.
    await expect.poll(async () => (await wechatPays(sim)).length).toBe(1);
    const [order] = await sim.requests('/iot-device-saas-car/carpayrecord/save');
    // Exact equality, so an extra field would fail too. The price and the days of the second tile
    // travel as strings.
    expect(order.json).toEqual({ carId: '2001', payableMoney: '179.00', buyTime: '730', unit: 1, payMode: 1 });
    const [payInfo] = await sim.requests('/tolvane/shopapi/qrcode');
    expect(payInfo.query.orderAmt).toEqual(['179.00']);
    // Query values arrive as arrays of strings, hence the index. This trade number ties the app's
    // order to the payment completed below.
    const payNumber = payInfo.query.outTradeNo[0];
    const [pay] = await wechatPays(sim);
    expect(pay).toMatchObject({ packageValue: 'Sign=WXPay' });
    expect(String(pay.prepayId)).toMatch(/^wx/);

    // Booking comes before WeChat's answer, because the app reloads its records on that answer.
    // The other way round it could fetch them too early and still show one record.
    await sim.post('/services/pay/complete', { payNumber });
    await sim.post('/device/wechat/respond', { errCode: 0 });
    await expectToast(page, '支付成功');
    await expect(sub.getByTestId('pay-record')).toHaveCount(2);
    // The new record stands first. Its amount and its days are separate elements whose texts join
    // without a space, which gives 179.00730.
    await expect(sub.getByTestId('pay-record').first()).toContainText('¥ 179.00730');
    await expect(sub.getByTestId('service-end')).not.toHaveText(endBefore ?? '');
  });

  test('a cancelled payment says so and books nothing', async ({ page, sim }) => {
    // WeChat's code for a cancel by the user is -2. Here the simulator answers by itself after 100
    // ms, so the test need not release anything.
    await sim.post('/device/wechat', { payAnswer: { errCode: -2, errStr: '' }, payAnswerDelayMs: 100 });
    await openPage(page, 'subscription');
    const sub = page.getByTestId('service-subscription-page');
    await expect(sub.getByTestId('package-tile')).toHaveCount(3);
    await sub.getByTestId('package-tile').first().click();
    await sub.getByRole('checkbox').click();
    await sub.getByRole('button', { name: '去付费' }).click();
    await expect(page.getByText('取消支付')).toBeVisible();
    // The one record left is the demo's earlier purchase, the same that the buying test finds
    // before it pays.
    await expect(sub.getByTestId('pay-record')).toHaveCount(1);
  });

  test('after paying for an expired current vehicle the tabs no longer say it has expired', async ({ page, sim }) => {
    const expired = '当前服务已到期，请前往-我的-服务订阅进行订阅';
    // The vehicle's service end is put 48 hours into the past before login, so the app starts with
    // an expired vehicle.
    await sim.post('/home/car', { id: '2001', serviceEndInHours: -48 });
    await sim.post('/device/wechat', { payAnswer: null });
    // Does the start by hand instead of with `openPage`, because the way to the subscription page
    // is part of the test: from the notice to the account page and on from there.
    const { prefs } = await loginAt(OWNER, '2001');
    await seedPrefs(page, prefs);
    await page.goto('/');
    await expect(page.getByText(expired)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '去订阅' }).click();
    await page.getByTestId('account-page').getByText('服务订阅').click();
    const sub = page.getByTestId('service-subscription-page');
    await expect(sub.getByTestId('package-tile')).toHaveCount(3);
    await sub.getByTestId('package-tile').first().click();
    await sub.getByRole('checkbox').click();
    await sub.getByRole('button', { name: '去付费' }).click();
    // The request log was not emptied here, so the test waits for the single payment request,
    // which supplies the trade number.
    await expect.poll(async () => (await sim.requests('/tolvane/shopapi/qrcode')).length).toBe(1);
    const [payInfo] = await sim.requests('/tolvane/shopapi/qrcode');
    await sim.post('/services/pay/complete', { payNumber: payInfo.query.outTradeNo[0] });
    await sim.post('/device/wechat/respond', { errCode: 0 });
    await expectToast(page, '支付成功');

    // the stored detail the tab frame judges carries the new service end
    const storedEnd = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.CAR_INFO') ?? '{}') as { tboxExpireTime?: string }).tboxExpireTime ?? '');
    // The space becomes a T to form an ISO date and time. A missing value parses to NaN, which is
    // never greater, so the poll goes on. The bought 365 days give at least 363 from now even if
    // counted from the old end two days ago; 300 leaves room for both ways of counting.
    await expect.poll(async () => new Date((await storedEnd()).replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now() + 300 * 86_400_000);
    await page.getByRole('button', { name: '返回上一页' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByTestId('home-page').getByTestId('home-list')).toBeVisible();
    // The notice must be gone on the home tab without a reload or a new login, so the running app
    // has to pick up the new service end.
    await expect(page.getByText(expired)).toHaveCount(0);
  });
});

test.describe('store locator', () => {
  test('lists the province stores nearest first, calls one, navigates to one and switches region', async ({ page, sim }) => {
    // the phone stands at People's Square, Shanghai (GCJ-02)
    await sim.post('/device/location', { latitude: 31.2304, longitude: 121.4737 });
    await openPage(page, 'store');
    const stores = page.getByTestId('store-page');
    await expect(stores.getByTestId('region-name')).toHaveText('上海市');
    await expect(stores.getByTestId('store-name')).toHaveText(['Orvalent 上海浦东店', 'Orvalent 上海徐汇店']);
    await expect(stores.getByTestId('store-card').first().getByTestId('store-tag')).toHaveText(['保养', '维修', '试驾']);
    await expect(stores.getByTestId('store-card').first()).toContainText('营业时间:09:00 - 18:00');
    await expect(stores.getByTestId('store-distance').first()).toHaveText(/^距离我\d+\.\d\d公里$/);
    const [list] = await sim.requests('/iot-device-saas-car/carshopinfo/page');
    // Asks for up to 1000 stores of the province in one page, sorted by creation time. The
    // nearest-first order on screen therefore does not come from the sort requested here.
    expect(list.query).toMatchObject({ areaCode: ['31'], current: ['1'], size: ['1000'], descs: ['create_time'] });

    await stores.getByTestId('store-phone').first().click();
    // The call passes through the simulated phone and may be recorded a moment after the tap,
    // hence the poll. Equality with a one-element array also rules out a second call.
    await expect
      .poll(async () => ((await sim.get('/device/calls?op=phone.call')) as { args: { number: string } }[]).map((c) => c.args.number))
      .toEqual(['021-50000001']);

    await stores.getByTestId('store-details').first().click();
    await page.getByTestId('map-app-sheet').getByText('百度地图').click();
    // Exactly one address may be opened, and it has to contain the store's latitude and longitude
    // in that order.
    await expect
      .poll(async () => ((await sim.get('/device/calls?op=launcher.openUrl')) as { args: { url: string } }[]).map((c) => c.args.url))
      .toEqual([expect.stringContaining('latlng:31.2416,121.5125')]);

    await stores.getByTestId('region-row').click();
    // the picker opens on the region shown; a tap on another row turns the wheel to it
    await expect(page.locator('.adm-picker [data-selected="true"]')).toHaveText('上海市');
    // `tap()` sends touch events, unlike `click()`, and works only in a browser context with touch
    // enabled.
    await page.locator('.adm-picker').getByText('北京市').tap();
    await expect(page.locator('.adm-picker [data-selected="true"]')).toHaveText('北京市');
    await page.locator('.adm-picker').getByText('确定').click();
    await expect(stores.getByTestId('region-name')).toHaveText('北京市');
    await expect(stores.getByTestId('store-name')).toHaveText(['Orvalent 北京朝阳店']);
  });
});

test.describe('store locator without store positions', () => {
  test('a store without coordinates shows "--", comes last and offers no route', async ({ page, sim }) => {
    await sim.post('/device/location', { latitude: 31.2304, longitude: 121.4737 });
    // Left-out coordinates stay undefined and vanish when the record is turned into JSON, so such
    // a store arrives without the two fields.
    const row = (name: string, lat?: number, lng?: number) => ({ id: name, areaCode: '31', name, phone: '', address: `${name}地址`, businessHoursStart: '09:00:00', businessHoursEnd: '18:00:00', serviceItems: '保养', latitudeBd09: lat, longitudeBd09: lng });
    // The order is mixed on purpose for the check: a store without a position comes first and one
    // at 0, 0 third. The app has to move both behind the two real positions and treat zero like a
    // missing value; between themselves they keep their order.
    const records = [row('无坐标店'), row('浦东店', 31.2416, 121.5125), row('零点店', 0, 0), row('徐汇店', 31.1955, 121.4432)];
    await sim.fault({ path: '/iot-device-saas-car/carshopinfo/page', json: { code: 200, success: true, data: { records, total: 4, size: 1000, current: 1 }, msg: '' } });
    await openPage(page, 'store');
    const stores = page.getByTestId('store-page');
    await expect(stores.getByTestId('store-name')).toHaveText(['浦东店', '徐汇店', '无坐标店', '零点店']);
    await expect(stores.getByTestId('store-distance')).toHaveText([/^距离我\d+\.\d\d公里$/, /^距离我\d+\.\d\d公里$/, '距离我--公里', '距离我--公里']);

    // Index 2 is the store without coordinates. It is tapped before the first one, so once the
    // sheet shows, both taps have been made and the count of calls below covers them.
    await stores.getByTestId('store-details').nth(2).click();
    await stores.getByTestId('store-details').first().click();
    await expect(page.getByTestId('map-app-sheet')).toBeVisible();
    // only the store with a position asked for the map apps
    expect(await sim.get('/device/calls?op=launcher.installedMapApps')).toHaveLength(1);
    // The sheet lies over the list; closing it is checked as well, since the tap on cancel must
    // not start a route.
    await page.getByTestId('map-app-sheet').getByText('取消').click();
    await expect(page.getByTestId('map-app-sheet')).toHaveCount(0);
  });
});

test.describe('feedback', () => {
  test('sends a feedback with a gallery image and shows it in the list with its preview', async ({ page, sim }) => {
    await openPage(page, 'feedback');
    const list = page.getByTestId('feedback-page');
    await expect(list.getByText('暂无数据')).toBeVisible();
    await list.getByRole('button', { name: '新增反馈建议' }).click();
    const form = page.getByTestId('add-feedback-page');
    await expect(form.getByTestId('contact-phone')).toHaveText('13900000001');
    // The first save is made with an empty text and has to stop at the message, so that the only
    // feedback request read later is the complete one.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入反馈内容')).toBeVisible();

    await form.getByLabel('填写内容').fill('刹车有异响');
    await attachFromGallery(page);
    await expect(form.getByTestId('upload-thumb')).toHaveCount(1);
    // The thumbnail above shows that the upload is through, so the stored object can be read
    // without polling. Its key is then followed through the attachment, the feedback and the
    // preview.
    const objects = (await sim.get('/oss/objects')) as { key: string; size: number }[];
    expect(objects).toHaveLength(1);
    // The key holds a folder, then year, month, day and a number. Month and day may have one or
    // two digits, as no leading zero is required.
    expect(objects[0].key).toMatch(/^public\/car\/[^/]+\/\d{4}\/\d{1,2}\/\d{1,2}\/\d+\.png$/);
    const [attach] = await sim.requests('/blade-resource/attach/save');
    expect(attach.json).toMatchObject({ name: objects[0].key, extension: 'png' });
    // The original name sent is thirteen digits with the extension, not the IMG_0001.png that the
    // chooser supplied.
    expect(String((attach.json as { originalName: string }).originalName)).toMatch(/^\d{13}\.png$/);

    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '添加成功');
    const [saved] = await sim.requests('/iot-device-saas-customer/customer/feedback/save');
    // The link has to contain the key of the object just stored, which proves that the feedback
    // points to this upload.
    expect(saved.json).toMatchObject({
      content: '刹车有异响',
      customerTel: '13900000001',
      customerAttachList: [{ link: expect.stringContaining(objects[0].key), attachType: 1, businessType: 1 }],
    });
    // Saving has closed the form and the list below shows the new entry without being reopened.
    await expect(list.getByTestId('feedback-content')).toHaveText(['刹车有异响']);
    await list.getByTestId('attach-thumb').click();
    await expect(page.getByTestId('image-preview-page').getByRole('heading')).toHaveText('预览图片');
    await expect(page.getByTestId('image-preview-page').getByRole('img', { name: '预览图片' })).toHaveAttribute('src', expect.stringContaining(objects[0].key));
  });
});

test.describe('maintenance records', () => {
  test('adds a record with a photo, then edits it and drops the photo', async ({ page, sim }) => {
    await openPage(page, 'maintenance');
    const list = page.getByTestId('maintenance-page');
    await expect(list.getByTestId('car-header')).toHaveText('Orvalent 250');
    await expect(list.getByTestId('empty-widget')).toBeVisible();
    await list.getByRole('button', { name: '新增保养' }).click();
    const form = page.getByTestId('add-maintenance-page');
    // Saving the untouched form must name the missing expenses and send nothing, since the first
    // submit request read below is taken for the complete record.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入支出费用')).toBeVisible();
    await form.getByPlaceholder('请输入支出费用').fill('120.5');
    await form.getByPlaceholder('请输入当前公里数').fill('1520');
    await form.getByLabel('备注内容').fill('更换机油');
    await attachFromGallery(page);
    await expect(form.getByTestId('upload-thumb')).toHaveCount(1);
    await form.getByRole('button', { name: '保存' }).click();
    // behind the gallery permission's explanation, which stays a little longer
    await expectToast(page, '保存成功');

    const [added] = await sim.requests('/iot-device-saas-car/carmaintain/submit');
    expect(added.json).toMatchObject({ carId: '2001', carName: 'Orvalent 250', mileage: '1520', expenses: '120.5', remark: '更换机油' });
    const attachList = (added.json as { attachList: { attachId: string; attachType: number }[] }).attachList;
    expect(attachList).toEqual([expect.objectContaining({ attachType: 1 })]);
    // Adding and editing use the same address, and only the id tells them apart: absent here,
    // present in the second request.
    expect(added.json).not.toHaveProperty('id');
    // The pattern is tied to the end of the text only, so whatever stands before the mileage is
    // left open.
    await expect(list.getByTestId('maintain-head')).toHaveText([/1520KM￥120\.5$/]);
    await expect(list.getByTestId('attach-thumb')).toHaveCount(1);

    await list.getByTestId('maintain-card').click();
    await expect(form.getByPlaceholder('请输入支出费用')).toHaveValue('120.5');
    // The mileage was typed as 1520 but comes back with a decimal place, while the expenses return
    // as they were entered.
    await expect(form.getByPlaceholder('请输入当前公里数')).toHaveValue('1520.0');
    await form.getByRole('button', { name: '删除图片' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '保存成功');
    // The log still holds the request that added the record at index 0, so the edit is at index 1.
    // The toast has already confirmed the save, which is why no poll is needed.
    const edited = (await sim.requests('/iot-device-saas-car/carmaintain/submit'))[1];
    // Dropping the photo is sent as an empty list, not by leaving the field out, and the fields
    // that were not touched are sent again.
    expect(edited.json).toMatchObject({ id: expect.any(String), expenses: '120.5', remark: '更换机油', attachList: [] });
    await expect(list.getByTestId('attach-thumb')).toHaveCount(0);
  });
});
