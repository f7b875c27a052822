import { Application } from '../config/Application';
import type { AjaxResponse } from '../model/AjaxResponse';
import { CarDetailModel } from '../model/car/CarDetailModel';
import { CarInfo } from '../model/car/CarInfo';
import { CarModel } from '../model/car/CarModel';
import { parseDateTime } from '../model/codec';
import { ShareMeListModel } from '../model/share/ShareMeListModel';
import { type CurrentIndexProvide, currentIndexProvide } from '../provide/CurrentIndexProvide';
import type { Cancellable } from '../provide/PageState';
import { DataUtils } from './DataUtils';
import { eventBus } from './eventBus';
import { RefreshCarInfo, RefreshCarList, RefreshShareCar, SetShowCarShare, SharePermission, StopBlueEvent } from './events';
import { GpsUtil } from './GpsUtil';
import { L } from './L';
import { clearBlueLink, LinkState, onResetLinkState } from './LinkState';
import { MQTTManager } from './mqtt/MQTTManager';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';
import { type StorageKey, StorageKeys } from './StorageKeys';
import { isSharedVehicle, permissionKeysOf } from './vehicleAccess';
import { vehicleBackend } from './VehicleBackend';

/** Thrown inside a request that a newer one has replaced; the owner swallows it. */
export class Superseded extends Error {
  constructor() {
    super('superseded by a newer vehicle request');
    this.name = 'Superseded';
  }
}

/** The Bluetooth key link as the owner drives it (the home page's link registers itself). */
export interface KeyLink {
  /** Stops everything: timers, scan, pending awaits and the connection. Idempotent. */
  stop(): void;
  /** Starts the link for the vehicle that is current now. */
  start(): void;
}

/**
 * `switch`: makes a vehicle current or drops it; it replaces every earlier switch and refresh.
 * `refresh`: reloads what is current, or acts only if something still holds at its turn; it waits
 * without replacing anything and is replaced by any later switch.
 * `keep`: the drop of a removed vehicle; a later switch waits for it instead of replacing it.
 * `final`: the logout; it replaces everything, and nothing asked while it runs starts at all.
 */
export type RequestKind = 'switch' | 'refresh' | 'keep' | 'final';

/**
 * One request's handle on the owner. Every await of a request goes through `call` (network: given up at
 * once when superseded) or `wait` (local work: finished, then checked), so an older sequence that
 * wakes up after a newer one started stops right there.
 */
export class VehicleStep {
  private abortWith: ((e: Superseded) => void) | undefined;
  private readonly aborted: Promise<never>;
  private superseded = false;
  /** The vehicle this request makes current ("" none); undefined while it does not know yet. */
  target: string | undefined;

  constructor(
    readonly kind: RequestKind,
    target?: string,
  ) {
    this.target = target;
    this.aborted = new Promise<never>((_, reject) => {
      this.abortWith = reject;
    });
    this.aborted.catch(() => undefined);
  }

  /** No newer request has replaced this one. */
  get live(): boolean {
    return !this.superseded;
  }

  /** Stops the sequence when a newer request came. */
  check(): void {
    if (!this.live) throw new Superseded();
  }

  /** A network answer; a newer request does not wait for it. */
  async call<T>(p: Promise<T>): Promise<T> {
    p.catch(() => undefined);
    const value = await Promise.race([p, this.aborted]);
    this.check();
    return value;
  }

  /** A local step (storage): it completes, then the sequence stops if it was replaced meanwhile. */
  async wait<T>(p: Promise<T>): Promise<T> {
    const value = await p;
    this.check();
    return value;
  }

  abort(): void {
    this.superseded = true;
    this.abortWith?.(new Superseded());
  }
}

/** The stored keys a commit changes; each change reaches every reader at once. */
interface Tx {
  set(key: StorageKey, value: string): void;
  remove(key: StorageKey): void;
}

/** What the home page lends the owner for its loads: its redraw, its gates and whether it is shown. */
export interface HomeHooks {
  readonly shown: boolean;
  /** The owner view (the user's own vehicle) is shown. */
  readonly isShowCarShare: boolean;
  redraw(): void;
  /** The authentication gate, then the service gate. */
  gates(): void;
  /** The shared-vehicle view, with a redraw. */
  showShared(): void;
}

type DetailRequest = () => Promise<{ success: boolean; data?: unknown } | undefined>;
interface Loaded {
  detail: CarDetailModel;
  json: Record<string, unknown>;
}

const DAY_MS = 86_400_000;
/** A share without end (0 days) is taken to end this far ahead. */
const NO_END_DAYS = 10_000;

