import type { BleCharacteristic, BleDevice } from '../platform/ble/BleAdapter';
import type { MapCoordinate } from './GpsUtil';

/**
 * The live links' process-wide values. They are never persisted: every run starts from the initial
 * values below. Readers read them afresh where they decide, since any await may let a writer in.
 */
export interface LinkStateValues {
  /** The current vehicle's key characteristic is found and its notifications are set up. */
  blueConnected: boolean;
  /** The device the home page's key link connects to. */
  blueDevice: BleDevice | undefined;
  /** The key characteristic (write without response, notify) of that device. */
  blueCharacteristic: BleCharacteristic | undefined;
  /** The user was asked to switch location on; the waiting scan resumes when it comes on. */
  locationPromptPending: boolean;
  /** The MQTT connection is up. */
  mqttConnected: boolean;
  /** The phone's last usable position, BD-09. */
  phoneLocation: MapCoordinate | undefined;
  /** Id of the vehicle whose detail was loaded last. */
  currentCarId: string;
  /** A vehicle was just bound: the authentication dialog is skipped while set. */
  justBound: boolean;
  /** Counts the key link's connections: a frame's slices all go out on the one it started on. */
  blueLinkId: number;
}

function initial(): LinkStateValues {
  return {
    blueConnected: false,
    blueDevice: undefined,
    blueCharacteristic: undefined,
    locationPromptPending: false,
    mqttConnected: false,
    phoneLocation: undefined,
    currentCarId: '',
    justBound: false,
    blueLinkId: 0,
  };
}

export const LinkState: LinkStateValues = initial();

/** The Bluetooth link is forgotten (logout, 401, vehicle drop); the other values stay. */
export function clearBlueLink(): void {
  LinkState.blueLinkId++;
  LinkState.blueConnected = false;
  LinkState.blueDevice = undefined;
  LinkState.blueCharacteristic = undefined;
}

const resetHooks: (() => void)[] = [];

/** Also run by `resetLinkState` (the owner of the current vehicle starts afresh with the links). */
export function onResetLinkState(fn: () => void): void {
  resetHooks.push(fn);
}

/** Back to the start-of-process values (tests only: the app never resets them). */
export function resetLinkState(): void {
  Object.assign(LinkState, initial());
  for (const fn of resetHooks) fn();
}
