/*
 * Drives the app in a browser against the simulated backend and device, and checks what the map
 * pages draw and which requests and device calls follow. A test usually prepares state through the
 * simulator, opens the app with seeded preferences, acts on a tile or tab, and then compares the
 * DOM with the simulator's logs. Vehicle positions go in as GCJ-02 and are expected on the map as
 * BD-09, so a separate conversion here supplies the expected marker coordinates. A stored fence or
 * a zeroed position has to be set before the app opens, while MQTT pushes have to wait until
 * openAsOwner has seen the fence topic subscribed.
 */
import type { Page } from '@playwright/test';
import { expect, SIM_URL, type SimControl, test, expectToast, toastCancels, shownToasts } from './fixtures';
import { loginAt, openAsGuest, seedPrefs } from './homeSeed';

/**
 * Kept as a string because the saved fence's carId is compared strictly; the number 2001 would not
 * match.
 */
const CAR_ID = '2001';
/**
 * Part of the MQTT topic names. It must belong to vehicle 2001, or the subscription wait in
 * openAsOwner runs into its timeout.
 */
const ECU = 'ECU0000000001';
/** Vehicle 2001 as the stand-in backend reports it (GCJ-02). */
const CAR_GCJ = { latitude: 31.230416, longitude: 121.473701 };
/**
 * The text expected for the lookup at CAR_GCJ, both as the vehicle's address and as the centre of
 * a new fence.
 */
const ADDRESS = '上海市黄浦区人民大道200号';
const FENCE_RED = '#FE5139';

/** The published GCJ-02 → BD-09 offset, written out so the test checks the app's conversion. */
function toBd09(lat: number, lng: number): { latitude: number; longitude: number } {
  // Scales degrees so that the sine and cosine corrections below repeat every 0.12 degrees (2π /
  // xPi).
  const xPi = (Math.PI * 3000) / 180;
  // The point is treated as polar coordinates around (0, 0): z is its distance, nudged by at most
  // 0.00002.
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  // Latitude is the y argument and longitude the x argument, which is why the sine below gives
  // latitude back and the cosine longitude. Swapping them would swap the results.
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
  // The constant shift dominates: 31.230416, 121.473701 becomes about 31.23635, 121.48024.
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

/**
 * Reads the position from the marker's data attributes, waiting for the marker to exist. A missing
 * attribute becomes 0, because Number(null) is 0, so it shows up as a wrong position rather than
 * an exception.
 */
async function markerAt(page: Page): Promise<{ latitude: number; longitude: number }> {
  const m = page.getByTestId('map-marker-car');
  return { latitude: Number(await m.getAttribute('data-lat')), longitude: Number(await m.getAttribute('data-lng')) };
}

/**
 * Polls instead of reading once, because the marker moves some time after a load or a push. The
 * tolerance of 0.000002 degrees is about 0.2 m, while an unconverted GCJ-02 position would be off
 * by about 0.006 degrees and fail.
 */
async function expectMarkerNear(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  // Attached is enough here; the marker may be outside the visible part of the map.
  await expect(page.getByTestId('map-marker-car')).toBeAttached();
  await expect
    .poll(async () => {
      const p = await markerAt(page);
      // The larger of the two axis errors counts, so a match in latitude cannot hide a wrong
      // longitude.
      return Math.max(Math.abs(p.latitude - at.latitude), Math.abs(p.longitude - at.longitude));
    })
    .toBeLessThan(2e-6);
}

/** The owner, logged in with vehicle 2001 stored; the app opens on the home tab. */
async function openAsOwner(page: Page, sim: SimControl) {
  // The login runs against the backend from the test, so the app starts with a session and never
  // shows its login page.
  const login = await loginAt('oauth-owner-1001', CAR_ID);
  // Must come before goto, since the app is to find the session when it starts.
  await seedPrefs(page, login.prefs);
  await page.goto('/');
  // The text may occur more than once, and a strict locator would fail on two matches; the first
  // is enough to show that the home tab is up.
  await expect(page.getByText('常用功能').first()).toBeVisible();
  // the live links are up once the vehicle's topics are subscribed
  await expect
    .poll(async () => (await sim.mqttClients()).subscribes.map((s) => s.topic), { timeout: 10_000 })
    .toContain(`XBRN/CAR/WEIXIN/ELECTRONICFENCE/${ECU}`);
  return login;
}

/**
 * Works from the home tab, where the tiles are, so tests that moved to another tab go back first.
 * hasText matches part of the text, and a title matching two tiles would make the click fail.
 */
async function openTile(page: Page, title: string) {
  await page.getByTestId('home-grid-tile').filter({ hasText: title }).click();
}

/** Makes the next vehicle details report the vehicle outside its fence. */
async function reportOutsideFence(page: Page) {
  // The trailing wildcard also covers a query string. The route stays active for the rest of the
  // page's life, so later detail requests are changed as well.
  await page.route('**/iot-device-saas-car/car/detail**', async (route) => {
    // The request still reaches the simulator, so it appears in its log and a test can count it.
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    // One field changes and the rest of the vehicle stays as the backend reported it.
    body.data.isCrossFence = 1;
    // Status and headers are taken from the real answer; json replaces the body.
    await route.fulfill({ response: res, json: body });
  });
}

/**
 * Stores a 2000 m fence around the vehicle straight from the test process, using the headers of a
 * login. It sends GCJ-02 like the app does, and callers run it before opening the app so that the
 * first load already finds the fence.
 */
async function saveFenceAtBackend(headers: Record<string, string>) {
  const r = await fetch(`${SIM_URL}/iot-device-saas-car/carelectronicfence/save`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ radius: 2000, longitude: CAR_GCJ.longitude, latitude: CAR_GCJ.latitude, carId: CAR_ID }),
  });
  // fetch resolves on HTTP error statuses too, so without this check a refused save would surface
  // later as a missing circle.
  expect(r.ok).toBeTruthy();
}

