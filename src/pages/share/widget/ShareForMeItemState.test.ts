/*
 * Checks onSetDefaultTap from the tap to its effects on storage, provider, events and the live
 * link. The spies on setNow and eventBus.fire still call the real functions, but first write a
 * line to one shared log, so the tests can assert the order across storage and events. Only
 * CarService.getCarDetail is replaced per test, to choose the outcome of the switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../config/Application';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { MeRecords } from '../../../model/share/MeRecords';
import { CurrentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { CarService } from '../../../service/CarService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { CAR2_ECU, CAR2_ID, CAR2_POSITION, carDetail2 } from '../../../testing/fixtures/vehicles';
import { eventBus } from '../../../utils/eventBus';
import { SetShowCarShare, SharePermission, } from '../../../utils/events';
import { GpsUtil } from '../../../utils/GpsUtil';
import { LinkState, resetLinkState } from '../../../utils/LinkState';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { ShareForMeItemState } from './ShareForMeItemState';

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let log: string[];
let subs: { cancel(): void }[];
/**
 * Vehicle ids passed to onDefaultChanged, in order; empty means the mark never moved.
 */
let moved: string[];
let ended: number;

/**
 * Builds the state on a private provider instead of the default shared one. Fields not given keep
 * whatever a new MeRecords holds.
 */
function itemState(record: Partial<MeRecords>, defaultCarId: string): ShareForMeItemState {
  return new ShareForMeItemState({ record: Object.assign(new MeRecords(), record), defaultCarId, onDefaultChanged: (id) => moved.push(id) }, provide);
}

