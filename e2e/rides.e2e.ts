/*
 * Covers the riding records, the trajectory of one ride, and the odometer, voltage and fuel
 * charts, all reached from the vehicle condition tab. Rides and faults are planted in the
 * simulator before the page that reads them opens; afterwards its request log shows what the app
 * asked for. Visible text is checked through test ids, while bars and grid lines exist only as
 * canvas pixels and are measured by reading the bitmap. The demo-ride test joins both: it sums the
 * distances shown for a day and compares them with the height of that day's bar.
 */
import type { Page } from '@playwright/test';
import { expect, type SimControl, test, expectToast } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';

const CAR_ID = '2001';
const LIST = '/iot-device-saas-car/carrunlocus/page';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, so the day agrees with the browser's only while both run in the
 * same time zone.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dayTitle = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;

/** The owner with vehicle 2001 stored, on the vehicle condition tab. */
async function openCarTab(page: Page) {
  const login = await loginAt('oauth-owner-1001', CAR_ID);
  await seedPrefs(page, login.prefs);
  await page.goto('/');
  await expect(page.getByTestId('home-car-common')).toBeVisible();
  await page.getByRole('tab', { name: '车况' }).click();
}

async function openService(page: Page, title: string) {
  await page.getByTestId('car-service-row').filter({ hasText: title }).click();
}

