import { BleClient } from '@capacitor-community/bluetooth-le';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionName, PermissionStatus, PermissionsAdapter } from '../permissions/PermissionsAdapter';
import { MethodChannelVelmora } from './nativePlugins';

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

export class DevicePermissions implements PermissionsAdapter {
  private bluetoothGranted = false;

  async check(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case 'location':
        return fromCapacitor((await Geolocation.checkPermissions()).location);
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
        return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })).location);
      case 'camera':
        return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
        return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'bluetooth':
        try {
          await BleClient.initialize({ androidNeverForLocation: false });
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
