/*
 * Drives the share page's state without rendering it: paging across two tabs, actions on given and
 * received shares, and what happens to the current vehicle when its share is deleted. Services are
 * spied on, while storage, the event bus and the vehicle code run for real over a fake platform. A
 * test first sets up storage if it needs any, then opens the state, acts, settles and compares
 * lists, toasts, events and stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { ShareService } from '../../service/ShareService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { CancelPhoneShareEvent, RefreshCarList } from '../../utils/events';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { Application } from '../../config/Application';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { ShareListPageState } from './ShareListPageState';

const ok = (data: unknown) => new AjaxResponse({ success: true, code: 200, data });
const fail = () => new AjaxResponse({ success: false, code: 400, msg: 'x' });
const given = (id: string) => ({ id, status: 1, isStop: 1, shareUseValidTime: 7, car: { nickName: id } });
/**
 * The share record id differs from the id ("sr1" for "r1"), so swapping the two arguments of an
 * accept or refuse call would fail a test.
 */
const received = (id: string, carId: string, status = 2) => ({ id, shareRecordId: `s${id}`, carId, status, shareUseValidDay: 0, car: {} });
const pageOf = (records: unknown[]) => ({ records, total: records.length });

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let toasts: string[];
let state: ShareListPageState;
let mine: ReturnType<typeof vi.spyOn>;
let forMe: ReturnType<typeof vi.spyOn>;

async function settle(): Promise<void> {
  // Several rounds are flushed because a load runs through a chain of promises, each needing its
  // own turn.
  for (let i = 0; i < 6; i++) await flushPlatform(10);
}

async function open(): Promise<void> {
  // The provider is passed in so that the tests can watch this one instead of the app's shared
  // instance.
  state = new ShareListPageState(provide);
  state.attach(() => {});
  await settle();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // Must come after the fake platform is installed, so that storage reads from the fake and keeps
  // nothing of the previous test.
  await SharedPreferencesStorage.reload();
  // The link state is shared by all tests in the module; one of them sets mqttConnected and must
  // not leak it into the next.
  resetLinkState();
  provide = new CurrentIndexProvide();
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Ids carry the page number, so page 2 yields "g2a" and "g2b" and a list shows which pages it
  // was built from.
  mine = vi.spyOn(ShareService, 'getMyShareList').mockImplementation(async (page) => ok(pageOf([given(`g${page}a`), given(`g${page}b`)])));
  forMe = vi.spyOn(ShareService, 'getShareForMeList').mockImplementation(async (page) => ok(pageOf([received(`r${page}`, 'car-1')])));
});

afterEach(() => {
  // The optional chain covers a run that failed before open() had assigned the state.
  state?.dispose();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('opens on "我的分享" only and takes the stored vehicle as the default', async () => {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify({ id: 'car-1' }));
    // The value was put straight into the platform's map, so storage has to be read again before
    // the page looks for it.
    await SharedPreferencesStorage.reload();
    await open();
    expect(mine).toHaveBeenCalledExactlyOnceWith(1);
    expect(forMe).not.toHaveBeenCalled();
    expect(state.myShareList.map((r) => r.id)).toEqual(['g1a', 'g1b']);
    expect(state.defaultCarId).toBe('car-1');
  });

  it('empties the tab that is left and loads page 1 of the new one; the same tab does nothing', async () => {
    await open();
    state.changeTab(1);
    // Checked before settling: the list is emptied by the switch itself, not by the answer.
    expect(state.myShareList).toEqual([]);
    await settle();
    // Received shares are requested with a page size; given shares, as in the test above, with the
    // page number alone.
    expect(forMe).toHaveBeenCalledExactlyOnceWith(1, 10);
    expect(state.shareForMeList.map((r) => r.id)).toEqual(['r1']);
    state.changeTab(1);
    expect(forMe).toHaveBeenCalledTimes(1);
    state.changeTab(0);
    expect(state.shareForMeList).toEqual([]);
  });

  it('appends the next page, asks for a page that failed again, and replaces on pull-down', async () => {
    await open();
    mine.mockResolvedValueOnce(fail());
    await state.getMyShareList({ isLoadMore: true });
    expect(state.myShareList).toHaveLength(2);
    await state.getMyShareList({ isLoadMore: true });
    // The failed load-more did not advance the counter, so the second try asks for page 2 again
    // and not for page 3.
    expect(mine).toHaveBeenLastCalledWith(2);
    expect(state.myShareList.map((r) => r.id)).toEqual(['g1a', 'g1b', 'g2a', 'g2b']);
    await state.getMyShareList();
    expect(state.myShareList.map((r) => r.id)).toEqual(['g1a', 'g1b']);
  });

  it('an answer without records empties a first page and adds nothing to a load-more', async () => {
    await open();
    // A successful answer without records counts as an empty page, unlike a failed one, which
    // leaves the rows alone. Appending it changes nothing, while as page 1 it replaces the list
    // with an empty one.
    mine.mockResolvedValueOnce(ok({ total: 0 }));
    await state.getMyShareList({ isLoadMore: true });
    expect(state.myShareList).toHaveLength(2);
    mine.mockResolvedValueOnce(ok(null));
    await state.getMyShareList();
    expect(state.myShareList).toEqual([]);
  });

  it('reloads "我的分享" from page 1 when a receiver was stopped', async () => {
    await open();
    await state.getMyShareList({ isLoadMore: true });
    // The event comes from outside the page and is delivered later, hence the settle. The page
    // then drops its rows and starts over at page 1, so the rows of page 2 are gone.
    eventBus.fire(new CancelPhoneShareEvent());
    await settle();
    expect(mine).toHaveBeenLastCalledWith(1);
    expect(state.myShareList.map((r) => r.id)).toEqual(['g1a', 'g1b']);
  });
});