/** The figures of the trajectory page's summary, once its detail has arrived. */
async function readTrajectory(page: Page) {
  const trajectory = page.getByTestId('cycling-trajectory-page');
  // This wait has to come first: the reads below take the text once and do not retry, so they
  // would pick up cells that are still empty.
  await expect(trajectory.getByTestId('trajectory-end-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const cell = async (label: string) => (await trajectory.locator(`[data-label="${label}"]`).getByTestId('trajectory-cell-value').textContent()) ?? '';
  // The seconds part is optional: "41分40秒" gives 41 x 60 + 40 = 2500, and "12分" gives 720. Text of
  // another form leaves `minutes` undefined and the result NaN, which fails the caller's
  // comparisons.
  const [, minutes, seconds] = /^(\d+)分(?:(\d+)秒)?$/.exec(await cell('驾驶时长')) ?? [];
  return {
    start: (await trajectory.getByTestId('trajectory-start-time').textContent()) ?? '',
    end: (await trajectory.getByTestId('trajectory-end-time').textContent()) ?? '',
    km: Number(await cell('行驶里程')),
    seconds: Number(minutes) * 60 + Number(seconds ?? 0),
    fuel: Number(await cell('燃油油耗')),
    topSpeed: Number(await cell('最高车速')),
    averageSpeed: Number(await cell('平均车速')),
    averageOil: Number(await cell('平均油耗')),
  };
}

async function seedRides(sim: SimControl) {
  const today = new Date();
  const yesterday = new Date(today.getTime() - 86_400_000);
  // Three rides today and one yesterday: enough to show order within a day, and a day block that
  // vanishes with its only ride.
  await sim.post('/rides', {
    carId: CAR_ID,
    rides: [
      { id: '6101', createTime: `${dayText(today)} 09:30:00`, startAddress: '外滩', endAddress: '世纪公园', mileage: 12.5 },
      { id: '6102', createTime: `${dayText(today)} 08:15:00`, startAddress: '静安寺', endAddress: '徐家汇' },
      { id: '6103', createTime: `${dayText(today)} 07:05:00`, startAddress: '虹桥', endAddress: '中山公园' },
      { id: '6104', createTime: `${dayText(yesterday)} 20:00:00`, startAddress: '五角场', endAddress: '人民广场' },
    ],
  });
  return { today, yesterday };
}

test.describe('riding records', () => {
  test('lists the rides by day from the condition tab and deletes one after the confirmation', async ({ page, sim }) => {
    const { today, yesterday } = await seedRides(sim);
    await openCarTab(page);
    await openService(page, '骑行记录');
    const records = page.getByTestId('cycling-record-page');
    await expect(records.getByText('骑行记录')).toBeVisible();
    const days = records.getByTestId('ride-day');
    await expect(days).toHaveCount(2);
    await expect(records.getByTestId('ride-day-title')).toHaveText([dayTitle(today), dayTitle(yesterday)]);
    const first = days.nth(0);
    await expect(first.getByTestId('ride-time')).toHaveText(['09:30:00', '08:15:00', '07:05:00']);
    await expect(first.getByTestId('ride-start-address')).toHaveText(['外滩', '静安寺', '虹桥']);
    // Dashes join neighbouring rides, so three rides have two and a single ride has none.
    await expect(first.getByTestId('ride-timeline-dash')).toHaveCount(2);
    await expect(days.nth(1).getByTestId('ride-timeline-dash')).toHaveCount(0);
    const asked = await sim.requests(LIST);
    // Query values are arrays because a key may repeat. One request is expected, for page 1 of 20
    // rides, newest first.
    expect(asked.map((r) => [r.query.carId, r.query.current, r.query.size, r.query.descs])).toEqual([[['2001'], ['1'], ['20'], ['create_time']]]);

    // Deleting the only ride of yesterday drops its block.
    await days.nth(1).getByTestId('ride-delete').click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog.getByText('删除后将无法查看该骑行记录，确认删除么？')).toBeVisible();
    await expect(dialog.getByText('提示')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '删除成功');
    await expect(days).toHaveCount(1);
    const removed = await sim.requests('/iot-device-saas-car/carrunlocus/remove');
    expect(removed.map((r) => r.query.ids)).toEqual([['6104']]);
    // The deletion is followed by a fresh load of page 1, hence two identical entries.
    expect((await sim.requests(LIST)).map((r) => r.query.current)).toEqual([['1'], ['1']]);

    // Cancelling sends nothing.
    await first.getByTestId('ride-delete').first().click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Still the one removal from above, so the cancelled dialog added none.
    expect(await sim.requests('/iot-device-saas-car/carrunlocus/remove')).toHaveLength(1);
  });

  test('"骑行记录" tapped twice opens one riding-record page, and one step back leads to the tab', async ({ page, sim }) => {
    await seedRides(sim);
    await openCarTab(page);
    // the page's code arrives late, as on a slow first open
    await page.route('**/assets/CyclingRecordPage-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page.getByTestId('car-service-row').filter({ hasText: '骑行记录' }).dblclick();
    await expect(page.getByTestId('ride-day')).toHaveCount(2);
    await expect(page.getByTestId('cycling-record-page')).toHaveCount(1);
    // A second page stacked on the first would have loaded the list again.
    expect(await sim.requests(LIST)).toHaveLength(1);
    // One step back must reach the tab; a duplicate page would still be in the way.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cycling-record-page')).toHaveCount(0);
    await expect(page.getByTestId('car-service-row').filter({ hasText: '骑行记录' })).toBeVisible();
  });

  test('a vehicle without rides shows "暂无数据"', async ({ page, sim }) => {
    await sim.post('/rides', { carId: CAR_ID, rides: [] });
    await openCarTab(page);
    await openService(page, '骑行记录');
    await expect(page.getByTestId('cycling-record-page').getByText('暂无数据')).toBeVisible();
    // The loading overlay must also go away when the answer is empty.
    await expect(page.getByTestId('progress-barrier')).toHaveCount(0);
  });

  test('a ride opens its trajectory: the track with start and end markers, and the summary', async ({ page, sim }) => {
    await seedRides(sim);
    await openCarTab(page);
    await openService(page, '骑行记录');
    await page.getByTestId('ride-box').first().click();
    const trajectory = page.getByTestId('cycling-trajectory-page');
    await expect(trajectory.getByText('骑行轨迹')).toBeVisible();
    await expect(trajectory.getByTestId('trajectory-start-address')).toHaveText('外滩');
    await expect(trajectory.getByTestId('trajectory-end-address')).toHaveText('世纪公园');
    await expect(trajectory.getByTestId('trajectory-start-time')).toHaveText(/^\d{4}-\d\d-\d\d 09:30:00$/);
    await expect(trajectory.locator('[data-label="行驶里程"]').getByTestId('trajectory-cell-value')).toHaveText('12.5');
    const ride = await readTrajectory(page);
    expect(ride.km).toBe(12.5);
    // a fix every 5 seconds of the ride, from its start to its end
    await expect(trajectory.getByTestId('map-polyline')).toHaveAttribute('data-points', String(Math.ceil(ride.seconds / 5) + 1));
    await expect(trajectory.getByTestId('map-marker-start')).toBeVisible();
    await expect(trajectory.getByTestId('map-marker-end')).toBeVisible();
    expect((await sim.requests('/iot-device-saas-car/carrunlocus/getLocus')).map((r) => r.query.id)).toEqual([['6101']]);

    await trajectory.getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByTestId('cycling-record-page')).toBeVisible();
  });

  test("the demo rides add up: each ride's figures follow its distance, and a day's rides make its bar on the mileage chart", async ({ page }) => {
    await openCarTab(page);
    await openService(page, '骑行记录');
    const records = page.getByTestId('cycling-record-page');
    const newestDay = records.getByTestId('ride-day').first();
    // `count()` and `allTextContents()` below do not wait, so the list must have been drawn by
    // now.
    await expect(newestDay.getByTestId('ride-box').first()).toBeVisible();
    const title = (await newestDay.getByTestId('ride-day-title').textContent()) ?? '';
    // The date in the title is reused twice: to build each expected start time, and to find the
    // day's bar on the chart.
    const [, y, m, d] = /^(\d{4})年(\d\d)月(\d\d)日/.exec(title) ?? [];
    const count = await newestDay.getByTestId('ride-box').count();
    const times = await newestDay.getByTestId('ride-time').allTextContents();
    let dayKm = 0;
    let previousStart = '';
    for (let i = 0; i < count; i++) {
      await newestDay.getByTestId('ride-box').nth(i).click();
      const ride = await readTrajectory(page);
      // what the list shows is when the ride set off
      expect(ride.start).toBe(`${y}-${m}-${d} ${times[i]}`);
      // With the "T" in place both strings parse as local time, and their difference must equal
      // the displayed duration to the second.
      expect(Date.parse(ride.end.replace(' ', 'T')) - Date.parse(ride.start.replace(' ', 'T'))).toBe(ride.seconds * 1000);
      expect(ride.averageSpeed).toBeCloseTo(ride.km / (ride.seconds / 3600), 0);
      // Tighter than the check above, which allows almost 0.5. Rounding to one decimal can shift a
      // value by 0.05: 12.5 km in 2400 seconds is 18.75 km/h and may show as 18.8.
      expect(Math.abs(ride.averageSpeed - ride.km / (ride.seconds / 3600))).toBeLessThanOrEqual(0.06);
      expect(ride.topSpeed).toBeGreaterThan(ride.averageSpeed);
      // Litres per 100 km: 0.3 L over 12 km gives 2.5. The margin absorbs rounding in the
      // displayed figures.
      expect(Math.abs(ride.averageOil - (ride.fuel / ride.km) * 100)).toBeLessThanOrEqual(0.15);
      // newest first, and one ride ends before the next sets off
      if (previousStart) expect(ride.end < previousStart).toBe(true);
      previousStart = ride.start;
      dayKm += ride.km;
      // Back to the list before the next pass, since the next ride box is clicked there.
      await page.getByTestId('cycling-trajectory-page').getByRole('button', { name: '返回上一页' }).click();
      await expect(records).toBeVisible();
    }
    await records.getByRole('button', { name: '返回上一页' }).click();

    // The week's bars end today: the day's bar stands as high as its rides' sum.
    await openService(page, '仪表里程');
    const area = page.getByTestId('odometer-page').getByTestId('mile-chart-area');
    await expect(area.getByTestId('echart')).toHaveAttribute('data-ready', 'true');
    // The topmost label is the value of the top grid line. It turns a bar's fraction into
    // kilometres: 0.4 of an axis of 50 is 20 km.
    const max = Number(await area.getByTestId('chart-label').first().textContent());
    const today = new Date();
    // Midnight to midnight, rounded because a day with a clock change has 23 or 25 hours: 23 / 24
    // still rounds to 1. The newest ride may be from an earlier day, so its bar need not be the
    // last.
    const daysBack = Math.round((new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - new Date(Number(y), Number(m) - 1, Number(d)).getTime()) / 86_400_000);
    // `barHeight` takes the first and last grid row as its scale, so all six must be drawn before
    // it measures.
    await expect.poll(async () => (await gridLineRows(area)).length).toBe(6);
    // polled: the bars grow into place
    const { pixel } = await barHeight(area, 6 - daysBack, 7);
    // Seven bars have indices 0 to 6 with today at 6, so a day two days back is bar 4. `max *
    // pixel` is the distance one canvas pixel stands for, and three of them are allowed: with an
    // axis of 50 over 200 pixels that is 0.75 km.
    await expect.poll(async () => Math.abs((await barHeight(area, 6 - daysBack, 7)).fraction * max - dayKm)).toBeLessThanOrEqual(max * pixel * 3);
  });

  test('a track point without coordinates is left out: the line, its markers and the view take the others only', async ({ page, sim }) => {
    // Two of the five points lack a position, one only its longitude and the other both values.
    // They lie in the middle, so leaving them out must not cut the line short.
    await sim.post('/rides', {
      carId: CAR_ID,
      rides: [
        {
          id: '6201',
          hoursAgo: 1,
          locus: [
            { carLatitude: 31.23, carLongitude: 121.47 },
            { carLatitude: 31.235, carLongitude: 121.475 },
            { carLatitude: 31.24 },
            {},
            { carLatitude: 31.245, carLongitude: 121.485 },
          ],
        },
      ],
    });
    await openCarTab(page);
    await openService(page, '骑行记录');
    await page.getByTestId('ride-box').first().click();
    const trajectory = page.getByTestId('cycling-trajectory-page');
    await expect(trajectory.getByTestId('map-polyline')).toHaveAttribute('data-points', '3');
    // The markers sit on the first and the last point with a position (BD-09 of those GCJ-02 points).
    const lat = async (id: string) => Number(await trajectory.getByTestId(id).getAttribute('data-lat'));
    // Two digits means within 0.005, less than the shift of about 0.006 between the coordinate
    // systems. An unconverted 31.23 would therefore fail against 31.236.
    expect(await lat('map-marker-start')).toBeCloseTo(31.236, 2);
    expect(await lat('map-marker-end')).toBeCloseTo(31.251, 2);
    // The view is fitted to the ride, not stretched to (0, 0).
    const map = trajectory.getByTestId('map-view');
    // A point taken as (0, 0) would pull the centre far south of the ride, to about 15.6. The
    // centre is polled because the map is fitted after it appears.
    await expect.poll(async () => Number(await map.getAttribute('data-center-lat'))).toBeGreaterThan(31.2);
    expect(Number(await map.getAttribute('data-center-lat'))).toBeLessThan(31.3);
    const zoom = Number(await map.getAttribute('data-zoom'));
    expect(zoom).toBeGreaterThanOrEqual(13);
    expect(zoom).toBeLessThan(18);
  });
});

/**
 * The order matters: tests pick mileage by index 0 and speed by index 2.
 */
const CHART_PATHS = ['getTotalMileageCount', 'getSurpluOilCount', 'getCarSpeedCount'].map((n) => `/iot-device-saas-car/car/data/${n}`);

async function chartQueries(sim: SimControl, path: string) {
  // Takes the first value of each key. A key that was not sent becomes undefined and shows up in
  // the comparison instead of throwing.
  return (await sim.requests(path)).map((r) => ({ carId: r.query.carId?.[0], dimension: r.query.dimension?.[0], count: r.query.count?.[0], endTime: r.query.endTime?.[0] }));
}

/** Whether the chart's scroll view has reached its right end. */
async function scrolledToEnd(area: ReturnType<Page['getByTestId']>) {
  // Content that fits its view would count as being at the end, with both sides 0, so real
  // overflow is required first. One pixel of slack allows for fractional scroll positions.
  return area.getByTestId('chart-scroller').evaluate((el) => el.scrollWidth > el.clientWidth && Math.abs(el.scrollLeft - (el.scrollWidth - el.clientWidth)) <= 1);
}

test.describe('odometer and its charts', () => {
  test('shows the meters and a week of charts; "近1月" asks for 30 days and scrolls the wide charts to their end', async ({ page, sim }) => {
    await openCarTab(page);
    await openService(page, '仪表里程');
    const odo = page.getByTestId('odometer-page');
    await expect(odo.getByText('里程表', { exact: true })).toBeVisible();
    await expect(odo.getByTestId('meter-label')).toHaveText(['仪表里程(km)', '总平均速度(km/h)', '短距离里程表TM(km)', '短距离里程表TA(km)']);
    await expect(odo.getByTestId('meter-value').nth(2)).toHaveText('120.5');
    await expect(odo.getByTestId('meter-value').nth(3)).toHaveText('33.2');
    await expect(odo.getByRole('tab', { name: '近1周' })).toHaveAttribute('aria-selected', 'true');
    for (const [id, title, unit] of [
      ['mile-chart', '行驶里程', '单位：km'],
      ['oil-chart', '燃油油耗', '单位：L'],
      ['speed-chart', '行驶速度', '单位：km/h'],
    ]) {
      await expect(odo.getByTestId(id).getByText(title)).toBeVisible();
      await expect(odo.getByTestId(id).getByText(unit)).toBeVisible();
    }
    await expect(odo.getByTestId('speed-chart').getByText('最高车速')).toBeVisible();
    // The stand-in rides 9 to 25 km a weekday and 35 to 90 km at the weekend, on at most 3.4 L a day.
    await expect(odo.getByTestId('mile-chart').getByTestId('chart-label')).toHaveText([/^(50|100)$/, /^(40|80)$/, /^(30|60)$/, /^(20|40)$/, /^(10|20)$/, '0']);
    await expect(odo.getByTestId('oil-chart').getByTestId('chart-label')).toHaveText(['5', '4', '3', '2', '1', '0']);
    await expect(odo.getByTestId('speed-chart').getByTestId('chart-label')).toHaveText(['150', '120', '90', '60', '30', '0']);
    await expect(odo.getByTestId('mile-chart').getByTestId('echart')).toHaveAttribute('data-ready', 'true');
    for (const path of CHART_PATHS) {
      const q = await chartQueries(sim, path);
      // Opening the page must load each chart exactly once.
      expect(q).toHaveLength(1);
      expect(q[0]).toMatchObject({ carId: '2001', dimension: '2', count: '7' });
      expect(q[0].endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }

    await odo.getByRole('tab', { name: '近1月' }).click();
    await expect(odo.getByRole('tab', { name: '近1月' })).toHaveAttribute('aria-selected', 'true');
    // Exactly one more request per chart: switching the range must neither repeat the week nor ask
    // twice for the month.
    await expect.poll(async () => (await chartQueries(sim, CHART_PATHS[2])).map((q) => q.count)).toEqual(['7', '30']);
    for (const path of CHART_PATHS) expect((await chartQueries(sim, path)).map((q) => q.count)).toEqual(['7', '30']);
    for (const id of ['mile-chart-area', 'oil-chart-area', 'speed-chart-area']) {
      // Thirty days at 50 units each, wider than the view, which is what makes scrolling to the
      // end necessary.
      await expect(odo.getByTestId(id)).toHaveAttribute('data-content-width', '1500');
    }
    await expect.poll(() => scrolledToEnd(odo.getByTestId('mile-chart-area')), { timeout: 5000 }).toBe(true);
    await expect.poll(() => scrolledToEnd(odo.getByTestId('speed-chart-area')), { timeout: 5000 }).toBe(true);
  });
});

/** Heights (CSS px from the chart's top) of the grid lines drawn left of the first bar. */
async function gridLineRows(area: ReturnType<Page['getByTestId']>): Promise<number[]> {
  return area.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // The bitmap can be denser than the element on screen: 700 canvas pixels shown at 350 CSS
    // pixels give 2. Positions are multiplied by this to read pixels and divided by it to report
    // CSS pixels.
    const dpr = c.width / c.getBoundingClientRect().width;
    const x = Math.round(44 * dpr);
    // A column one pixel wide, four bytes per row, so row y starts at y * 4. Without a context the
    // array is empty, no row is found and the caller's poll goes on waiting.
    const px = c.getContext('2d')?.getImageData(x, 0, 1, c.height).data ?? new Uint8ClampedArray();
    const rows: number[] = [];
    for (let y = 0; y < c.height; y++) {
      const dark = px[y * 4 + 3] > 0 && px[y * 4] < 250;
      // A smoothed line can cover several neighbouring rows; rows within 2 CSS pixels of the last
      // one kept belong to the same line, and its first row is the one recorded.
      if (dark && (rows.length === 0 || y / dpr - rows[rows.length - 1] > 2)) rows.push(y / dpr);
    }
    return rows;
  });
}

