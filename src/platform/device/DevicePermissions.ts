import { BleClient } from '@capacitor-community/bluetooth-le';
import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionName, PermissionStatus, PermissionsAdapter } from '../permissions/PermissionsAdapter';
import { BLE_INIT } from './DeviceBle';
import { usesPhoneLocation } from './DeviceLocation';
import { MethodChannelVelmora, PhoneLocation } from './nativePlugins';

/**
 * Capacitor reports "prompt"/"prompt-with-rationale" while the system may still ask and "denied"
 * once it will not ask again.
 */
export function fromCapacitor(state: string | undefined): PermissionStatus {
  // "limited" (a chosen subset of the photos) still lets the picker work.
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The location permission: approximate location is enough (Android 12+ lets the user grant only
 * that), so "coarseLocation" granted counts as granted whatever the precise "location" alias says.
 */
export function locationStatus(p: { location?: PermissionState; coarseLocation?: PermissionState }): PermissionStatus {
  if (p.coarseLocation === 'granted' || p.location === 'granted') return 'granted';
  return fromCapacitor(p.coarseLocation ?? p.location);
}

/** The permission alone: the state of the location switch is the location adapter's question. */
async function checkLocation(): Promise<PermissionStatus> {
  return locationStatus(usesPhoneLocation() ? await PhoneLocation.checkPermissions() : await Geolocation.checkPermissions());
}

/** One system prompt for precise and approximate together; the user may grant either. */
async function requestLocation(): Promise<PermissionStatus> {
  const permissions: ('location' | 'coarseLocation')[] = ['location'];
  return locationStatus(usesPhoneLocation() ? await PhoneLocation.requestPermissions({ permissions }) : await Geolocation.requestPermissions({ permissions }));
}

export class DevicePermissions implements PermissionsAdapter {
  private bluetoothGranted = false;

  async check(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case 'location':
        return checkLocation();
      case 'camera':
        return fromCapacitor((await Camera.checkPermissions()).camera);
      case 'photos':
        return fromCapacitor((await Camera.checkPermissions()).photos);
      case 'bluetooth':
        // The Bluetooth plugin has no check of its own: it asks when it is initialised.
        return this.bluetoothGranted ? 'granted' : 'denied';
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case 'location':
        return requestLocation();
      case 'camera':
        return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
        return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'bluetooth':
        try {
          await BleClient.initialize(BLE_INIT);
          this.bluetoothGranted = true;
          return 'granted';
        } catch {
          return 'denied';
        }
    }
  }

  async openSettings(): Promise<void> {
    await MethodChannelVelmora.goAppSetting();
  }
}