describe('actions on given shares', () => {
  it('a stop marks the share in place; a delete removes it; failures change nothing', async () => {
    await open();
    // The first call fails and later ones succeed, so the same record is tried twice.
    const stop = vi.spyOn(ShareService, 'stopShareCar').mockResolvedValueOnce(fail()).mockResolvedValue(ok(true));
    await state.onStop(state.myShareList[1]);
    expect(state.myShareList[1].status).toBe(1);
    await state.onStop(state.myShareList[1]);
    expect(stop).toHaveBeenLastCalledWith('g1b');
    // Set on the listed record itself; no new page is requested to show the stop.
    expect(state.myShareList[1].status).toBe(2);
    const del = vi.spyOn(ShareService, 'deleteMyShare').mockResolvedValue(ok(true));
    await state.deleteMyShare(state.myShareList[0]);
    expect(del).toHaveBeenCalledWith('g1a');
    expect(state.myShareList.map((r) => r.id)).toEqual(['g1b']);
    // Two entries for three actions: the failed stop adds no success toast.
    expect(toasts).toEqual(['操作成功', '删除成功']);
  });

  it('a delete answered after a reload removes the deleted share, not the one now at its index', async () => {
    await open();
    // Holds the resolver of the pending delete, so the test decides when the backend answers.
    let answer: (r: AjaxResponse) => void = () => {};
    vi.spyOn(ShareService, 'deleteMyShare').mockImplementation(() => new Promise((r) => (answer = r)));
    const deleting = state.deleteMyShare(state.myShareList[0]);
    // The reload puts "new" at index 0, where "g1a" was when it was tapped. Removing by position
    // would now take the wrong share; the match by id still finds "g1a", though its object has
    // been replaced.
    mine.mockResolvedValueOnce(ok(pageOf([given('new'), given('g1a'), given('g1b')])));
    await state.getMyShareList();
    answer(ok(true));
    await deleting;
    expect(state.myShareList.map((r) => r.id)).toEqual(['new', 'g1b']);
  });
});