/**
 * How high the bar at `index` of `bands` stands, as a fraction of the axis (0 at the axis line, 1 at the top
 * grid line), and one canvas pixel as such a fraction.
 */
async function barHeight(area: ReturnType<Page['getByTestId']>, index: number, bands: number) {
  // The callback runs in the browser and cannot see variables or helpers from this side. That is
  // why the two numbers are passed as an argument and the search for grid rows is written out
  // again.
  return area.locator('canvas').evaluate(
    (c: HTMLCanvasElement, [index, bands]) => {
      const ctx = c.getContext('2d');
      // NaN satisfies no comparison, so a missing context cannot pass as a matching height.
      if (!ctx) return { fraction: Number.NaN, pixel: 1 };
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      const at = (x: number, y: number) => data.subarray((y * c.width + x) * 4, (y * c.width + x) * 4 + 4);
      // Grid lines are drawn, not nearly white, and have almost equal channels; the last condition
      // keeps coloured bars from counting as lines.
      const grey = (x: number, y: number) => {
        const [r, g, b, a] = at(x, y);
        return a > 0 && r < 250 && Math.abs(r - b) < 30 && Math.abs(r - g) < 30;
      };
      // The grid's rows and its left and right ends, probed where no bar stands.
      const probe = Math.round(44 * (c.width / c.getBoundingClientRect().width));
      const rows: number[] = [];
      // Everything here stays in canvas pixels, including the gap of 2, unlike `gridLineRows`,
      // which reports CSS pixels.
      for (let y = 0; y < c.height; y++) if (grey(probe, y) && (rows.length === 0 || y - rows[rows.length - 1] > 2)) rows.push(y);
      const top = rows[0];
      const axis = rows[rows.length - 1];
      let left = probe;
      // Follows the top line outwards until the grey run stops, which gives the plot's width. Bars
      // cross the lower lines more readily and would break the run there.
      while (left > 0 && grey(left - 1, top)) left--;
      let right = probe;
      while (right < c.width - 1 && grey(right + 1, top)) right++;
      // Middle of the band: with ends at 40 and 740 and seven bands, index 4 gives 40 + 4.5 x 100
      // = 490.
      const x = Math.round(left + ((index + 0.5) * (right - left)) / bands);
      // Starts just above the top line so that a bar reaching the full height is still met at its
      // upper edge.
      let y = top - 2;
      while (y < axis) {
        const [r, g, b, a] = at(x, y);
        // The first nearly opaque pixel in the bars' blue ends the search. If there is none, y
        // runs down to the axis and the fraction becomes 0, the reading for an absent bar.
        if (a > 200 && r < 130 && g > 150 && b > 200) break;
        y++;
      }
      // With the top line at 20, the axis at 220 and the bar's edge at 140, the fraction is 80 /
      // 200 = 0.4 and one pixel is 0.005.
      return { fraction: (axis - y) / (axis - top), pixel: 1 / (axis - top) };
    },
    [index, bands],
  );
}

