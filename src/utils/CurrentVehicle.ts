import { Application } from '../config/Application';
import { CarDetailModel } from '../model/car/CarDetailModel';
import type { CarInfo } from '../model/car/CarInfo';
import { CarModel } from '../model/car/CarModel';
import { type CurrentIndexProvide, currentIndexProvide } from '../provide/CurrentIndexProvide';
import type { Cancellable } from '../provide/PageState';
import { DataUtils } from './DataUtils';
import { eventBus } from './eventBus';
import { SharePermission, StopBlueEvent } from './events';
import { GpsUtil } from './GpsUtil';
import { L } from './L';
import { clearBlueLink, LinkState, onResetLinkState } from './LinkState';
import { MQTTManager } from './mqtt/MQTTManager';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';
import { StorageKeys } from './StorageKeys';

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
 * One request's handle on the owner. Every await of a request goes through `call` (network: given up at
 * once when superseded) or `wait` (local work: finished, then checked), so an older sequence that
 * wakes up after a newer one started stops right there.
 */
export class VehicleStep {
  private abortWith: ((e: Superseded) => void) | undefined;
  private readonly aborted: Promise<never>;
  private superseded = false;

  constructor() {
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

/**
 * `switch`: makes a vehicle current or drops it; it replaces every earlier request.
 * `refresh`: reloads what is current; it waits its turn without replacing anything, and is itself
 * replaced by any later switch.
 * `final`: the logout; it replaces everything, and nothing that comes while it runs starts at all.
 */
export type RequestKind = 'switch' | 'refresh' | 'final';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The one owner of the current vehicle: its stored keys ("CAR_INFO", "CAR_ECUID", "BLUE_DEVICE",
 * "SHARE_PERMISSION_LIST"), the provider's `CarInfo`, and the live links that serve it. Requests run one
 * at a time; callers compose the steps below in their own order inside `run`.
 */
export class CurrentVehicleOwner {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly steps = new Set<VehicleStep>();
  private pending = 0;
  private finalPending = 0;
  /** Bumped by `reset`, so requests of before it no longer count. */
  private epoch = 0;
  private keyLink: KeyLink | undefined;
  private currentId = '';
  private currentEcuId = '';
  private readonly listeners = new Set<(id: string) => void>();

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
    return this.pending > 0;
  }

  /** Called with the new id whenever another vehicle (or none) becomes current. */
  onChange(fn: (id: string) => void): Cancellable {
    this.listeners.add(fn);
    return { cancel: () => this.listeners.delete(fn) };
  }

  /**
   * Runs `body` once every earlier request has stopped. Answers the body's result, or undefined when it
   * was dropped or superseded. Other errors reach the caller.
   */
  run<T>(body: (step: VehicleStep) => Promise<T>, kind: RequestKind = 'switch'): Promise<T | undefined> {
    if (this.finalPending > 0) return Promise.resolve(undefined);
    const step = new VehicleStep();
    if (kind !== 'refresh') for (const older of this.steps) older.abort();
    if (kind === 'final') this.finalPending++;
    this.steps.add(step);
    this.pending++;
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
      this.pending--;
      if (kind === 'final') this.finalPending--;
    });
    return result;
  }

  // ---- steps a request composes ----------------------------------------------------------------

  /** Asks the backend for a detail; answers the record and its raw map, or undefined when it failed. */
  async loadDetail(
    step: VehicleStep,
    request: () => Promise<{ success: boolean; data?: unknown } | undefined>,
  ): Promise<{ detail: CarDetailModel; json: Record<string, unknown> } | undefined> {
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
    try {
      return { detail: CarDetailModel.fromJson(json), json };
    } catch (e) {
      L.log('vehicle detail unreadable', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /** "CAR_INFO" := the detail as the backend sent it, less the owner's password. */
  storeDetail(step: VehicleStep, json: Record<string, unknown>): Promise<void> {
    return step.wait(SharedPreferencesStorage.setStringJ(StorageKeys.CAR_INFO, CarDetailModel.forStorage(json) as never));
  }

  /** "CAR_ECUID" := ecuId. */
  storeEcuId(step: VehicleStep, ecuId: string): Promise<void> {
    return step.wait(SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, ecuId));
  }

  /** "BLUE_DEVICE" := the device that serves the vehicle with this ECU id. */
  storeBlueDevice(remoteId: string, ecuId: string): Promise<void> {
    return SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_DEVICE, { remoteId, platformName: ecuId });
  }

  removeBlueDevice(step: VehicleStep): Promise<void> {
    return step.wait(SharedPreferencesStorage.remove(StorageKeys.BLUE_DEVICE));
  }

  /**
   * Merges the detail into the provider's live `CarInfo` (position in BD-09 when it has one) and makes
   * its vehicle the current one; the provider is not notified here.
   */
  merge(detail: CarDetailModel, provide: CurrentIndexProvide = this.provide, logPosition = false): CarInfo {
    const carInfo = DataUtils.getCarInfoFromDetai(provide.carInfo, detail);
    if (logPosition) L.log(`收到数据:HTTP：latitude:${carInfo.latitude},longitude:${carInfo.longitude}`);
    if (carInfo.latitude > 0 && carInfo.longitude > 0) GpsUtil.transformGcj02ToBd(carInfo);
    this.setCurrent(detail.id ?? '', detail.ecuId ?? '');
    return carInfo;
  }

  /** `merge`, then `setCarInfo`. */
  apply(detail: CarDetailModel, provide: CurrentIndexProvide = this.provide, logPosition = false): CarInfo {
    const carInfo = this.merge(detail, provide, logPosition);
    provide.setCarInfo(carInfo);
    return carInfo;
  }

  /**
   * The permission keys of a shared vehicle: stored, handed to the provider and announced. A vehicle
   * granted nothing gets no keys at all, never those of the vehicle before it.
   */
  async storePermissionKeys(step: VehicleStep, permission: string | null | undefined, provide: CurrentIndexProvide = this.provide): Promise<void> {
    const text = permission ?? '';
    const keys = text.split(',').filter((k) => k !== '');
    await step.wait(SharedPreferencesStorage.setString(StorageKeys.SHARE_PERMISSION_LIST, text));
    provide.setSharePermissionList(keys);
    eventBus.fire(new SharePermission(keys));
  }

  /** Stops the key link completely and tells the pages (`StopBlueEvent`). */
  stopBlue(): void {
    this.keyLink?.stop();
    eventBus.fire(new StopBlueEvent());
  }

  /** Closes MQTT once; its retry then connects for the vehicle stored by then, if any. */
  closeMqtt(always = false): void {
    if (!always && !LinkState.mqttConnected && !MQTTManager.active) return;
    LinkState.mqttConnected = false;
    try {
      Application.client?.end();
    } catch (e) {
      L.log('mqtt disconnect failed', e instanceof Error ? e.message : e);
    }
  }

  /** The stored current vehicle goes: "CAR_ECUID" "", "CAR_INFO" and "BLUE_DEVICE" removed. */
  async dropStored(step: VehicleStep): Promise<void> {
    await this.storeEcuId(step, '');
    await step.wait(SharedPreferencesStorage.remove(StorageKeys.CAR_INFO));
    await this.removeBlueDevice(step);
  }

  /** "CAR_INFO", "CAR_ECUID" and "BLUE_DEVICE" removed, in this order (the unbinding's form). */
  async removeStored(step: VehicleStep): Promise<void> {
    await step.wait(SharedPreferencesStorage.remove(StorageKeys.CAR_INFO));
    await step.wait(SharedPreferencesStorage.remove(StorageKeys.CAR_ECUID));
    await this.removeBlueDevice(step);
  }

  /** Inside a request: the stored vehicle goes, the key link stops, MQTT is closed. */
  async drop(step: VehicleStep, fireStopBlue = true): Promise<void> {
    await this.dropStored(step);
    this.forget();
    if (fireStopBlue) this.stopBlue();
    else this.keyLink?.stop();
    this.closeMqtt();
  }

  /**
   * No vehicle is current any more. The id of the last loaded detail goes too: the map pages ask for
   * that id, and a vehicle that was unbound or withdrawn is no longer the user's to ask for.
   */
  forget(): void {
    LinkState.currentCarId = '';
    this.setCurrent('', '');
  }

  // ---- whole paths ------------------------------------------------------------------------------

  /**
   * A default switch: the detail, then "CAR_INFO", the provider's vehicle, "CAR_ECUID", no
   * "BLUE_DEVICE", the key link stopped, the permission keys of a shared vehicle, MQTT closed. Answers
   * the detail once the switch is complete, undefined when it failed or was superseded; nothing moves
   * unless the detail arrived.
   */
  switchTo(
    id: string,
    options: {
      request: () => Promise<{ success: boolean; data?: unknown } | undefined>;
      provide?: CurrentIndexProvide;
      /** A received share: its `controlPermission` (null/undefined: granted nothing). */
      permission?: { value: string | null | undefined };
      /** Runs last, inside the request (the caller's closing steps and events). */
      done?: (step: VehicleStep, detail: CarDetailModel) => void | Promise<void>;
    },
  ): Promise<CarDetailModel | undefined> {
    const provide = options.provide ?? this.provide;
    return this.run(async (step) => {
      L.log(`switching the current vehicle to ${id}`);
      const loaded = await this.loadDetail(step, options.request);
      if (!loaded) return undefined;
      const { detail, json } = loaded;
      await this.storeDetail(step, json);
      this.apply(detail, provide);
      provide.setHasCar(true);
      await this.storeEcuId(step, detail.ecuId ?? '');
      await this.removeBlueDevice(step);
      this.stopBlue();
      if (options.permission) await this.storePermissionKeys(step, options.permission.value, provide);
      this.closeMqtt();
      await options.done?.(step, detail);
      return detail;
    });
  }

  /**
   * Drops the current vehicle. `clearAll` (logout, 401) empties the whole preference store instead of the
   * vehicle keys and forgets the link values; `fireStopBlue` false stops the key link without the event.
   * `before`/`after` are the caller's own steps around the drop, inside the request.
   */
  dropCurrent(options: {
    clearAll?: boolean;
    fireStopBlue?: boolean;
    provide?: CurrentIndexProvide;
    /** With `clearAll`: runs after MQTT is closed, before `StopBlueEvent`. */
    beforeStopBlue?: () => void;
    /** Runs after the links are down (the caller's events and provider changes, in its order). */
    after?: (step: VehicleStep) => void | Promise<void>;
  } = {}): Promise<void> {
    return this.run(async (step) => {
      if (options.clearAll) {
        try {
          await SharedPreferencesStorage.clear();
        } catch (e) {
          L.log('clearing preferences failed', e);
        }
        this.keyLink?.stop();
        clearBlueLink();
        this.forget();
        this.closeMqtt(true);
        options.beforeStopBlue?.();
        if (options.fireStopBlue !== false) eventBus.fire(new StopBlueEvent());
      } else {
        await this.drop(step, options.fireStopBlue !== false);
      }
      await options.after?.(step);
    }, options.clearAll ? 'final' : 'switch').then(() => undefined);
  }

  // ---- the links --------------------------------------------------------------------------------

  /** The home page's key link registers itself for the page's life. */
  registerKeyLink(link: KeyLink): Cancellable {
    this.keyLink = link;
    return {
      cancel: () => {
        if (this.keyLink === link) this.keyLink = undefined;
      },
    };
  }

  /** Stops the key link for a page that needs the adapter to itself (the binding validation). */
  pauseKeyLink(): void {
    this.stopBlue();
  }

  /** The key link starts again for the vehicle that is still current, if any. */
  resumeKeyLink(): void {
    if (this.currentId === '' || LinkState.blueConnected) return;
    this.keyLink?.start();
  }

  // ---- the user's own vehicles ("MY_ALL_CARLIST") ------------------------------------------------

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
    this.pending = 0;
    this.finalPending = 0;
    this.epoch++;
    this.tail = Promise.resolve();
    this.keyLink = undefined;
    this.currentId = '';
    this.currentEcuId = '';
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

function idOf(text: string): string | undefined {
  try {
    return CarModel.fromJson(JSON.parse(text)).id;
  } catch {
    return undefined;
  }
}

/** The app's one owner of the current vehicle. */
export const CurrentVehicle = new CurrentVehicleOwner();
onResetLinkState(() => CurrentVehicle.reset());
