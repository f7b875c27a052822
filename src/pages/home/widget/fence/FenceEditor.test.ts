/*
 * Drives the fence editor through a mounted fence page, with the backend calls replaced by mocks.
 * Each test opens the page, taps through the editor and then compares the page's car, the circle
 * on the map, the request sent and the toasts. The editor changes car and map at once and corrects
 * them when the answer fails, so many checks come in two steps: right after the tap and after the
 * answer. A switch also blocks the next one until 1 s after its answer, which is why tests either
 * fake the clock or wait.
 */
import { GUEST_REFUSAL } from '../../../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarService } from '../../../../service/CarService';
import { markLogoutAnswer } from '../../../../service/logoutAnswer';
import { CAR1_ID, carDetail2 } from '../../../../testing/fixtures/vehicles';
import { AppFlags } from '../../../../utils/AppFlags';
import { CommonUtils } from '../../../../utils/CommonUtils';
import { GpsUtil } from '../../../../utils/GpsUtil';
import { LinkState } from '../../../../utils/LinkState';
import { FENCE_INSIDE, NO_CAR_POSITION_TEXT } from '../../../../widget/map/BMFBaseMapState';
import { failed, makeCurrent, mountWithMap, ok, settle, setUpMapTest, withPosition } from '../../../../widget/map/mapTestKit';
import { ElectronicPageState } from '../../ElectronicPageState';
import { FENCE_OFF_FAILED_TEXT, FENCE_ON_FAILED_TEXT, FenceEditor } from './FenceEditor';

let t: ReturnType<typeof setUpMapTest>;
let page: ElectronicPageState;

/**
 * The detail answer is set before the car is made current and the page is built, so both work from
 * the same vehicle. The returned mount gives access to the map.
 */
async function openFencePage(detail: Record<string, unknown> = carDetail2) {
  t.detail.mockResolvedValue(ok(detail));
  await makeCurrent(t.provide, detail);
  page = new ElectronicPageState(t.provide);
  const m = mountWithMap(page);
  await settle();
  return m;
}

beforeEach(() => {
  t = setUpMapTest();
  LinkState.currentCarId = CAR1_ID;
});