test.describe('vehicle location page', () => {
  test('shows the vehicle at its converted position with the address, follows a push and hands navigation to a map app', async ({
    page,
    sim,
  }) => {
    await openAsOwner(page, sim);
    await openTile(page, '车辆定位');
    await expect(page.getByTestId('car-location-page')).toBeVisible();
    // The first position comes from the backend, before any push.
    await expectMarkerNear(page, toBd09(CAR_GCJ.latitude, CAR_GCJ.longitude));
    await expect(page.getByTestId('location-address')).toHaveText(ADDRESS);
    await expect(page.getByTestId('location-poi')).toHaveText('人民大道120号人民广场附近');
    const lookups = await sim.requests('/map/reverse_geocoding/v3/');
    // Query values are arrays. The lookup has to name BD-09 as its coordinate type, because the
    // same numbers read as another system would give an address hundreds of metres away.
    expect(lookups.at(-1)?.query.coordtype).toEqual(['bd09ll']);

    // an MQTT vehicle push moves the marker
    await sim.publish(`XBRN/CAR/WEIXIN/${ECU}`, { dataPoint: { carLatitude: '31.2397', carLongitude: '121.4998' } });
    // The push carries GCJ-02 as strings, so the app has to parse and convert it just like the
    // stored position.
    await expectMarkerNear(page, toBd09(31.2397, 121.4998));
    // A changed address shows that the move also triggered a new lookup, not just a redrawn
    // marker.
    await expect(page.getByTestId('location-address')).toHaveText('上海市浦东新区陆家嘴环路1000号');

    await page.getByTestId('location-navigation-button').click();
    const sheet = page.getByTestId('map-app-sheet');
    for (const name of ['高德地图', '百度地图', '腾讯地图']) await expect(sheet.getByText(name)).toBeVisible();
    await sheet.getByText('百度地图').click();
    // Read after the push, so the link is compared with the place where the vehicle is now.
    const at = await markerAt(page);
    // The link is opened asynchronously, so the device log is polled. Four decimals tell the two
    // places apart: the pushed position gives latlng:31.2453, while the starting one lies near
    // 31.236.
    await expect
      .poll(async () => ((await sim.get('/device/calls?op=launcher.openUrl')) as { args: { url?: string } }[]).map((c) => c.args.url ?? ''))
      .toContainEqual(expect.stringContaining(`latlng:${at.latitude.toFixed(4)}`));
    // The poll above returns no value, so the log is read once more for the checks on the newest
    // link.
    const urls = ((await sim.get('/device/calls?op=launcher.openUrl')) as { args: { url: string } }[]).map((c) => c.args.url);
    expect(urls.at(-1)).toMatch(/^baidumap:\/\/map\/direction\?/);
    // The destination name is the address of the pushed position, percent-encoded as a URL
    // parameter needs it.
    expect(urls.at(-1)).toContain(`destination=name:${encodeURIComponent('上海市浦东新区陆家嘴环路1000号')}`);
  });

  test('turns the fence circle red after a fence alarm', async ({ page, sim }) => {
    // This login supplies the headers for the backend save; openAsOwner makes its own login for
    // the app.
    const login = await loginAt('oauth-owner-1001', CAR_ID);
    await saveFenceAtBackend(login.headers);
    await openAsOwner(page, sim);
    await openTile(page, '车辆定位');
    const circle = page.getByTestId('map-circle');
    // The normal colour is pinned down first, otherwise a circle that was red from the start would
    // pass.
    await expect(circle).toHaveAttribute('stroke', '#E9AB06');
    await expect(circle).toHaveAttribute('data-radius', '2000');

    // Installed after the page has loaded, so the first details still show the vehicle inside and
    // the colour change belongs to the alarm.
    await reportOutsideFence(page);
    // Counted before the push; counting afterwards could already include the reload that the test
    // looks for.
    const before = (await sim.requests('/iot-device-saas-car/car/detail')).length;
    await sim.publish(`XBRN/CAR/WEIXIN/ELECTRONICFENCE/${ECU}`, { is_cross_fence: 1, longitude: '121.49', latitude: '31.24' });
    await expect(circle).toHaveAttribute('stroke', FENCE_RED);
    // The alarm has to make the app fetch the details again, and that fresh answer is the one
    // reporting the crossing.
    expect((await sim.requests('/iot-device-saas-car/car/detail')).length).toBeGreaterThan(before);
  });
});

