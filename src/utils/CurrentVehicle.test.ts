/*
 * Checks that `CurrentVehicleOwner` keeps the owner's id, the provider's record, the stored keys
 * and the two links on one vehicle while requests overlap, fail or are cancelled. `beforeEach`
 * gives each test a new fake platform, provider and owner, and replaces both links by the plain
 * record `links`, so a test can read which ECU id each one serves. Backend answers come from
 * `later`, whose timers move only when a test advances them, so a request can be caught at a
 * chosen moment. Most checks then compare `snapshot`, which translates the six places into vehicle
 * ids, with the expected vehicle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../config/Application';
import { AjaxResponse } from '../model/AjaxResponse';
import { CarModel } from '../model/car/CarModel';
import { CurrentIndexProvide } from '../provide/CurrentIndexProvide';
import { CarService } from '../service/CarService';
import { type FakePlatform, installFakePlatform } from '../testing/fakePlatform';
import { CAR1_ECU, CAR1_ID, CAR2_ECU, CAR2_ID, carDetail1, carDetail2, carRow1, carRow2 } from '../testing/fixtures/vehicles';
import { CurrentVehicleOwner, type HomeHooks, type RequestKind, type VehicleStep } from './CurrentVehicle';
import { eventBus } from './eventBus';
import { RefreshShareCar, StopBlueEvent } from './events';
import { LinkState, resetLinkState } from './LinkState';
import { MQTTManager } from './mqtt/MQTTManager';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';

/** The owner with its queue open to the tests of the one-at-a-time rule. */
class TestOwner extends CurrentVehicleOwner {
  enqueue<T>(body: (step: VehicleStep) => Promise<T>, kind?: RequestKind): Promise<T | undefined> {
    // An omitted `kind` arrives in `run` as undefined, so its default 'switch' applies. No target
    // is passed, which leaves the step's target undefined.
    return this.run(body, kind);
  }
}