test.describe('charts with days above their axis', () => {
  test('the axes grow to hold the longest ride and the fastest day, and every value label sits on its grid line', async ({ page, sim }) => {
    const days = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07'];
    const km = [12.5, 18.1, 420.6, 9.3, 33.3, 15.2, 11.1];
    const ok = (data: unknown[]) => ({ code: 200, success: true, msg: '操作成功', data });
    // Both faults must be set before the page opens, because they answer its first load only. The
    // fuel chart keeps its normal data.
    await sim.fault({ path: CHART_PATHS[0], json: ok(days.map((time, i) => ({ time, info: km[i] }))), times: 1 });
    await sim.fault({ path: CHART_PATHS[2], json: ok(days.map((time, i) => ({ time, max: i === 2 ? 182.4 : 60.5, mean: 35.5 }))), times: 1 });
    await openCarTab(page);
    await openService(page, '仪表里程');
    const odo = page.getByTestId('odometer-page');
    // The longest day, 420.6 km, raises the top to 450 with steps of 90; the 182.4 km/h below
    // raises the speed axis from its usual 150 to 200 with steps of 40.
    await expect(odo.getByTestId('mile-chart').getByTestId('chart-label')).toHaveText(['450', '360', '270', '180', '90', '0']);
    await expect(odo.getByTestId('speed-chart').getByTestId('chart-label')).toHaveText(['200', '160', '120', '80', '40', '0']);

    const area = odo.getByTestId('mile-chart-area');
    await expect(area.getByTestId('echart')).toHaveAttribute('data-ready', 'true');
    // Label boxes are measured from the viewport and grid rows from the canvas, so the canvas top
    // is subtracted before they are compared.
    const canvasTop = (await area.locator('canvas').boundingBox())?.y ?? 0;
    const labelMiddles = await area.getByTestId('chart-label').evaluateAll((els) => els.map((e) => {
      const r = e.getBoundingClientRect();
      return r.top + r.height / 2;
    }));
    // Six lines (five grid lines and the axis), once the bars' growth animation has drawn them.
    await expect.poll(async () => (await gridLineRows(area)).length).toBe(6);
    const lines = await gridLineRows(area);
    // Labels and lines both run from top to bottom, so equal indices belong together. The message
    // names the label that is off.
    for (const [i, middle] of labelMiddles.entries()) expect(Math.abs(middle - canvasTop - lines[i]), `label ${i}`).toBeLessThanOrEqual(1.5);
  });
});