/** Whole days from `now` to `end`, truncated toward zero (23 hours past the end is still day 0). */
export function wholeDaysUntil(end: Date, now: Date = new Date()): number {
  return Math.trunc((end.getTime() - now.getTime()) / DAY_MS) + 0;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A detail the backend sent or the store holds, or undefined when it cannot be read as one. */
function readDetail(json: unknown): CarDetailModel | undefined {
  if (!isMap(json)) return undefined;
  try {
    return CarDetailModel.fromJson(json);
  } catch (e) {
    L.log('vehicle detail unreadable', e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** A service call that failed to answer at all counts as no answer. */
async function quiet(what: string, op: () => Promise<AjaxResponse | undefined>): Promise<AjaxResponse | undefined> {
  try {
    return await op();
  } catch (e) {
    L.log(`${what} failed`, e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** The rows of a vehicle list answer and whether they are all the user has; undefined without a list. */
function listOf(answer: AjaxResponse | undefined): { cars: CarModel[]; complete: boolean } | undefined {
  const data = answer?.success === false ? undefined : answer?.data;
  if (!isMap(data) || !Array.isArray(data.records)) return undefined;
  const cars = CarModel.listFromPage(data);
  const total = typeof data.total === 'number' ? data.total : Number(data.total);
  return { cars, complete: Number.isFinite(total) && data.records.length >= total };
}

function idOf(text: string): string | undefined {
  try {
    return CarModel.fromJson(JSON.parse(text)).id;
  } catch {
    return undefined;
  }
}

/**
 * The one owner of the current vehicle: its stored keys ("CAR_INFO", "CAR_ECUID", "BLUE_DEVICE",
 * "SHARE_PERMISSION_LIST"), the provider's `CarInfo`, `LinkState.currentCarId`, and the live links that
 * serve it. Every path that changes them is one verb below. Requests run one at a time; the owner knows
 * the vehicle its queue heads for; each request's changes land as one commit.
 */
export class CurrentVehicleOwner {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly steps = new Set<VehicleStep>();
  private finalPending = 0;
  /** Bumped by `reset`, so requests of before it no longer count. */
  private epoch = 0;
  private keyLink: KeyLink | undefined;
  private currentId = '';
  private currentEcuId = '';
  private readonly listeners = new Set<(id: string) => void>();
  /** Vehicles unbound or whose share was deleted in this login: no list load makes them current. */
  private readonly gone = new Set<string>();

  constructor(private readonly provide: CurrentIndexProvide = currentIndexProvide) {}

  /** Id of the vehicle that is current now ("" when none). */
  get id(): string {
    return this.currentId;
  }

  /** ECU id of the vehicle that is current now ("" when none). */
  get ecuId(): string {
    return this.currentEcuId;
  }

  /** A request is queued or running. */
  get busy(): boolean {
    return this.live().length > 0;
  }

  /**
   * The vehicle that will be current once the requests queued now have run: the aim of the last
   * switch still pending, the current one when none is; undefined while that switch does not know yet.
   */
  get target(): string | undefined {
    const switches = this.live().filter((s) => s.kind === 'switch' || s.kind === 'final');
    const last = switches[switches.length - 1];
    return last ? last.target : this.currentId;
  }

  /** Whether `id` is the current vehicle or the one a pending request is making current. */
  concerns(id: string): boolean {
    if (id === '') return false;
    return id === this.currentId || this.live().some((s) => s.target === id);
  }

  /** Called with the new id whenever another vehicle (or none) becomes current. */
  onChange(fn: (id: string) => void): Cancellable {
    this.listeners.add(fn);
    return { cancel: () => this.listeners.delete(fn) };
  }

  /**
   * An edit of the current vehicle's record that was answered after an await (a fence, a nickname):
   * it applies only while `id` is still current and no switch is pending. True when it ran.
   */
  editIfCurrent(id: string, edit: () => void): boolean {
    if (id === '' || id !== this.currentId || this.switchPending()) {
      L.log(`车辆已切换，丢弃修改,id=${id}`);
      return false;
    }
    edit();
    return true;
  }

  // ---- the queue --------------------------------------------------------------------------------

  /**
   * Runs `body` once every earlier request has stopped. Answers the body's result, or undefined when it
   * was dropped or superseded. Other errors reach the caller.
   */
  protected run<T>(body: (step: VehicleStep) => Promise<T>, kind: RequestKind = 'switch', target?: string): Promise<T | undefined> {
    if (this.finalPending > 0) return Promise.resolve(undefined);
    const step = new VehicleStep(kind, target);
    for (const older of this.steps) {
      if (kind === 'final' || (kind === 'switch' && older.kind !== 'keep')) older.abort();
    }
    if (kind === 'final') this.finalPending++;
    this.steps.add(step);
    const result = this.tail.then(async () => {
      if (!step.live) return undefined;
      try {
        return await body(step);
      } catch (e) {
        if (e instanceof Superseded) return undefined;
        throw e;
      }
    });
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = settled;
    const epoch = this.epoch;
    void settled.then(() => {
      if (epoch !== this.epoch) return;
      this.steps.delete(step);
      if (kind === 'final') this.finalPending--;
    });
    return result;
  }

  /**
   * Applies a request's changes as one: every stored key changes in the working copy inside `apply`, with
   * the provider, `LinkState`, the links and the events, so no reader and no newer request sees half of
   * it. Only the device writes are awaited afterwards, and a newer request runs once they are done.
   */
  private async commit(step: VehicleStep, apply: (tx: Tx) => void): Promise<void> {
    await step.wait(SharedPreferencesStorage.ready());
    const writes: Promise<void>[] = [];
    apply({
      set: (key, value) => void writes.push(SharedPreferencesStorage.setNow(key, value)),
      remove: (key) => void writes.push(SharedPreferencesStorage.setNow(key, undefined)),
    });
    await Promise.all(writes);
    step.check();
  }

  private live(): VehicleStep[] {
    return [...this.steps].filter((s) => s.live);
  }

  private switchPending(): boolean {
    return this.live().some((s) => s.kind !== 'refresh');
  }

  /** The request now knows its vehicle; one removed in this login is not made current. */
  private aim(step: VehicleStep, id: string): void {
    step.target = id;
    if (this.gone.has(id)) {
      L.log(`车辆已移除，不再切换,id=${id}`);
      step.abort();
      step.check();
    }
  }

  /** A vehicle was removed: a request making it current is cancelled, and no list load picks it again. */
  private removed(id: string): void {
    this.gone.add(id);
    for (const step of this.live()) if (step.target === id && step.kind !== 'final') step.abort();
  }

  // ---- inner steps ------------------------------------------------------------------------------

  /** Asks the backend for a detail; answers the record and its raw map, or undefined when it failed. */
  private async loadDetail(step: VehicleStep, request: DetailRequest): Promise<Loaded | undefined> {
    let answer: { success: boolean; data?: unknown } | undefined;
    try {
      answer = await step.call(request());
    } catch (e) {
      if (e instanceof Superseded) throw e;
      L.log('vehicle detail failed', e instanceof Error ? e.message : e);
      return undefined;
    }
    const json = answer?.data;
    if (!answer?.success || !isMap(json)) return undefined;
    const detail = readDetail(json);
    return detail ? { detail, json } : undefined;
  }

  private async readStoredDetail(step: VehicleStep): Promise<CarDetailModel | undefined> {
    try {
      return readDetail(await step.wait(SharedPreferencesStorage.getStringJ<unknown>(StorageKeys.CAR_INFO)));
    } catch (e) {
      if (e instanceof Superseded) throw e;
      L.log('stored vehicle unreadable', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /** "CAR_INFO" := the detail as the backend sent it, less the owner's password. */
  private storeDetail(tx: Tx, json: Record<string, unknown>): void {
    tx.set(StorageKeys.CAR_INFO, JSON.stringify(CarDetailModel.forStorage(json)));
  }

  /**
   * Merges the detail into the provider's one `CarInfo` (position in BD-09 when it has one) and makes
   * its vehicle current; the provider is not notified here. Another vehicle's detail starts from an empty
   * record, so nothing of the vehicle before it stays under the new one's name.
   */
  private merge(detail: CarDetailModel, provide: CurrentIndexProvide, logPosition = false): CarInfo {
    const carInfo = provide.carInfo;
    if (carInfo.id !== '' && carInfo.id !== (detail.id ?? '')) Object.assign(carInfo, new CarInfo());
    DataUtils.getCarInfoFromDetai(carInfo, detail);
    if (logPosition) L.log(`收到数据:HTTP：latitude:${carInfo.latitude},longitude:${carInfo.longitude}`);
    if (carInfo.latitude > 0 && carInfo.longitude > 0) GpsUtil.transformGcj02ToBd(carInfo);
    this.setCurrent(detail.id ?? '', detail.ecuId ?? '');
    return carInfo;
  }

  /** `merge`, then `setCarInfo`. */
  private apply(detail: CarDetailModel, provide: CurrentIndexProvide, logPosition = false): CarInfo {
    const carInfo = this.merge(detail, provide, logPosition);
    provide.setCarInfo(carInfo);
    return carInfo;
  }

  /** The permission keys of a shared vehicle; a vehicle granted nothing gets no keys at all. */
  private grantKeys(tx: Tx, permission: string | null | undefined, provide: CurrentIndexProvide): void {
    const text = permission ?? '';
    const keys = permissionKeysOf(text);
    tx.set(StorageKeys.SHARE_PERMISSION_LIST, text);
    provide.setSharePermissionList(keys);
    eventBus.fire(new SharePermission(keys));
  }

  /** Stops the key link completely and tells the pages (`StopBlueEvent`). */
  private stopBlue(): void {
    this.keyLink?.stop();
    eventBus.fire(new StopBlueEvent());
  }

  /** Closes MQTT once; its retry then connects for the vehicle stored by then, if any. */
  private closeMqtt(always = false): void {
    if (!always && !LinkState.mqttConnected && !MQTTManager.active) return;
    LinkState.mqttConnected = false;
    try {
      Application.client?.end();
    } catch (e) {
      L.log('mqtt disconnect failed', e instanceof Error ? e.message : e);
    }
  }

  /** The home page's links come up for the vehicle that is current now. */
  private linkUp(hooks: HomeHooks, provide: CurrentIndexProvide, blue: 'always' | 'ifDown'): void {
    if (!hooks.shown) return;
    if (!LinkState.mqttConnected) void MQTTManager.connectMqttServer({ provide });
    if (blue === 'always' || !LinkState.blueConnected) this.keyLink?.start();
  }

  /**
   * No vehicle is current any more: the provider's record is emptied in place (it stays the same object)
   * and `hasCar` goes false, so no later detail is merged into it; the id of the last loaded detail goes
   * too (the map pages ask for it).
   */
  private forget(provide: CurrentIndexProvide): void {
    Object.assign(provide.carInfo, new CarInfo());
    provide.setHasCar(false);
    LinkState.currentCarId = '';
    this.setCurrent('', '');
  }

  /** A detail of the current (or newly current) vehicle: "CAR_INFO", the provider, the gates, the links. */
  private takeDetail(tx: Tx, { detail, json }: Loaded, hooks: HomeHooks, provide: CurrentIndexProvide, fire: boolean): void {
    this.storeDetail(tx, json);
    LinkState.currentCarId = detail.id ?? '';
    const carInfo = this.apply(detail, provide, true);
    if (fire) eventBus.fire(new RefreshCarInfo(carInfo));
    if (hooks.shown) hooks.gates();
    this.linkUp(hooks, provide, 'ifDown');
  }

  /** The home page's drop of a withdrawn or expired share, in its own order. */
  private dropShare(tx: Tx, provide: CurrentIndexProvide): void {
    tx.set(StorageKeys.CAR_ECUID, '');
    tx.remove(StorageKeys.CAR_INFO);
    tx.remove(StorageKeys.BLUE_DEVICE);
    this.stopBlue();
    this.closeMqtt();
    eventBus.fire(new RefreshCarList());
    this.forget(provide);
  }

  // ---- the splash page and the logins ----------------------------------------------------------

  /** The splash page: the stored vehicle into the provider's own record, in place, before the tabs. */
  async restoreStored(provide: CurrentIndexProvide = this.provide): Promise<void> {
    await this.run(async (step) => {
      const stored = await this.readStoredDetail(step);
      if (!stored) return;
      this.aim(step, stored.id ?? '');
      await this.commit(step, () => {
        this.merge(stored, provide);
        provide.setHasCar(true);
      });
    });
  }

  /**
   * An SMS login after a guest session: the demo's vehicle is neither shown nor linked, and none of the
   * demo's vehicles counts as the new user's own.
   */
  async dropGuestVehicle(provide: CurrentIndexProvide = this.provide): Promise<void> {
    await this.run(async (step) => {
      step.target = '';
      await this.commit(step, (tx) => {
        tx.set(StorageKeys.CAR_ECUID, '');
        tx.remove(StorageKeys.CAR_INFO);
        tx.remove(StorageKeys.BLUE_DEVICE);
        tx.remove(StorageKeys.MY_ALL_CARLIST);
        this.forget(provide);
        this.stopBlue();
        this.closeMqtt();
      });
    });
  }

  /** The login's whole list (size 1000): the provider's list, and the user's own vehicles stored. */
  async loginList(provide: CurrentIndexProvide = this.provide): Promise<void> {
    const answer = await quiet('vehicle list', () => vehicleBackend.getMyCarList(1000));
    const list = listOf(answer);
    if (list && list.cars.length > 0) provide.setAllCarList(list.cars);
    await this.recordOwnList(answer);
  }

  /**
   * The login's current vehicle: the stored one stays current and is reloaded (not awaited: it may
   * answer after the login page has gone), else the first vehicle of the list becomes current.
   */
  async loginLoad(provide: CurrentIndexProvide = this.provide): Promise<void> {
    let reload: string | undefined;
    await this.run(async (step) => {
      const stored = await this.readStoredDetail(step);
      const answer = await step.call(quiet('vehicle list', () => vehicleBackend.getMyCarList(10)));
      const list = listOf(answer);
      if (!list) return;
      if (stored) {
        reload = stored.id ?? '';
        return;
      }
      const first = list.cars.find((car) => !this.gone.has(car.id ?? ''));
      if (!first) {
        step.target = '';
        await this.commit(step, () => provide.setHasCar(false));
        return;
      }
      this.aim(step, first.id ?? '');
      const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(first.id ?? ''));
      if (!loaded) return;
      await this.commit(step, (tx) => {
        provide.setHasCar(true);
        tx.set(StorageKeys.CAR_ECUID, first.ecuId ?? '');
        this.storeDetail(tx, loaded.json);
        this.apply(loaded.detail, provide);
      });
    });
    if (reload !== undefined) void this.reloadStored(reload, provide);
  }

  private async reloadStored(id: string, provide: CurrentIndexProvide): Promise<void> {
    try {
      await this.run(async (step) => {
        this.aim(step, id);
        const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(id));
        if (!loaded) return;
        await this.commit(step, (tx) => {
          this.storeDetail(tx, loaded.json);
          // a vehicle without a position keeps 0/0
          this.apply(loaded.detail, provide);
        });
      }, 'switch', id);
    } catch (e) {
      L.log('loading the stored vehicle detail after login failed', e);
    }
  }

  // ---- the home page ----------------------------------------------------------------------------

  /** The home page's start-up load: the stored vehicle at once, then its fresh detail with the checks. */
  async startUp(hooks: HomeHooks, provide: CurrentIndexProvide = this.provide): Promise<void> {
    let listNext = false;
    await this.run(async (step) => {
      const stored = await this.readStoredDetail(step);
      if (!stored) {
        // nothing stored, or nothing readable: the first vehicle of the list becomes current
        listNext = true;
        return;
      }
      const storedId = stored.id ?? '';
      this.aim(step, storedId);
      await this.commit(step, () => {
        this.merge(stored, provide);
        provide.setHasCar(true);
        hooks.redraw();
        if (hooks.shown) this.keyLink?.start();
        if (hooks.shown && !LinkState.mqttConnected) void MQTTManager.connectMqttServer({ provide });
      });

      const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(storedId));
      if (!loaded) return;
      const d = loaded.detail;
      L.log('判断是否为分享车辆', d.isShareCar);

      if (!isSharedVehicle(d)) {
        if (!(await this.ownOrConfirmed(step, d.id ?? ''))) {
          await this.commit(step, (tx) => this.dropShare(tx, provide));
          listNext = true;
          return;
        }
        await this.commit(step, (tx) => {
          this.storeDetail(tx, loaded.json);
          LinkState.currentCarId = d.id ?? '';
          provide.setCarInfo(this.merge(d, provide, true));
          provide.setHasCar(true);
          hooks.redraw();
          if (hooks.shown) hooks.gates();
          this.linkUp(hooks, provide, 'ifDown');
        });
        hooks.redraw();
        return;
      }

      let validDays: number | undefined;
      const shares = await step.call(quiet('shares received', () => vehicleBackend.getShareForMeList(1, 1000)));
      if (shares?.success) {
        let list: ShareMeListModel;
        try {
          list = ShareMeListModel.fromJson(shares.data);
        } catch (e) {
          L.log('shares received unreadable', e instanceof Error ? e.message : e);
          return;
        }
        const record = list.records?.find((r) => r.carId === d.id);
        if (!record) {
          L.log('未找到');
          return;
        }
        L.log('分享车辆的状态', record.status);
        if (record.status !== 2) {
          await this.commit(step, (tx) => this.dropShare(tx, provide));
          return;
        }
        validDays = record.shareUseValidDay ?? 0;
      }
      eventBus.fire(new SetShowCarShare(false));
      const now = new Date();
      const serviceEnd = d.tboxExpireTime;
      const shareEnd = validDays === 0 ? new Date(now.getTime() + NO_END_DAYS * DAY_MS) : parseDateTime(d.shareUseValidTime);
      // a missing date skips only its own check: the vehicle still takes its fresh detail and keys
      if (!serviceEnd) L.log('no service end in the detail, service check skipped');
      if (!shareEnd) L.log('no readable share end in the detail, share end check skipped');
      if ((serviceEnd && wholeDaysUntil(serviceEnd, now) < 0) || (shareEnd && wholeDaysUntil(shareEnd, now) < 0)) {
        await this.commit(step, (tx) => this.dropShare(tx, provide));
        return;
      }
      const keysText = await step.wait(SharedPreferencesStorage.getString(StorageKeys.SHARE_PERMISSION_LIST));
      await this.commit(step, () => {
        provide.setCarInfo(this.merge(d, provide));
        provide.setHasCar(true);
        if (keysText !== undefined) {
          hooks.showShared();
          eventBus.fire(new SharePermission(permissionKeysOf(keysText)));
        }
        hooks.redraw();
        if (hooks.shown) this.keyLink?.start();
        LinkState.currentCarId = d.id ?? '';
        if (hooks.shown && !LinkState.mqttConnected) void MQTTManager.connectMqttServer({ provide });
      });
    });
    if (listNext) void this.loadFirstOfList(hooks, provide);
  }

  /**
   * Whether a vehicle whose detail says own is the user's: in "MY_ALL_CARLIST", or else in the user's
   * whole list read now (a vehicle bound on another phone); a failed read counts as not the user's.
   */
  private async ownOrConfirmed(step: VehicleStep, id: string): Promise<boolean> {
    if (await step.wait(this.isOwn(id))) return true;
    const answer = await step.call(quiet('vehicle list', () => vehicleBackend.getMyCarList(1000)));
    await step.wait(this.recordOwnList(answer));
    return listOf(answer)?.cars.some((car) => car.id === id) ?? false;
  }

  /** The first vehicle of the user's own list becomes current (`RefreshCarList`). */
  async loadFirstOfList(hooks: HomeHooks, provide: CurrentIndexProvide = this.provide): Promise<void> {
    await this.run(async (step) => {
      const answer = await step.call(quiet('vehicle list', () => vehicleBackend.getMyCarList(10)));
      await step.wait(this.recordOwnList(answer));
      const first = listOf(answer)?.cars.find((car) => !this.gone.has(car.id ?? ''));
      if (!first) return;
      this.aim(step, first.id ?? '');
      // nothing is stored before the detail has come: screen, keys and links move together
      const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(first.id ?? ''));
      if (!loaded) return;
      await this.commit(step, (tx) => {
        provide.setHasCar(true);
        // the list holds the user's own vehicles: whatever was shared before, this one is theirs
        if (!hooks.isShowCarShare) eventBus.fire(new SetShowCarShare(true));
        tx.set(StorageKeys.CAR_ECUID, first.ecuId ?? '');
        this.takeDetail(tx, loaded, hooks, provide, true);
      });
    });
    hooks.redraw();
  }

  /** `RefreshCar` and `RefreshShareCar`: the current vehicle's detail again; only while it is current. */
  async reloadCurrent(id: string, hooks: HomeHooks, provide: CurrentIndexProvide = this.provide): Promise<void> {
    if (id === '' || id !== this.currentId) return;
    await this.run(
      async (step) => {
        if (id !== this.currentId) return;
        const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(id));
        if (!loaded || id !== this.currentId) return;
        await this.commit(step, (tx) => this.takeDetail(tx, loaded, hooks, provide, true));
      },
      'refresh',
      id,
    );
    hooks.redraw();
  }

  /** Drops the current vehicle as the home page does for a share that has ended. */
  async dropEndedShare(provide: CurrentIndexProvide = this.provide): Promise<void> {
    await this.run(async (step) => {
      step.target = '';
      await this.commit(step, (tx) => this.dropShare(tx, provide));
    });
  }

  // ---- the map pages ----------------------------------------------------------------------------

  /**
   * A map page's detail of `currentCarId`, answered now: merged into the page's record (position in
   * BD-09) and `currentCarId` written, unless another vehicle is current or about to be. True when taken.
   */
  takeMapDetail(askedId: string, detail: CarDetailModel, carInfo: CarInfo, provide: CurrentIndexProvide = this.provide): boolean {
    const liveId = provide.carInfo.id;
    const target = this.target;
    // a queue heading for another vehicle, or for none while one is current, makes the answer stale
    const heading = target === undefined || (target !== '' && target !== askedId) || (target === '' && this.currentId !== '');
    const stale =
      heading ||
      LinkState.currentCarId !== askedId ||
      (liveId !== '' && liveId !== askedId) ||
      (this.currentId !== '' && this.currentId !== askedId);
    if (stale) {
      L.log(`车辆已切换，丢弃车辆详情,id=${askedId}`);
      return false;
    }
    LinkState.currentCarId = detail.id ?? '';
    DataUtils.getCarInfoFromDetai(carInfo, detail);
    GpsUtil.transformGcj02ToBd(carInfo);
    return true;
  }

  // ---- the vehicle list and the shares received ------------------------------------------------

  /** "我的车辆"'s list load: the user's own vehicles stored, the current one's fresh detail. */
  async listLoaded(answer: AjaxResponse | undefined, provide: CurrentIndexProvide = this.provide): Promise<void> {
    await this.recordOwnList(answer);
    const id = this.currentId;
    if (id === '' || !listOf(answer)?.cars.some((car) => car.id === id)) return;
    await this.run(
      async (step) => {
        if (id !== this.currentId) return;
        const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(id));
        if (!loaded || id !== this.currentId) return;
        await this.commit(step, (tx) => {
          this.storeDetail(tx, loaded.json);
          this.apply(loaded.detail, provide);
          provide.setHasCar(true);
        });
      },
      'refresh',
      id,
    );
  }

  /**
   * A default switch (the vehicle list's, or a received share's with `permission`): the detail, then in
   * one commit "CAR_INFO", the provider's vehicle, "CAR_ECUID", no "BLUE_DEVICE", the key link stopped,
   * the permission keys of a shared vehicle, MQTT closed, and `after` (the caller's mark and events).
   * Answers the detail once committed; undefined when it failed or was replaced first: then nothing moved.
   */
  async switchTo(
    id: string,
    options: {
      request: DetailRequest;
      provide?: CurrentIndexProvide;
      /** A received share: its `controlPermission` (null/undefined: granted nothing). */
      permission?: { value: string | null | undefined };
      /** Inside the commit, last; `own` tells whether the vehicle is in "MY_ALL_CARLIST". */
      after?: (detail: CarDetailModel, own: boolean | undefined) => void;
    },
  ): Promise<CarDetailModel | undefined> {
    const provide = options.provide ?? this.provide;
    // asked for by the user: a vehicle they removed earlier and have again counts again
    this.gone.delete(id);
    let committed: CarDetailModel | undefined;
    await this.run(
      async (step) => {
        L.log(`switching the current vehicle to ${id}`);
        const loaded = await this.loadDetail(step, options.request);
        if (!loaded) return;
        const own = await step.wait(this.ownership(id));
        const { detail, json } = loaded;
        await this.commit(step, (tx) => {
          this.storeDetail(tx, json);
          this.apply(detail, provide);
          provide.setHasCar(true);
          tx.set(StorageKeys.CAR_ECUID, detail.ecuId ?? '');
          tx.remove(StorageKeys.BLUE_DEVICE);
          this.stopBlue();
          if (options.permission) this.grantKeys(tx, options.permission.value, provide);
          this.closeMqtt();
          committed = detail;
          options.after?.(detail, own);
        });
      },
      'switch',
      id,
    );
    return committed;
  }

  /**
   * A vehicle was unbound. A pending switch to it is cancelled; when it is current by the time the
   * requests before have run, it goes (the stored keys, the record, the links) and the first vehicle of
   * `remaining` replaces it; when that fails, none is current until a later load succeeds.
   */
  async unbound(
    id: string,
    options: {
      provide?: CurrentIndexProvide;
      /** The rows left, read when the replacement starts. */
      remaining: () => readonly CarModel[];
      /** The replacement became current. */
      onReplaced?: (id: string) => void;
    },
  ): Promise<void> {
    const provide = options.provide ?? this.provide;
    this.removed(id);
    await this.forgetOwnCar(id);
    let dropped = false;
    const drop = this.run(async (step) => {
      if (id !== this.currentId) return;
      await this.commit(step, (tx) => {
        tx.remove(StorageKeys.CAR_INFO);
        tx.remove(StorageKeys.CAR_ECUID);
        tx.remove(StorageKeys.BLUE_DEVICE);
        this.stopBlue();
        this.forget(provide);
        this.closeMqtt();
        dropped = true;
      });
    }, 'keep');
    const replace = this.run(async (step) => {
      if (!dropped) return;
      const first = options.remaining().find((car) => car.id !== id && !this.gone.has(car.id ?? ''));
      if (first) {
        this.aim(step, first.id ?? '');
        const loaded = await this.loadDetail(step, () => vehicleBackend.getCarDetail(first.id ?? ''));
        if (loaded) {
          await this.commit(step, (tx) => {
            this.storeDetail(tx, loaded.json);
            this.apply(loaded.detail, provide);
            provide.setHasCar(true);
            tx.set(StorageKeys.CAR_ECUID, first.ecuId ?? '');
            options.onReplaced?.(loaded.detail.id ?? '');
            eventBus.fire(new RefreshShareCar());
          });
        }
      } else {
        step.target = '';
      }
      this.closeMqtt();
      eventBus.fire(new RefreshCarList());
    }, 'refresh');
    await Promise.all([drop, replace]);
  }

  /**
   * A received share was deleted. A pending switch to its vehicle is cancelled; when that vehicle is
   * current it goes whole, in this order: "CAR_ECUID" "", "CAR_INFO" and "BLUE_DEVICE" removed,
   * `StopBlueEvent`, MQTT closed, no vehicle, and `RefreshCarList` last.
   */
  async shareDeleted(carId: string, provide: CurrentIndexProvide = this.provide): Promise<boolean> {
    if (carId === '') return false;
    this.removed(carId);
    let dropped = false;
    await this.run(async (step) => {
      if (carId !== this.currentId) return;
      await this.commit(step, (tx) => {
        tx.set(StorageKeys.CAR_ECUID, '');
        tx.remove(StorageKeys.CAR_INFO);
        tx.remove(StorageKeys.BLUE_DEVICE);
        this.stopBlue();
        this.closeMqtt();
        this.forget(provide);
        eventBus.fire(new RefreshCarList());
        dropped = true;
      });
    }, 'keep');
    return dropped;
  }

  // ---- binding ----------------------------------------------------------------------------------

  /** Stops the key link for the validation page, which needs the adapter to itself. */
  pauseKeyLink(): void {
    this.stopBlue();
  }

  /** The key link starts again for the vehicle that is still current, if any. */
  resumeKeyLink(): void {
    if (this.currentId === '' || LinkState.blueConnected) return;
    this.keyLink?.start();
  }

  /** The validation page lost its connection: the key characteristic it held is gone. */
  keyLinkLost(): void {
    LinkState.blueCharacteristic = undefined;
  }

  /**
   * A vehicle was bound: it counts as the user's own from now on. It takes the links only when no
   * vehicle is current once the requests before have run (then "CAR_ECUID", MQTT closed, the key link
   * stopped, its device as "BLUE_DEVICE"); answers whether it did.
   */
  async bound(car: CarModel, device: { deviceId: string } | undefined): Promise<boolean> {
    const ecuId = car.ecuId ?? '';
    this.gone.delete(car.id ?? '');
    await this.rememberOwnCar(car);
    const took = await this.run(async (step) => {
      if (this.currentId !== '' || this.target !== this.currentId) return false;
      await this.commit(step, (tx) => {
        tx.set(StorageKeys.CAR_ECUID, ecuId);
        this.closeMqtt();
        this.stopBlue();
        if (device) tx.set(StorageKeys.BLUE_DEVICE, JSON.stringify({ remoteId: device.deviceId, platformName: ecuId }));
        else tx.remove(StorageKeys.BLUE_DEVICE);
      });
      return true;
    }, 'refresh');
    return took === true;
  }

  // ---- logout -----------------------------------------------------------------------------------

  /**
   * Logout (and the 401): the whole preference store emptied, the key link stopped, the link values and
   * the vehicle forgotten, MQTT closed; `beforeStopBlue`, then `StopBlueEvent` unless `fireStopBlue` is
   * false. Nothing asked while it runs starts.
   */
  async logout(options: { provide?: CurrentIndexProvide; fireStopBlue?: boolean; beforeStopBlue?: () => void } = {}): Promise<void> {
    const provide = options.provide ?? this.provide;
    await this.run(
      async (step) => {
        try {
          await step.wait(SharedPreferencesStorage.ready());
        } catch (e) {
          if (e instanceof Superseded) throw e;
          L.log('preferences not readable', e);
        }
        let cleared: Promise<void> = Promise.resolve();
        try {
          cleared = SharedPreferencesStorage.clearNow();
        } catch (e) {
          L.log('clearing preferences failed', e);
        }
        this.keyLink?.stop();
        clearBlueLink();
        this.forget(provide);
        this.gone.clear();
        this.closeMqtt(true);
        options.beforeStopBlue?.();
        if (options.fireStopBlue !== false) eventBus.fire(new StopBlueEvent());
        await cleared;
      },
      'final',
      '',
    );
  }

  // ---- the key link -----------------------------------------------------------------------------

  /** The home page's key link registers itself for the page's life. */
  registerKeyLink(link: KeyLink): Cancellable {
    this.keyLink = link;
    return {
      cancel: () => {
        if (this.keyLink === link) this.keyLink = undefined;
      },
    };
  }

  /** "BLUE_DEVICE" := the device that serves the vehicle with this ECU id (the key link's own write). */
  storeBlueDevice(remoteId: string, ecuId: string): Promise<void> {
    return SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_DEVICE, { remoteId, platformName: ecuId });
  }

  // ---- the user's own vehicles ("MY_ALL_CARLIST") ------------------------------------------------

  /** Whether the vehicle is among the user's own (an unreadable entry is skipped). */
  async isOwn(id: string): Promise<boolean> {
    return (await this.ownership(id)) === true;
  }

  /** True/false by "MY_ALL_CARLIST"; undefined when no list is stored at all. */
  private async ownership(id: string): Promise<boolean | undefined> {
    const list = await SharedPreferencesStorage.getStringList(StorageKeys.MY_ALL_CARLIST);
    if (!list) return undefined;
    return list.some((text) => idOf(text) === id);
  }

  /**
   * A read of the user's own list: "MY_ALL_CARLIST" gains the vehicles it lists, and loses those it no
   * longer lists only when the answer holds all of them (rows at least its total). A failed or empty
   * answer changes nothing.
   */
  async recordOwnList(answer: AjaxResponse | undefined): Promise<void> {
    const list = listOf(answer);
    if (!list || list.cars.length === 0) return;
    const stored = (await SharedPreferencesStorage.getStringList(StorageKeys.MY_ALL_CARLIST)) ?? [];
    const listed = new Map(list.cars.map((car) => [car.id ?? '', car]));
    const kept = list.complete ? stored.filter((text) => listed.has(idOf(text) ?? '')) : stored;
    const have = new Set(kept.map(idOf));
    const added = list.cars.filter((car) => !have.has(car.id)).map((car) => JSON.stringify(car.toJson()));
    if (added.length === 0 && kept.length === stored.length) return;
    await SharedPreferencesStorage.setStringList(StorageKeys.MY_ALL_CARLIST, [...kept, ...added]);
  }

  /** Appends a vehicle bound after the login (the list is created when the login wrote none). */
  async rememberOwnCar(car: CarModel): Promise<void> {
    const list = (await SharedPreferencesStorage.getStringList(StorageKeys.MY_ALL_CARLIST)) ?? [];
    if (list.some((text) => idOf(text) === car.id)) return;
    await SharedPreferencesStorage.setStringList(StorageKeys.MY_ALL_CARLIST, [...list, JSON.stringify(car.toJson())]);
  }

  /** Removes an unbound vehicle. */
  async forgetOwnCar(id: string): Promise<void> {
    const list = await SharedPreferencesStorage.getStringList(StorageKeys.MY_ALL_CARLIST);
    if (!list) return;
    const kept = list.filter((text) => idOf(text) !== id);
    if (kept.length !== list.length) await SharedPreferencesStorage.setStringList(StorageKeys.MY_ALL_CARLIST, kept);
  }

  /** Forgets every request, the link and the vehicle (tests start from here). */
  reset(): void {
    for (const step of this.steps) step.abort();
    this.steps.clear();
    this.finalPending = 0;
    this.epoch++;
    this.tail = Promise.resolve();
    this.keyLink = undefined;
    this.currentId = '';
    this.currentEcuId = '';
    this.gone.clear();
  }

  private setCurrent(id: string, ecuId: string): void {
    const changed = id !== this.currentId;
    this.currentId = id;
    this.currentEcuId = ecuId;
    if (!changed) return;
    for (const fn of [...this.listeners]) {
      try {
        fn(id);
      } catch (e) {
        L.log('current vehicle listener failed', e);
      }
    }
  }
}

/** The app's one owner of the current vehicle. */
export const CurrentVehicle = new CurrentVehicleOwner();
onResetLinkState(() => CurrentVehicle.reset());