/** A backend answer that arrives after `ms`. */
function later<T>(ms: number, value: T): Promise<T> {
  // The timer starts when `later` is called, not when its promise is awaited. Under the fake
  // timers it fires only while a test advances them, so awaiting it directly without advancing
  // would hang.
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

const ok = (data: unknown) => new AjaxResponse({ success: true, data });
const failed = () => new AjaxResponse({ success: false, msg: '服务器异常' });
/**
 * An absent key reads as null, which is what the later `not.toBeNull` check on "BLUE_DEVICE"
 * relies on.
 */
const stored = async (key: string) => (await SharedPreferencesStorage.getString(key as never)) ?? null;
const details: Record<string, Record<string, unknown>> = { [CAR1_ID]: carDetail1, [CAR2_ID]: carDetail2 };

let fakes: FakePlatform;
let owner: TestOwner;
let provide: CurrentIndexProvide;
/** The ECU ids the two links serve now ("" none). */
let links: { blue: string; mqtt: string };

/**
 * With `shown` true the owner brings the links up after a reload; with false `linkUp` would return
 * at once and both would stay empty. `isShowCarShare` true keeps `loadFirstOfList` from firing
 * `SetShowCarShare`.
 */
const hooks: HomeHooks = { shown: true, isShowCarShare: true, redraw() {}, gates() {}, showShared() {} };

beforeEach(async () => {
  // Only these two functions are faked; `Date` and the microtask queue stay real, so promise
  // chains without a timer finish without any advancing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  provide = new CurrentIndexProvide();
  owner = new TestOwner(provide);
  links = { blue: '', mqtt: '' };
  // `start` reads the provider at the moment it is called, as a real link would. A start made
  // before the provider holds the new vehicle would therefore show the old ECU id in `links.blue`.
  owner.registerKeyLink({ stop: () => (links.blue = ''), start: () => (links.blue = provide.carInfo.ecuId) });
  vi.spyOn(MQTTManager, 'connectMqttServer').mockImplementation(async () => {
    links.mqtt = (await stored('CAR_ECUID')) ?? '';
    LinkState.mqttConnected = links.mqtt !== '';
  });
  // `closeMqtt` clears `LinkState.mqttConnected` itself and then calls `end`, so this only has to
  // empty the link's side.
  Application.client = { end: () => (links.mqtt = '') };
});

afterEach(() => {
  Application.client = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one request at a time', () => {
  it('runs requests in turn; a newer one stops an older one at its next await, also a slow answer', async () => {
    const log: string[] = [];
    const body = (name: string, ms: number) => async (step: VehicleStep) => {
      log.push(`${name} start`);
      await step.call(later(ms, name));
      log.push(`${name} answered`);
      await step.wait(later(10, undefined));
      log.push(`${name} done`);
      return name;
    };
    // Traced: A starts at 0 ms, B replaces it at 100 and C replaces B at 200. C's answer comes at
    // 250 and its local step ends at 260. A and B are both inside `call`, which rejects on abort,
    // so neither logs its answer and both resolve to undefined.
    const first = owner.enqueue(body('A', 1000));
    await vi.advanceTimersByTimeAsync(100);
    // B is asked for while A's answer is still out: A gives up without waiting for it
    const second = owner.enqueue(body('B', 200));
    await vi.advanceTimersByTimeAsync(100);
    const third = owner.enqueue(body('C', 50));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await Promise.all([first, second, third])).toEqual([undefined, undefined, 'C']);
    expect(log).toEqual(['A start', 'B start', 'C start', 'C answered', 'C done']);
    expect(owner.busy).toBe(false);
  });

  it('a local step in progress finishes before the newer request starts, and nothing after it runs', async () => {
    const log: string[] = [];
    const first = owner.enqueue(async (step) => {
      // The log entry stands for a storage write. `wait` lets it complete at 100 ms although B was
      // asked for at 10, and only then throws `Superseded`; B's body starts after that because the
      // queue's tail waits for A to settle.
      await step.wait(later(100, undefined).then(() => log.push('A wrote')));
      log.push('A after write');
    });
    await vi.advanceTimersByTimeAsync(10);
    const second = owner.enqueue(async () => void log.push('B start'));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(log).toEqual(['A wrote', 'B start']);
  });

  it('a refresh waits its turn without stopping the switch under way, and a later switch stops it', async () => {
    const log: string[] = [];
    const sw = owner.enqueue(async (step) => {
      await step.call(later(100, 0));
      log.push('switch done');
    });
    const refresh = owner.enqueue(async (step) => {
      await step.call(later(100, 0));
      log.push('refresh done');
    }, 'refresh');
    // The switch ends at 100 ms and the refresh starts its own 100 ms call then. At 150 the
    // refresh is halfway, so the next switch, which replaces refreshes too, aborts it before it
    // can log.
    await vi.advanceTimersByTimeAsync(150);
    expect(log).toEqual(['switch done']);
    const next = owner.enqueue(async () => void log.push('next'));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([sw, refresh, next]);
    expect(log).toEqual(['switch done', 'next']);
  });

  it('nothing asked while the logout runs starts at all; afterwards the owner takes requests again', async () => {
    const log: string[] = [];
    const logout = owner.logout({ provide, beforeStopBlue: () => void log.push('logged out') });
    // While a final request is pending, `run` answers undefined at once without queueing the body,
    // so this one is dropped, not postponed.
    const late = owner.enqueue(async () => void log.push('late switch'));
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([logout, late]);
    expect(log).toEqual(['logged out']);
    await owner.enqueue(async () => void log.push('next login'));
    expect(log).toEqual(['logged out', 'next login']);
  });

  it('errors other than being replaced reach the caller and do not block the next request', async () => {
    // The queue's tail swallows the outcome of each request, while the promise given to the caller
    // still rejects. Without that split one failure would reject all that follow.
    await expect(owner.enqueue(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await owner.enqueue(async () => 'next')).toBe('next');
  });
});

/** Vehicle 1 is current, with its keys stored and both links serving it. */
async function onVehicle1(): Promise<void> {
  await SharedPreferencesStorage.setString('CAR_INFO' as never, JSON.stringify(carDetail1));
  await SharedPreferencesStorage.setString('CAR_ECUID' as never, CAR1_ECU);
  // `restoreStored` takes the vehicle from "CAR_INFO" into the provider and the owner, but writes
  // no key and starts no link. That is why "CAR_ECUID" is stored beforehand and `links` is filled
  // by hand.
  await owner.restoreStored(provide);
  links = { blue: CAR1_ECU, mqtt: CAR1_ECU };
  // Without this flag `closeMqtt` may return early, and a switch would leave `links.mqtt` on
  // vehicle 1.
  LinkState.mqttConnected = true;
}

/** Which vehicle each part serves: the owner, the screen's record, the stored keys and the two links. */
async function snapshot(): Promise<Record<string, string>> {
  const info = await stored('CAR_INFO');
  // The ECU ids are turned into vehicle ids so that all six values can be compared directly. An
  // ECU id of neither vehicle becomes "", the same as none.
  const byEcu = (ecu: string | null) => (ecu === CAR1_ECU ? CAR1_ID : ecu === CAR2_ECU ? CAR2_ID : '');
  return {
    owner: owner.id,
    screen: provide.hasCar ? provide.carInfo.id : '',
    CAR_INFO: info ? String(JSON.parse(info).id) : '',
    CAR_ECUID: byEcu(await stored('CAR_ECUID')),
    blue: byEcu(links.blue),
    mqtt: byEcu(links.mqtt),
  };
}

/** Every part names the same vehicle, or none. */
function vehiclesIn(s: Record<string, string>): string[] {
  // Blank parts are left out because a part may serve nothing for a while: after a switch both
  // links are empty until the reload starts them. Two different ids at once are what must not
  // happen.
  return [...new Set(Object.values(s).filter((v) => v !== ''))];
}

describe('all-or-nothing switches on a slow preference store', () => {
  it('a switch superseded during its writes: at every moment one vehicle, at the end the one asked for last', async () => {
    await onVehicle1();
    // the phone's native store: every write takes 20 ms
    for (const op of ['set', 'remove'] as const) {
      // The original is bound before the spy takes its place; calling the method by name inside
      // the mock would call the mock again.
      const real = fakes.preferences[op].bind(fakes.preferences) as (...a: string[]) => Promise<void>;
      vi.spyOn(fakes.preferences, op).mockImplementation(async (...args: string[]) => {
        await later(20, undefined);
        await real(...args);
      });
    }
    // the home page reloads the vehicle made current and links up to it
    const sub = eventBus.on(RefreshShareCar, () => void owner.reloadCurrent(owner.id, hooks, provide));
    vi.spyOn(CarService, 'getCarDetail').mockImplementation((id) => later(30, ok(details[id])));
    const switchTo = (id: string) =>
      owner.switchTo(id, { request: () => CarService.getCarDetail(id), provide, after: () => eventBus.fire(new RefreshShareCar()) });

    const toSecond = switchTo(CAR2_ID);
    // the second vehicle's detail has come and its writes are under way
    await vi.advanceTimersByTimeAsync(35);
    expect(provide.carInfo.id).toBe(CAR2_ID);
    // The first switch is aborted here, but its commit has already changed the working copy and
    // awaits the device writes outside `wait`. They finish before the abort is noticed, and only
    // then does the switch back begin.
    const back = switchTo(CAR1_ID);
    const seen: Record<string, string>[] = [];
    // Stepping by 1 ms looks at the state between the 20 ms writes and the 30 ms answers, where a
    // half-made change would show as two ids.
    for (let t = 0; t < 400; t += 1) {
      await vi.advanceTimersByTimeAsync(1);
      const s = await snapshot();
      seen.push(s);
      expect(vehiclesIn(s).length, JSON.stringify(s)).toBeLessThanOrEqual(1);
    }
    await Promise.all([toSecond, back]);
    await vi.advanceTimersByTimeAsync(200);
    sub.cancel();
    expect(await snapshot()).toEqual({ owner: CAR1_ID, screen: CAR1_ID, CAR_INFO: CAR1_ID, CAR_ECUID: CAR1_ID, blue: CAR1_ID, mqtt: CAR1_ID });
    // the superseded switch did complete, whole, before the last one ran
    expect(seen.some((s) => s.CAR_INFO === CAR2_ID && s.CAR_ECUID === CAR2_ID)).toBe(true);
    // and the device ends with the same values as the working copy
    expect(JSON.parse(fakes.preferences.data.get('CAR_INFO')!).id).toBe(CAR1_ID);
    expect(fakes.preferences.data.get('CAR_ECUID')).toBe(CAR1_ECU);
  });

  it('two switches 100 ms apart end on the last one asked for; the stored detail has no password', async () => {
    const changes: string[] = [];
    owner.onChange((id) => changes.push(id));
    const fired: string[] = [];
    const sub = eventBus.on(StopBlueEvent, () => fired.push('StopBlueEvent'));
    const a = owner.switchTo(CAR1_ID, { request: () => later(500, ok(carDetail1)), provide });
    await vi.advanceTimersByTimeAsync(100);
    // The target is known as soon as the switch is queued, long before its detail arrives. It
    // moves to vehicle 2 below while no vehicle is current yet.
    expect(owner.target).toBe(CAR1_ID);
    const b = owner.switchTo(CAR2_ID, { request: () => later(100, ok(carDetail2)), provide });
    expect(owner.target).toBe(CAR2_ID);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await a).toBeUndefined();
    expect((await b)?.id).toBe(CAR2_ID);
    sub.cancel();
    // The links are left out of the comparison because nothing here reloads the vehicle after the
    // switch, so neither link is started.
    expect(await snapshot()).toMatchObject({ owner: CAR2_ID, screen: CAR2_ID, CAR_INFO: CAR2_ID, CAR_ECUID: CAR2_ID });
    // Only a committed switch notifies listeners and stops the key link, so the replaced one
    // leaves no trace in `changes` or `fired`.
    expect(changes).toEqual([CAR2_ID]);
    expect(fired).toEqual(['StopBlueEvent']);
    expect(await stored('CAR_INFO')).not.toContain('password');
  });

  it('a failing detail moves nothing', async () => {
    await onVehicle1();
    // A successful switch removes "BLUE_DEVICE", so its survival shows that the commit was never
    // entered.
    await SharedPreferencesStorage.setString('BLUE_DEVICE' as never, '{"remoteId":"R","platformName":"OLD"}');
    const after = vi.fn();
    const result = owner.switchTo(CAR2_ID, { request: () => later(50, failed()), provide, after });
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBeUndefined();
    expect(await snapshot()).toEqual({ owner: CAR1_ID, screen: CAR1_ID, CAR_INFO: CAR1_ID, CAR_ECUID: CAR1_ID, blue: CAR1_ID, mqtt: CAR1_ID });
    expect(await stored('BLUE_DEVICE')).not.toBeNull();
    expect(after).not.toHaveBeenCalled();
  });
});