test.describe('electronic fence page', () => {
  test('switching on saves the GCJ-02 centre and the chosen radius, holds the switch for 1 s, and switching off removes it', async ({
    page,
    sim,
  }) => {
    await openAsOwner(page, sim);
    await openTile(page, '电子围栏');
    await expect(page.getByTestId('electronic-page')).toBeVisible();
    await expect(page.getByTestId('fence-centre')).toHaveText(ADDRESS);
    await expect(page.getByTestId('fence-radius')).toHaveText('1km');
    // Two steps of 1 km take the radius from 1km to 3km, a value that differs from the default and
    // so proves the choice is sent.
    await page.getByTestId('fence-radius-plus').click();
    await page.getByTestId('fence-radius-plus').click();
    await expect(page.getByTestId('fence-radius')).toHaveText('3km');

    const sw = page.getByTestId('fence-switch');
    // The wait is registered before the click and awaited after it, because a quick answer could
    // otherwise pass unseen.
    const saved = page.waitForResponse('**/carelectronicfence/save');
    await sw.click();
    await saved;
    // The hold is timed from the answer, not from the click, so a slow save cannot count toward
    // it.
    const answeredAt = Date.now();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    // On and locked at once: the new state shows while further taps are blocked.
    await expect(sw).toBeDisabled();
    // The page shows kilometres, the circle holds metres: 3km becomes 3000.
    await expect(page.getByTestId('map-circle')).toHaveAttribute('data-radius', '3000');
    // The radius cannot be changed while the fence is on, so the button is gone, not just
    // disabled.
    await expect(page.getByTestId('fence-radius-plus')).toHaveCount(0);
    await expect(sw).toBeEnabled({ timeout: 3000 });
    // The limit is 900 ms rather than 1000 because the test notices the answer a little after it
    // was sent, which shortens the measured hold.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(900);

    const [save] = await sim.requests('/iot-device-saas-car/carelectronicfence/save');
    const body = save.json as Record<string, number | string>;
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as the set; an extra field fails too.
    expect(Object.keys(body)).toEqual(['radius', 'longitude', 'latitude', 'carId']);
    expect(body.radius).toBe(3000);
    expect(body.carId).toBe(CAR_ID);
    // 0.00001 degrees is about 1 m, which leaves room for conversion error. Sending the map's own
    // BD-09 centre would miss by about 0.006.
    expect(Math.abs(Number(body.latitude) - CAR_GCJ.latitude)).toBeLessThan(1e-5);
    expect(Math.abs(Number(body.longitude) - CAR_GCJ.longitude)).toBeLessThan(1e-5);

    // Possible because the switch was seen enabled again above; a click during the hold would have
    // to wait.
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('map-circle')).toHaveCount(0);
    // The switch and the circle may change before the request is logged, so the count is polled.
    await expect.poll(async () => (await sim.requests('/iot-device-saas-car/carelectronicfence/remove')).length).toBe(1);
    const [remove] = await sim.requests('/iot-device-saas-car/carelectronicfence/remove');
    // Removal goes out as a multipart form with the single field ids, unlike the save, which is
    // JSON.
    expect(remove.bodyKind).toBe('multipart');
    expect(Object.keys(remove.fields ?? {})).toEqual(['ids']);
    // The test does not know the id of the new fence, so it checks that the first value is not
    // blank.
    expect(remove.fields?.ids?.[0]).toMatch(/\S/);
    // The switch has to become usable again after switching off as well.
    await expect(sw).toBeEnabled({ timeout: 3000 });
  });

  test('switching on a circle larger than the view zooms out to the whole circle above the card', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    await openTile(page, '电子围栏');
    // Waits for the centre's address, so the fence is switched on around a known position.
    await expect(page.getByTestId('fence-centre')).toHaveText(ADDRESS);
    await page.getByTestId('fence-radius-plus').click();
    await expect(page.getByTestId('fence-radius')).toHaveText('2km');
    await page.getByTestId('fence-switch').click();
    const circle = page.getByTestId('map-circle');
    await expect(circle).toHaveAttribute('data-radius', '2000');
    // boundingBox gives null for an element that is not visible. The zero box then fails the width
    // check below instead of throwing.
    const box = async (testId: string) => (await page.getByTestId(testId).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const view = await box('map-view');
    const card = await box('fence-card');
    const c = await box('map-circle');
    // A lower limit on size: zooming out far enough to make the circle tiny would satisfy the edge
    // checks below but not this one.
    expect(c.width).toBeGreaterThan(view.width / 4);
    expect(c.x).toBeGreaterThanOrEqual(view.x);
    expect(c.x + c.width).toBeLessThanOrEqual(view.x + view.width);
    expect(c.y).toBeGreaterThanOrEqual(view.y);
    // The bottom limit is the top edge of the card, not of the view, because the card covers the
    // lower part of the map.
    expect(c.y + c.height).toBeLessThanOrEqual(card.y);
  });

  test('a failed save puts the switch and the circle back and says so once', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    await openTile(page, '电子围栏');
    // The fault replaces one answer with a refusal in the body. It is armed once the page is open,
    // and a second save would reach the normal backend again.
    await sim.fault({ path: '/iot-device-saas-car/carelectronicfence/save', json: { code: 400, success: false, msg: '围栏保存失败' }, times: 1 });
    const sw = page.getByTestId('fence-switch');
    await sw.click();
    await expectToast(page, '围栏保存失败');
    // The switch must end up off: the fence was not stored, so leaving it on would show a fence
    // that does not exist.
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('map-circle')).toHaveCount(0);
    // The radius buttons are hidden while a fence is on, so their return shows that the page is
    // editable again.
    await expect(page.getByTestId('fence-radius-plus')).toBeVisible();
    // Exactly one toast element, so the failure is not reported both by a general handler and by
    // the page.
    await expect(page.getByTestId('app-toast')).toHaveCount(1);
    await expect(sw).toBeEnabled({ timeout: 3000 });
  });
});