test.describe('voltage and average-fuel pages', () => {
  // One test is registered per entry. The voltage labels are rounded fifths of 16: 12.8, 9.6, 6.4
  // and 3.2 appear as 13, 10, 6 and 3.
  for (const p of [
    { row: '电瓶电压', testId: 'voltage-page', heading: '近30天电瓶电压', unit: '单位：V', note: '电瓶电压取值于车辆未运行状态下，每天最后一次更新的值', labels: ['16', '13', '10', '6', '3', '0'], path: '/iot-device-saas-car/car/data/getVoltageCount' },
    { row: '平均油耗', testId: 'oil-page', heading: '近30天平均油耗', unit: '单位：L/100km', note: '日平均油耗：当天油耗量除以当天车辆行驶里程', labels: ['5', '4', '3', '2', '1', '0'], path: '/iot-device-saas-car/car/data/getMeanAverageOilCount' },
  ]) {
    test(`"${p.row}" shows 30 days and moves to the newest`, async ({ page, sim }) => {
      await openCarTab(page);
      await openService(page, p.row);
      const view = page.getByTestId(p.testId);
      await expect(view.getByText(p.row, { exact: true })).toBeVisible();
      await expect(view.getByTestId('chart-heading')).toHaveText(p.heading);
      await expect(view.getByTestId('chart-unit')).toHaveText(p.unit);
      await expect(view.getByTestId('chart-note')).toHaveText(p.note);
      await expect(view.getByTestId('chart-label')).toHaveText(p.labels);
      await expect(view.getByTestId('echart')).toHaveAttribute('data-ready', 'true');
      await expect.poll(() => scrolledToEnd(view.getByTestId('single-chart-area')), { timeout: 5000 }).toBe(true);
      // These pages ask for the 30 days straight away, so a single request is expected.
      const q = await chartQueries(sim, p.path);
      expect(q).toHaveLength(1);
      expect(q[0]).toMatchObject({ carId: '2001', dimension: '2', count: '30' });
    });
  }
});