describe('removing a vehicle', () => {
  const rows = [CarModel.fromJson(carRow1), CarModel.fromJson(carRow2)];

  it.each([
    ['unbound', (id: string) => owner.unbound(id, { provide, remaining: () => rows.filter((r) => r.id !== id) })],
    ['share deleted', (id: string) => owner.shareDeleted(id, provide)],
  ])('%s while a switch to it is pending: the switch is cancelled, the vehicle before stays', async (_, remove) => {
    await onVehicle1();
    vi.spyOn(CarService, 'getCarDetail').mockImplementation((id) => later(3000, ok(details[id])));
    const pending = owner.switchTo(CAR2_ID, { request: () => CarService.getCarDetail(CAR2_ID), provide });
    await vi.advanceTimersByTimeAsync(100);
    expect(owner.concerns(CAR2_ID)).toBe(true);
    // No timer is advanced during this await, so it returns only because cancelling frees the
    // queue at once instead of waiting for the 3000 ms answer.
    await remove(CAR2_ID);
    // Goes past the 3000 ms at which the cancelled switch's detail arrives, to show that the late
    // answer changes nothing.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await pending).toBeUndefined();
    expect(owner.concerns(CAR2_ID)).toBe(false);
    expect(await snapshot()).toEqual({ owner: CAR1_ID, screen: CAR1_ID, CAR_INFO: CAR1_ID, CAR_ECUID: CAR1_ID, blue: CAR1_ID, mqtt: CAR1_ID });
  });

  it('the current vehicle unbound while the replacement\'s detail fails: none is shown, stored or linked', async () => {
    await onVehicle1();
    // A value other than the default makes the check for 0 at the end meaningful.
    provide.carInfo.insideVoltage = 12.6;
    vi.spyOn(CarService, 'getCarDetail').mockImplementation(() => later(20, failed()));
    const record = provide.carInfo;
    // The drop commits first and leaves no vehicle; the replacement then asks for vehicle 2, fails
    // after 20 ms and restores nothing.
    const done = owner.unbound(CAR1_ID, { provide, remaining: () => [rows[1]] });
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(await snapshot()).toEqual({ owner: '', screen: '', CAR_INFO: '', CAR_ECUID: '', blue: '', mqtt: '' });
    // the same record, emptied: no later detail is merged into the unbound vehicle's values
    expect(provide.carInfo).toBe(record);
    expect(provide.carInfo).toMatchObject({ id: '', ecuId: '', insideVoltage: 0 });
    expect(provide.hasCar).toBe(false);
    expect(LinkState.currentCarId).toBe('');
  });
});