test.describe('fence refusals', () => {
  test('a guest on the fence page may set the radius; the switch is refused over a cleared toast and nothing is saved', async ({ page, sim }) => {
    await openAsGuest(page, '2003');
    await openTile(page, '电子围栏');
    await expect(page.getByTestId('electronic-page')).toBeVisible();
    await expect(page.getByTestId('fence-radius')).toHaveText('1km');
    // Up twice and down once: 1km, 2km, 3km, 2km. Both buttons therefore work for a guest.
    await page.getByTestId('fence-radius-plus').click();
    await page.getByTestId('fence-radius-plus').click();
    await page.getByTestId('fence-radius-minus').click();
    await expect(page.getByTestId('fence-radius')).toHaveText('2km');
    // Checked before the switch is touched, so a refusal caused by the radius buttons cannot be
    // mistaken for the expected one.
    expect(await shownToasts(page)).not.toContain('当前为游客模式，不支持该操作');

    // Cancels add up over the test, so the count is compared before and after the tap rather than
    // with a fixed number.
    const cancelsBefore = (await toastCancels(page)).length;
    await page.getByTestId('fence-switch').click();
    await expectToast(page, '当前为游客模式，不支持该操作');
    expect((await toastCancels(page)).length).toBeGreaterThan(cancelsBefore);
    await expect(page.getByTestId('fence-switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('map-circle')).toHaveCount(0);
    // The refusal has to happen in the app; even a request that the backend would turn down counts
    // as a failure.
    expect(await sim.requests('/iot-device-saas-car/carelectronicfence/save')).toEqual([]);
  });

  test('the map tab\'s card refuses a fence around no position over a cleared toast', async ({ page, sim }) => {
    // Latitude and longitude 0 are treated as no position at all. This is set before the app
    // opens, so it never sees a valid one.
    await sim.post('/home/car', { id: CAR_ID, latitude: 0, longitude: 0 });
    await openAsOwner(page, sim);
    await page.getByRole('tab', { name: '地图' }).click();
    await page.getByTestId('map-fence-button').click();
    const sw = page.getByTestId('fence-switch');
    // The second round shows that a refused tap leaves the switch usable and is answered again,
    // with the toast count rising from 1 to 2.
    for (const times of [1, 2]) {
      const cancelsBefore = (await toastCancels(page)).length;
      await sw.click();
      await expectToast(page, '暂无车辆位置', { times });
      expect((await toastCancels(page)).length).toBeGreaterThan(cancelsBefore);
    }
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(await sim.requests('/iot-device-saas-car/carelectronicfence/save')).toEqual([]);
  });
});

test.describe('map tab', () => {
  test('shows the vehicle with its address and age, and a fence alarm turns the circle red while the tab is selected', async ({ page, sim }) => {
    const login = await loginAt('oauth-owner-1001', CAR_ID);
    await saveFenceAtBackend(login.headers);
    await openAsOwner(page, sim);
    // The tab is selected before the alarm, so the change has to reach a map that is already on
    // screen.
    await page.getByRole('tab', { name: '地图' }).click();
    await expectMarkerNear(page, toBd09(CAR_GCJ.latitude, CAR_GCJ.longitude));
    await expect(page.getByTestId('map-address')).toHaveText(ADDRESS);
    await expect(page.getByTestId('map-minutes')).toHaveText('刚刚');
    const circle = page.getByTestId('map-circle');
    await expect(circle).toHaveAttribute('stroke', '#E9AB06');

    await reportOutsideFence(page);
    await sim.publish(`XBRN/CAR/WEIXIN/ELECTRONICFENCE/${ECU}`, { is_cross_fence: 1, longitude: '121.49', latitude: '31.24' });
    await expect(circle).toHaveAttribute('stroke', FENCE_RED);

    // the fence card of the tab edits the same fence
    await page.getByTestId('map-fence-button').click();
    // The card starts from the stored fence, so its switch is already on without any action here.
    await expect(page.getByTestId('fence-switch')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('fence-card-close').click();
    // Closing the fence card brings back the card with the vehicle's address.
    await expect(page.getByTestId('map-info-card')).toBeVisible();
  });
});

/** The map tiles the page shows that have finished loading, with their picture width and address. */
async function loadedTiles(page: Page): Promise<{ src: string; width: number }[]> {
  // Leaflet adds this class once a tile image has loaded. evaluateAll does not wait for elements
  // and gives an empty list when there are none, so callers poll. naturalWidth is the size of the
  // picture itself, not its displayed size.
  return page
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => ({ src: i.src, width: i.naturalWidth })));
}

/** What the loaded tiles draw, read from the same tiles' SVG form: the districts' shapes (by name), their fills and the names written. */
async function drawnShapes(page: Page, tiles: { src: string }[]) {
  // Sets, because one district usually spans several tiles and would otherwise be listed
  // repeatedly.
  const districts = new Set<string>();
  const fills = new Set<string>();
  const names = new Set<string>();
  for (const t of tiles) {
    // Swaps the extension and keeps the query, so y.png?style=satellite is read as
    // y.svg?style=satellite and the colours belong to the style on screen.
    const svg = await (await page.request.get(t.src.replace(/\.png\?/, '.svg?'))).text();
    // The pattern needs data-district directly followed by fill; a path written in another
    // attribute order would be skipped without an error.
    for (const m of svg.matchAll(/<path data-district="([^"]+)" fill="([^"]+)"/g)) {
      districts.add(m[1]);
      fills.add(m[2]);
    }
    for (const m of svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)) names.add(m[1]);
  }
  // Districts are sorted so that two map styles can be compared whatever order their tiles loaded
  // in.
  return { districts: [...districts].sort(), fills, names: [...names] };
}