// Some tests switch to fake timers, so the real ones come back here for the next test. The page is
// optional because a test may fail before it has opened one.
afterEach(() => {
  page?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('radius buttons', () => {
  // Columns: start radius, action, radius afterwards, text shown. A step is 1000 m, held within
  // 1000 and 30000: 1500 less 1000 would be 500 and stops at 1000. The text is rounded to whole
  // kilometres while the radius is not, so 2500 less 1000 gives 1500 but reads "2km".
  it.each([
    ['minus at 1000 m', 1000, 'decrease', 1000, '1km'],
    ['plus at 30000 m', 30000, 'increase', 30000, '30km'],
    ['plus', 1000, 'increase', 2000, '2km'],
    ['minus', 30000, 'decrease', 29000, '29km'],
    // a radius from the backend off the 1 km steps stops at the bounds
    ['minus at 1500 m', 1500, 'decrease', 1000, '1km'],
    ['plus at 29500 m', 29500, 'increase', 30000, '30km'],
    ['minus at 2500 m', 2500, 'decrease', 1500, '2km'],
  ] as const)('%s', async (_n, start, action, end, text) => {
    await openFencePage();
    page.radius = start;
    page.fence[action]();
    expect(page.radius).toBe(end);
    expect(page.fence.radiusText).toBe(text);
  });

  it('do nothing while the fence is on', async () => {
    await openFencePage();
    // Set directly on the car, so no save and no busy time is involved; the on state alone must
    // block the buttons.
    page.carInfo.fenceEnabled = true;
    page.radius = 5000;
    page.fence.increase();
    page.fence.decrease();
    expect(page.radius).toBe(5000);
    expect(page.fence.canIncrease() || page.fence.canDecrease()).toBe(false);
  });
});

describe('switching the fence', () => {
  it('saves the shown position in GCJ-02 with the shown radius, stores the id and stays disabled until 1 s after the answer', async () => {
    const { map } = await openFencePage();
    // The clock is faked only after the page has opened, so the opening itself runs on real time.
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    // This promise stays open until `answer` is called, which lets the test look at the state
    // between the tap and the answer.
    const save = vi.spyOn(CarService, 'addCarelectronicfence').mockReturnValue(new Promise((r) => (answer = r)) as never);
    page.radius = 3000;
    const centre = { ...page.carLocation };
    page.fence.toggle();

    // Nothing is awaited since the tap: circle and car must change at once, without waiting for
    // the backend.
    expect(map.circle).toMatchObject({ radius: 3000, center: centre, strokeColor: FENCE_INSIDE.stroke });
    expect(page.carInfo).toMatchObject({ fenceEnabled: true, fenceRadius: 3000, fenceLatitude: centre.latitude, fenceLongitude: centre.longitude });
    const body = save.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['radius', 'longitude', 'latitude', 'carId']);
    // The car keeps the centre in the page's own BD-09 coordinates; only the request carries the
    // converted ones. Mixing the two up would shift the fence.
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(centre.latitude, centre.longitude);
    expect(body).toEqual({ radius: 3000, longitude: lng, latitude: lat, carId: page.carInfo.id });
    expect(page.fenceBusy).toBe(true);

    await vi.advanceTimersByTimeAsync(5000); // no answer yet: still disabled
    expect(page.fenceBusy).toBe(true);
    // A second tap during the busy time must be ignored; otherwise it would switch the fence off
    // again.
    page.fence.toggle();
    expect(page.carInfo.fenceEnabled).toBe(true);

    answer(ok({ id: 'F-77', radius: 3000 }));
    // The 1 s runs from the answer, not from the tap, which is already 5 s old. The id is there at
    // 999 ms while the switch is still held, and 1 ms later it is released.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.carInfo.fenceId).toBe('F-77');
    expect(page.fenceBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.fenceBusy).toBe(false);
    expect(t.setCarInfo).toHaveBeenCalledWith(page.carInfo);
    expect(t.toasts).toEqual([]);
  });

  it('sends a removal with the fence id when switched off', async () => {
    const { map } = await openFencePage();
    vi.spyOn(CarService, 'addCarelectronicfence').mockResolvedValue(ok({ id: 'F-1' }));
    const remove = vi.spyOn(CarService, 'removeCarelectronicfence').mockResolvedValue(ok(true));
    page.fence.toggle();
    // Real time is used here, and 1100 ms outlasts the 1 s hold. With a shorter wait the second
    // tap would be ignored and no removal sent.
    await new Promise((r) => setTimeout(r, 1100));
    page.fence.toggle();
    // The id comes from the answer to the save, so this also proves that it was stored.
    expect(remove).toHaveBeenCalledWith('F-1');
    expect(map.circles.size).toBe(0);
    expect(page.carInfo.fenceEnabled).toBe(false);
  });

  it('puts everything back after a failed save, with one toast, and keeps the 1 s rule', async () => {
    const { map } = await openFencePage();
    vi.useFakeTimers();
    vi.spyOn(CarService, 'addCarelectronicfence').mockResolvedValue(failed('车辆不存在'));
    page.radius = 2000;
    page.fence.toggle();
    // Advancing by 0 ms only lets the settled promise run on: the fence is put back straight away,
    // not after the 1 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.carInfo).toMatchObject({ fenceEnabled: false, fenceId: '' });
    expect(map.circles.size).toBe(0);
    // Only the fence is undone; the radius the user chose stays for another try.
    expect(page.radius).toBe(2000);
    expect(t.setCarInfo).toHaveBeenLastCalledWith(page.carInfo);
    expect(t.toasts).toEqual(['车辆不存在']);
    expect(page.fenceBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.fenceBusy).toBe(false);
  });

  it('puts the fence and its circle back after a failed removal (no answer at all)', async () => {
    const { map } = await openFencePage();
    vi.spyOn(CarService, 'addCarelectronicfence').mockResolvedValue(ok({ id: 'F-9' }));
    // A rejected call brings no message from the backend, so the editor's own text is expected
    // below.
    vi.spyOn(CarService, 'removeCarelectronicfence').mockRejectedValue(new Error('offline'));
    page.radius = 4000;
    page.fence.toggle();
    const centre = { ...page.carLocation };
    await new Promise((r) => setTimeout(r, 1100));
    page.fence.toggle();
    await settle();
    // The id must return along with the fence, since a later removal needs it.
    expect(page.carInfo).toMatchObject({ fenceEnabled: true, fenceId: 'F-9', fenceRadius: 4000 });
    expect(map.circles.size).toBe(1);
    expect(map.circle).toMatchObject({ radius: 4000, center: centre });
    expect(t.toasts).toEqual([FENCE_OFF_FAILED_TEXT]);
  });

  // the fence page clears a visible toast on every tap; the map tab's card only for a refusal
  it.each([
    ['the fence page', true, ['<cancel>', '<cancel>', NO_CAR_POSITION_TEXT]],
    ['the map tab', false, ['<cancel>', NO_CAR_POSITION_TEXT]],
  ] as const)('refuses to switch on without a vehicle position, over a cleared toast: %s', async (_where, fencePage, shown) => {
    // A position of 0, 0 counts as having none.
    const { map } = await openFencePage(withPosition(carDetail2, 0, 0));
    // Clearing a toast leaves a mark in the same list as the toasts, so the order of clearing and
    // showing can be checked.
    vi.mocked(CommonUtils.cancelToast).mockImplementation(() => void t.toasts.push('<cancel>'));
    const save = vi.spyOn(CarService, 'addCarelectronicfence');
    // The page's own editor clears once for the tap and once for the refusal; a plain editor on
    // the same page clears only for the refusal.
    const editor = fencePage ? page.fence : new FenceEditor(page);
    editor.toggle();
    expect(save).not.toHaveBeenCalled();
    expect(page.carInfo.fenceEnabled).toBe(false);
    expect(map.circles.size).toBe(0);
    expect(t.toasts).toEqual(shown);
  });

  it('refuses a guest the switch over a cleared toast; the radius buttons have no guest rule', async () => {
    await openFencePage();
    AppFlags.isCustomer = true;
    vi.mocked(CommonUtils.cancelToast).mockImplementation(() => void t.toasts.push('<cancel>'));
    const save = vi.spyOn(CarService, 'addCarelectronicfence');
    page.fence.toggle();
    page.fence.increase();
    page.fence.increase();
    page.fence.decrease();
    expect(save).not.toHaveBeenCalled();
    expect(page.carInfo.fenceEnabled).toBe(false);
    // The steps run 1000, 2000, 3000 and back to 2000, so all three taps counted for the guest.
    expect(page.radius).toBe(2000);
    expect(t.toasts).toEqual(['<cancel>', GUEST_REFUSAL]);
  });

  it('puts the fence back without a toast of its own when the save ended in the 401 logout', async () => {
    await openFencePage();
    const answer = failed('请求未授权');
    // The mark is what silences the editor: the answer does carry a message, yet no toast may
    // follow. The fence is still put back.
    markLogoutAnswer(answer);
    vi.spyOn(CarService, 'addCarelectronicfence').mockResolvedValue(answer);
    page.fence.toggle();
    await settle();
    expect(page.carInfo.fenceEnabled).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it('names the failure itself when the answer carries no message', async () => {
    await openFencePage();
    // An undefined answer counts as a failure, and the fallback text takes the place of the
    // message.
    vi.spyOn(CarService, 'addCarelectronicfence').mockResolvedValue(undefined);
    page.fence.toggle();
    await settle();
    expect(t.toasts).toEqual([FENCE_ON_FAILED_TEXT]);
  });
});