describe('"MY_ALL_CARLIST" follows the backend', () => {
  const own = async () => ((await SharedPreferencesStorage.getStringList('MY_ALL_CARLIST' as never)) ?? []).map((t) => JSON.parse(t).id);
  // An answer is complete when it has at least `total` rows: one row of 1 may drop vehicles from
  // the stored list, one row of 5 may only add to it.
  const answer = (records: unknown[], total: number) => ok({ records, total, size: 10, current: 1 });

  it.each([
    ['a complete answer adds and drops', answer([carRow2], 1), [CAR2_ID]],
    ['a partial answer only adds', answer([carRow2], 5), [CAR1_ID, CAR2_ID]],
    ['an empty answer changes nothing', answer([], 0), [CAR1_ID]],
    ['a failed answer changes nothing', failed(), [CAR1_ID]],
    ['no answer changes nothing', undefined, [CAR1_ID]],
  ])('%s', async (_, list, expected) => {
    await SharedPreferencesStorage.setStringList('MY_ALL_CARLIST' as never, [JSON.stringify(carRow1)]);
    await owner.recordOwnList(list);
    expect(await own()).toEqual(expected);
  });

  it('a stored own vehicle missing from the list is kept when the user\'s whole list holds it, dropped when that read fails', async () => {
    for (const [whole, kept] of [
      [answer([carRow1], 1), true],
      [undefined, false],
    ] as const) {
      await SharedPreferencesStorage.setString('CAR_INFO' as never, JSON.stringify(carDetail1));
      await SharedPreferencesStorage.setStringList('MY_ALL_CARLIST' as never, []);
      vi.spyOn(CarService, 'getCarDetail').mockResolvedValue(ok({ ...carDetail1, isShareCar: 1 }));
      // The small page is always empty, so when the stored vehicle is dropped, the list load that
      // follows finds no replacement and the owner's id stays "". Only the read of size 1000
      // decides the outcome.
      const list = vi.spyOn(CarService, 'getMyCarList').mockImplementation(async (size) => (size === 1000 ? whole : answer([], 0)));
      await owner.startUp(hooks, provide);
      // `startUp` does not await the list load it starts after a drop, so this gives it time to
      // finish.
      await vi.advanceTimersByTimeAsync(50);
      expect(list).toHaveBeenCalledWith(1000);
      expect(owner.id).toBe(kept ? CAR1_ID : '');
      expect(await own()).toEqual(kept ? [CAR1_ID] : []);
      vi.restoreAllMocks();
    }
  });
});