test.describe('base map', () => {
  test('the map tab shows tiles of the map service around the vehicle; the view button switches them to satellite', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    await page.getByRole('tab', { name: '地图' }).click();
    await expectMarkerNear(page, toBd09(CAR_GCJ.latitude, CAR_GCJ.longitude));
    await expect.poll(async () => (await loadedTiles(page)).length).toBeGreaterThanOrEqual(4);
    for (const t of await loadedTiles(page)) {
      // Anchored at both ends: the tile must come from the simulator, at zoom 15, with the style
      // as its sole parameter.
      expect(t.src).toMatch(new RegExp(`^${SIM_URL}/map/tiles/15/\\d+/\\d+\\.png\\?style=normal$`));
      expect(t.width).toBe(256);
    }
    // Without a path the whole request log comes back, so tile requests are picked out by prefix.
    const served = (await sim.requests()).filter((r) => r.path.startsWith('/map/tiles/'));
    expect(served.length).toBeGreaterThanOrEqual(4);
    expect(served.every((r) => r.status === 200)).toBe(true);
    // The marker stands on a loaded tile.
    const marker = await page.getByTestId('map-marker-car').boundingBox();
    // Takes the centre of the marker's box and looks for a loaded tile beneath it. Both
    // measurements are relative to the viewport, so they can be compared directly.
    const under = await page.locator('img.leaflet-tile-loaded').evaluateAll(
      (imgs, at) =>
        imgs.some((i) => {
          const r = i.getBoundingClientRect();
          // Left and top edges are included, right and bottom are not, so a point on the seam
          // between two tiles belongs to one of them.
          return at.x >= r.left && at.x < r.right && at.y >= r.top && at.y < r.bottom;
        }),
      { x: (marker?.x ?? 0) + (marker?.width ?? 0) / 2, y: (marker?.y ?? 0) + (marker?.height ?? 0) / 2 },
    );
    expect(under).toBe(true);
    // At the opening zoom the tiles show the city: the districts around the vehicle, each filled, and a
    // district's name within the view.
    const normal = await drawnShapes(page, await loadedTiles(page));
    expect(normal.districts).toContain('黄浦区');
    expect(normal.fills.size).toBeGreaterThan(1);
    expect(normal.names).toContain('黄浦区');

    await page.getByTestId('map-btn-view').click();
    await expect(page.getByTestId('map-view')).toHaveAttribute('data-map-type', 'satellite');
    await expect.poll(async () => (await loadedTiles(page)).filter((t) => t.src.endsWith('style=satellite')).length).toBeGreaterThanOrEqual(4);
    // The old tiles must be gone before the shapes are read, or their fills would mix with the
    // satellite ones.
    await expect.poll(async () => (await loadedTiles(page)).filter((t) => t.src.endsWith('style=normal')).length).toBe(0);
    // the same shapes in the satellite's own colours
    const satellite = await drawnShapes(page, await loadedTiles(page));
    // Equal districts show that the style changed while the map stayed on the same area.
    expect(satellite.districts).toEqual(normal.districts);
    // Not one colour may be shared, so a single tile left in the normal style would fail the test.
    expect([...satellite.fills].some((f) => normal.fills.has(f))).toBe(false);
  });
});