/**
 * Flushes several rounds, so that work started by one round can still finish in a later one before
 * the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPlatform(10);
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // Leftovers of a previous vehicle, put in place before reload(), so the tests can tell whether a
  // switch replaces the keys and drops the stored device.
  fakes.preferences.data.set('SHARE_PERMISSION_LIST', '9');
  fakes.preferences.data.set('BLUE_DEVICE', '{"remoteId":"old","platformName":"OLD"}');
  await SharedPreferencesStorage.reload();
  resetLinkState();
  provide = new CurrentIndexProvide();
  log = [];
  moved = [];
  ended = 0;
  // Counts how often the client is ended instead of closing a real connection.
  Application.client = { end: () => void ended++ };
  // the moment each key changes for the app's readers, and each event is fired
  const setNow = SharedPreferencesStorage.setNow.bind(SharedPreferencesStorage);
  // The original was bound beforehand; calling SharedPreferencesStorage.setNow in here would run
  // the mock again without end. CAR_INFO is logged by its id alone to keep the expected lines
  // short.
  vi.spyOn(SharedPreferencesStorage, 'setNow').mockImplementation((k, v) => {
    log.push(v === undefined ? `remove ${k}` : `store ${k}=${k === 'CAR_INFO' ? JSON.parse(v).id : v}`);
    return setNow(k, v);
  });
  provide.addListener(() => log.push(`provider hasCar=${provide.hasCar} car=${provide.carInfo.id}`));
  const fire = eventBus.fire.bind(eventBus);
  vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
    // Logged before the event is passed on, so its line comes ahead of anything its listeners
    // cause. Permissions '2' and '1' read "SharePermission 2|1"; with none, the line ends in the
    // space after the name.
    if (e instanceof SharePermission) log.push(`SharePermission ${e.permissions.join('|')}`);
    else if (e instanceof SetShowCarShare) log.push(`SetShowCarShare ${e.isShow}`);
    else log.push(e.constructor.name);
    fire(e);
  });
  subs = [];
});

afterEach(() => {
  for (const s of subs) s.cancel();
  Application.client = undefined;
  vi.restoreAllMocks();
});

describe('set as default vehicle', () => {
  it('switches the current vehicle in order, then moves the mark and hides the owner view', async () => {
    LinkState.mqttConnected = true;
    const detail = vi.spyOn(CarService, 'getCarDetail').mockResolvedValue(new AjaxResponse({ success: true, data: carDetail2 }));
    await itemState({ carId: CAR2_ID, status: 2, controlPermission: '2,1' }, 'other').onSetDefaultTap();
    await settle();
    expect(detail).toHaveBeenCalledWith(CAR2_ID);
    // Provider lines are left out because the number and place of its notifications are not part
    // of the checked order. The new permission keys must be stored before SharePermission
    // announces them, and SetShowCarShare comes last, after the switch has succeeded.
    expect(log.filter((l) => !l.startsWith('provider'))).toEqual([
      `store CAR_INFO=${CAR2_ID}`,
      `store CAR_ECUID=${CAR2_ECU}`,
      'remove BLUE_DEVICE',
      'StopBlueEvent',
      'store SHARE_PERMISSION_LIST=2,1',
      'SharePermission 2|1',
      'RefreshShareCar',
      'SetShowCarShare false',
    ]);
    expect(moved).toEqual([CAR2_ID]);
    expect(provide.hasCar).toBe(true);
    expect(provide.carInfo.ecuId).toBe(CAR2_ECU);
    // The fixture holds the position before conversion, so the expected values go through the same
    // GCJ-02 to BD-09 function. Six digits allow a difference below 0.0000005 degrees.
    const [lat, lng] = GpsUtil.gcj02_To_Bd09(CAR2_POSITION.latitude, CAR2_POSITION.longitude);
    expect(provide.carInfo.latitude).toBeCloseTo(lat, 6);
    expect(provide.carInfo.longitude).toBeCloseTo(lng, 6);
    expect(LinkState.mqttConnected).toBe(false);
    expect(ended).toBe(1);
  });

  it('a record granting nothing leaves no keys of the vehicle before; MQTT is left alone when it is down', async () => {
    vi.spyOn(CarService, 'getCarDetail').mockResolvedValue(new AjaxResponse({ success: true, data: carDetail2 }));
    await itemState({ carId: CAR2_ID, status: 2 }, '').onSetDefaultTap();
    await settle();
    // The seeded '9' must be overwritten even though the record has no controlPermission;
    // otherwise the keys of the previous vehicle would stay in force.
    expect(fakes.preferences.data.get('SHARE_PERMISSION_LIST')).toBe('');
    expect(log).toContain('SharePermission ');
    expect(ended).toBe(0);
    // the stored detail never carries the owner's password
    expect(fakes.preferences.data.get('CAR_INFO')).not.toContain('password');
  });

  // Both cases skip the switch in onSetDefaultTap but still reach its final event. The log is
  // compared unfiltered here, so a provider notification or a storage write would fail the test
  // too.
  it.each([
    ['the card is already the default', { carId: CAR2_ID }, CAR2_ID],
    ['the record has no vehicle id', {}, 'other'],
  ])('only hides the owner view when %s', async (_name, record, defaultCarId) => {
    const detail = vi.spyOn(CarService, 'getCarDetail');
    await itemState({ ...record, status: 2 }, defaultCarId).onSetDefaultTap();
    await settle();
    expect(detail).not.toHaveBeenCalled();
    expect(log).toEqual(['SetShowCarShare false']);
    expect(moved).toEqual([]);
  });

  it('a failed detail switches nothing and leaves the mark and the owner view as they are', async () => {
    vi.spyOn(CarService, 'getCarDetail').mockResolvedValue(new AjaxResponse({ success: false, msg: 'x' }));
    await itemState({ carId: CAR2_ID, status: 2, controlPermission: '1' }, 'other').onSetDefaultTap();
    await settle();
    // An empty log proves that a failed detail leaves no partial switch: no key written, no event
    // fired, and BLUE_DEVICE still holds the old device.
    expect(log).toEqual([]);
    expect(moved).toEqual([]);
    expect(fakes.preferences.data.get('BLUE_DEVICE')).toContain('old');
  });
});