describe('actions on received shares', () => {
  async function onSecondTab(): Promise<void> {
    await open();
    state.changeTab(1);
    await settle();
  }

  it('an accept marks the share accepted without a reload; a refuse reloads page 1', async () => {
    await onSecondTab();
    vi.spyOn(ShareService, 'acceptShareCar').mockResolvedValue(ok(true));
    vi.spyOn(ShareService, 'refuseShareCar').mockResolvedValue(ok(true));
    await state.acceptShareMeCar(state.shareForMeList[0]);
    expect(ShareService.acceptShareCar).toHaveBeenCalledWith('sr1', 'r1');
    expect(state.shareForMeList[0].status).toBe(2);
    // Still the one call made when the tab opened, which shows that the accept changed the list
    // without loading it.
    expect(forMe).toHaveBeenCalledTimes(1);
    await state.refuseShareMeCar(state.shareForMeList[0]);
    expect(ShareService.refuseShareCar).toHaveBeenCalledWith('sr1', 'r1');
    // The refuse does not wait for the reload it starts, so the second call is looked for only
    // after settling.
    await settle();
    expect(forMe).toHaveBeenCalledTimes(2);
    expect(forMe).toHaveBeenLastCalledWith(1, 10);
  });

  it.each([
    ['the current vehicle', 'car-1', true],
    ['another vehicle', 'car-9', false],
  ])('deleting the share of %s', async (_name, storedId, dropsVehicle) => {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify({ id: storedId }));
    fakes.preferences.data.set('CAR_ECUID', 'ECU1');
    fakes.preferences.data.set('BLUE_DEVICE', '{"remoteId":"x","platformName":"ECU1"}');
    await SharedPreferencesStorage.reload();
    // Makes the stored vehicle current in the provider, so hasCar starts out true and a later
    // false is the delete's doing.
    await CurrentVehicle.restoreStored(provide);
    let carListEvents = 0;
    // Counts deliveries on the shared bus; the subscription is cancelled below so that it does not
    // outlive the test.
    const sub = eventBus.on(RefreshCarList, () => carListEvents++);
    await onSecondTab();
    vi.spyOn(ShareService, 'deleteForMeShare').mockResolvedValue(ok(true));
    await state.deleteForMeShare(state.shareForMeList[0]);
    await settle();
    sub.cancel();
    expect(ShareService.deleteForMeShare).toHaveBeenCalledWith('r1');
    expect(state.shareForMeList).toEqual([]);
    expect(toasts).toEqual(['操作成功']);
    // One event and not two: the page fires its own only if the vehicle code reports that it
    // dropped nothing.
    expect(carListEvents).toBe(dropsVehicle ? 1 : 0);
    expect(state.defaultCarId).toBe(dropsVehicle ? '' : storedId);
    expect(provide.hasCar).toBe(!dropsVehicle);
    // The ECU id is overwritten with an empty string, while the other two keys are removed
    // altogether.
    expect(fakes.preferences.data.get('CAR_ECUID')).toBe(dropsVehicle ? '' : 'ECU1');
    expect(fakes.preferences.data.has('CAR_INFO')).toBe(!dropsVehicle);
    expect(fakes.preferences.data.has('BLUE_DEVICE')).toBe(!dropsVehicle);
  });

  it('the share of the current vehicle drops it whole, the home page reload last', async () => {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify({ id: 'car-1' }));
    fakes.preferences.data.set('CAR_ECUID', 'ECU1');
    await SharedPreferencesStorage.reload();
    await CurrentVehicle.restoreStored(provide);
    // A connected link and a client with an end method give the teardown something to close, which
    // the log then records.
    LinkState.mqttConnected = true;
    const log: string[] = [];
    Application.client = { end: () => void log.push('mqtt closed') };
    // the moment each key changes for the app's readers
    const setNow = SharedPreferencesStorage.setNow.bind(SharedPreferencesStorage);
    // Logs the change, then calls the original captured above, so storage really changes; calling
    // the spied method by name here would recurse.
    vi.spyOn(SharedPreferencesStorage, 'setNow').mockImplementation((k, v) => {
      log.push(v === undefined ? `remove ${k}` : `store ${k}=${v}`);
      return setNow(k, v);
    });
    // the moment each event is fired (the bus delivers it later)
    const fire = eventBus.fire.bind(eventBus);
    // The event is logged when fired and still passed on, so its place in the log does not depend
    // on when listeners get it.
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      log.push(e.constructor.name);
      fire(e);
    });
    await onSecondTab();
    // Added once the page is open, so the log holds only the change of hasCar caused by the
    // delete.
    provide.addListener(() => log.push(`hasCar=${provide.hasCar}`));
    vi.spyOn(ShareService, 'deleteForMeShare').mockResolvedValue(ok(true));
    await state.deleteForMeShare(state.shareForMeList[0]);
    await settle();
    // The client is a static field, so it is cleared by hand to keep the stub out of later tests.
    Application.client = undefined;
    // The order is the rule under test: stored keys go first, then the Bluetooth and MQTT links,
    // then the provider reports no car. The home page's reload comes last, when nothing of the old
    // vehicle is left to be picked up again.
    expect(log).toEqual(['store CAR_ECUID=', 'remove CAR_INFO', 'remove BLUE_DEVICE', 'StopBlueEvent', 'mqtt closed', 'hasCar=false', 'RefreshCarList']);
  });

  it('a reload between the tap and the confirmation leaves the action on the share tapped', async () => {
    await onSecondTab();
    // Keeps the object as the card would have passed it; after the reload the list holds other
    // objects, with "r0" in first place.
    const tapped = state.shareForMeList[0];
    forMe.mockResolvedValueOnce(ok(pageOf([received('r0', 'car-0'), received('r1', 'car-1')])));
    await state.getMyShareList();
    expect(state.shareForMeList[0].id).toBe('r0');
    const del = vi.spyOn(ShareService, 'deleteForMeShare').mockResolvedValue(ok(true));
    await state.deleteForMeShare(tapped);
    // The request and the removal both follow the tapped record's id, so "r0" stays.
    expect(del).toHaveBeenCalledWith('r1');
    expect(state.shareForMeList.map((r) => r.id)).toEqual(['r0']);
  });

  it('a failed delete keeps the record and the stored vehicle', async () => {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify({ id: 'car-1' }));
    await SharedPreferencesStorage.reload();
    await onSecondTab();
    vi.spyOn(ShareService, 'deleteForMeShare').mockResolvedValue(fail());
    await state.deleteForMeShare(state.shareForMeList[0]);
    // On failure the method returns before it touches the list, the default id or the stored
    // vehicle, and before the toast.
    expect(state.shareForMeList).toHaveLength(1);
    expect(state.defaultCarId).toBe('car-1');
    expect(fakes.preferences.data.has('CAR_INFO')).toBe(true);
    expect(toasts).toEqual([]);
  });
});