test.describe('navigation without a vehicle position', () => {
  test('"开始导航" on the map tab and the location page says "暂无车辆位置" and opens no map app', async ({ page, sim }) => {
    await sim.post('/home/car', { id: CAR_ID, latitude: 0, longitude: 0 });
    await openAsOwner(page, sim);
    await page.getByRole('tab', { name: '地图' }).click();
    await expect(page.getByTestId('map-info-card')).toBeVisible();
    await page.getByTestId('map-navigation-button').click();
    await expectToast(page, '暂无车辆位置');
    // No marker may appear at 0, 0 either.
    await expect(page.getByTestId('map-marker-car')).toHaveCount(0);
    await expect(page.getByTestId('map-app-sheet')).toHaveCount(0);

    await page.getByRole('tab', { name: '首页' }).click();
    await openTile(page, '车辆定位');
    await expect(page.getByTestId('car-location-page')).toBeVisible();
    await page.getByTestId('location-navigation-button').click();
    // Toasts are counted over the whole test: the first came from the map tab, this is the second.
    await expectToast(page, '暂无车辆位置', { times: 2 });
    await expect(page.getByTestId('map-app-sheet')).toHaveCount(0);
    // The refusal comes before the app even asks the device which map apps are installed.
    expect(await sim.get('/device/calls?op=launcher.installedMapApps')).toEqual([]);
    expect(await sim.get('/device/calls?op=launcher.openUrl')).toEqual([]);
  });
});

