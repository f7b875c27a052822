import type { CarInfo } from '../model/car/CarInfo';

/*
 * The notices carried by `eventBus`. A listener subscribes to one class; most events carry nothing.
 * Each class has a `type` tag so that two field-less events are also different types to the compiler.
 */

/** A token was obtained: the root schedules the next refresh. */
export class RefreshTokenEvent {
  readonly type = 'RefreshTokenEvent';
}

/** The tab frame re-runs its vehicle authentication check. */
export class CheckAuthEvent {
  readonly type = 'CheckAuthEvent';
}

/** The tab frame changed tab. */
export class SelectMapEvent {
  readonly type = 'SelectMapEvent';
}

/** The live vehicle state changed; carries the one live `CarInfo`. */
export class RefreshCarInfo {
  readonly type = 'RefreshCarInfo';
  constructor(readonly carInfo: CarInfo) {}
}

/** A position with latitude and longitude in degrees. */
export interface EventCoordinate {
  latitude: number;
  longitude: number;
}

/** A new phone position (BD-09). */
export class LocationEvent {
  readonly type = 'LocationEvent';
  constructor(readonly location: EventCoordinate) {}
}

/** The unread message count should be reloaded. */
export class RefreshMsgCount {
  readonly type = 'RefreshMsgCount';
}

/** The home page forgets its Bluetooth link. */
export class StopBlueEvent {
  readonly type = 'StopBlueEvent';
}

/** The vehicle list page reloads. */
export class RefreshMyCarList {
  readonly type = 'RefreshMyCarList';
}

/** The home page reloads its vehicle list. */
export class RefreshCarList {
  readonly type = 'RefreshCarList';
}

/** The home page reloads the current vehicle. */
export class RefreshShareCar {
  readonly type = 'RefreshShareCar';
}

/** Whether the current vehicle is the user's own (owner-only features shown). */
export class SetShowCarShare {
  readonly type = 'SetShowCarShare';
  constructor(readonly isShow: boolean) {}
}

/** The home page reloads the vehicle detail. */
export class RefreshCar {
  readonly type = 'RefreshCar';
}

/** The share list page reloads its own shares. */
export class CancelPhoneShareEvent {
  readonly type = 'CancelPhoneShareEvent';
}

/** The permission keys of the current shared vehicle. */
export class SharePermission {
  readonly type = 'SharePermission';
  constructor(readonly permissions: string[]) {}
}

/** The charts scroll to their newest data. */
export class SlideChart {
  readonly type = 'SlideChart';
}