describe('an edit answered after an await', () => {
  it.each([
    ['lands on the vehicle still current', CAR1_ID, 'none', true],
    ['is dropped once another vehicle is current', CAR2_ID, 'none', false],
    ['is dropped while a switch is pending', CAR1_ID, 'switch', false],
    ['lands while only a reload of the current vehicle runs', CAR1_ID, 'refresh', true],
  ] as const)('%s', async (_, editedId, pending, applied) => {
    await onVehicle1();
    vi.spyOn(CarService, 'getCarDetail').mockImplementation((id) => later(1000, ok(details[id])));
    // Not awaited: the detail takes 1000 ms, so the request is still pending when the edit is
    // tried at 10 ms. A pending refresh does not block the edit, since it reloads the same
    // vehicle.
    if (pending === 'switch') void owner.switchTo(CAR2_ID, { request: () => CarService.getCarDetail(CAR2_ID), provide });
    if (pending === 'refresh') void owner.reloadCurrent(CAR1_ID, hooks, provide);
    await vi.advanceTimersByTimeAsync(10);
    const edit = vi.fn();
    expect(owner.editIfCurrent(editedId, edit)).toBe(applied);
    expect(edit).toHaveBeenCalledTimes(applied ? 1 : 0);
    // Lets the pending request finish before `afterEach` takes the fake timers away.
    await vi.advanceTimersByTimeAsync(2000);
  });
});