test.describe('navigation on a double tap', () => {
  test('"开始导航" tapped twice on the map tab and the location page opens one map-app sheet', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    await page.getByRole('tab', { name: '地图' }).click();
    // Without a known position the button answers with a toast, so the test waits for the marker
    // before tapping.
    await expect(page.getByTestId('map-marker-car')).toBeAttached();
    const sheet = page.getByTestId('map-app-sheet');
    await page.getByTestId('map-navigation-button').dblclick();
    // A second sheet from the second tap would make this count 2.
    await expect(sheet).toHaveCount(1);
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);

    await page.getByRole('tab', { name: '首页' }).click();
    await openTile(page, '车辆定位');
    await expect(page.getByTestId('map-marker-car')).toBeAttached();
    await page.getByTestId('location-navigation-button').dblclick();
    await expect(sheet).toHaveCount(1);
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
    // one lookup of the installed map apps per double tap
    expect(await sim.get('/device/calls?op=launcher.installedMapApps')).toHaveLength(2);
  });
});

test.describe('a vehicle shared to the user', () => {
  // The two cases differ in key 1 alone, so the vehicle's visibility hangs on that key. The second
  // value is the expected outcome, not something sent to the app.
  for (const [keys, granted] of [
    ['2', false],
    ['1,2', true],
  ] as const) {
    test(`with the keys "${keys}" the map tab and the location page ${granted ? 'show' : 'hide'} the vehicle`, async ({ page, sim }) => {
      const owner = await loginAt('oauth-owner-1001', CAR_ID);
      // The owner really has a fence, so a missing circle for the receiver means it was withheld,
      // not that there was nothing to draw.
      await saveFenceAtBackend(owner.headers);
      const { oauthId } = (await sim.post('/home/receiver', { carId: CAR_ID, controlPermission: keys })) as { oauthId: string };
      const { prefs } = await loginAt(oauthId, CAR_ID);
      // The same keys go to the backend and into the app's stored preferences, so both sides agree
      // on what was shared.
      await seedPrefs(page, { ...prefs, SHARE_PERMISSION_LIST: keys });
      await page.goto('/');
      await expect(page.getByTestId('home-page').getByTestId('car-nickname')).toHaveText('小黑');
      const details = async () => (await sim.requests('/iot-device-saas-car/car/detail')).length;
      // The home page may already have loaded details, so later counts are compared with this
      // starting value.
      const before = await details();

      await page.getByRole('tab', { name: '地图' }).click();
      await expect(page.getByTestId('map-user-location')).toBeAttached();
      // The tab has asked for the vehicle again; without this wait the absence checks below could
      // pass just because nothing had been requested yet.
      await expect.poll(details).toBeGreaterThan(before);
      if (granted) {
        await expectMarkerNear(page, toBd09(CAR_GCJ.latitude, CAR_GCJ.longitude));
        await expect(page.getByTestId('map-address')).toHaveText(ADDRESS);
        await expect(page.getByTestId('map-navigation-button')).toBeVisible();
      } else {
        await expect(page.getByTestId('map-info-card')).toBeVisible();
        // The card stays but its address is empty, whereas the location page drops its address
        // card altogether.
        await expect(page.getByTestId('map-address')).toHaveText('');
        await expect(page.getByTestId('map-poi')).toHaveText('');
        await expect(page.getByTestId('map-navigation-button')).toHaveCount(0);
        await expect(page.getByTestId('map-marker-car')).toHaveCount(0);
        await expect(page.getByTestId('map-circle')).toHaveCount(0);
      }
      // the fence stays the owner's either way
      await expect(page.getByTestId('map-fence-button')).toHaveCount(0);

      await page.getByRole('tab', { name: '首页' }).click();
      // Opens the page by name through the app's global object instead of a tile. void drops the
      // returned promise, so evaluate does not wait for it and the next line has to.
      await page.evaluate(() => void (window as unknown as { __orvalent: { push(name: string): Promise<unknown> } }).__orvalent.push('carLocation'));
      await expect(page.getByTestId('car-location-page')).toBeVisible();
      // Looks inside this page, so a map with the same test id elsewhere in the DOM cannot satisfy
      // the check.
      await expect(page.getByTestId('car-location-page').getByTestId('map-user-location')).toBeAttached();
      if (granted) {
        await expect(page.getByTestId('location-address')).toHaveText(ADDRESS);
        await expect(page.getByTestId('car-location-page').getByTestId('map-marker-car')).toBeAttached();
      } else {
        // One request was already counted for the map tab, so the total must now exceed that: from
        // 1 before, at least 3.
        await expect.poll(details).toBeGreaterThan(before + 1);
        await expect(page.getByTestId('location-address-card')).toHaveCount(0);
        await expect(page.getByTestId('location-navigation-button')).toHaveCount(0);
        await expect(page.getByTestId('car-location-page').getByTestId('map-marker-car')).toHaveCount(0);
        await expect(page.getByTestId('car-location-page').getByTestId('map-circle')).toHaveCount(0);
      }
    });
  }
});
