/*
 * Assembles the adapters of the phone build into one set. A second call would construct new
 * DevicePermissions and DeviceWechat objects, each with its own Bluetooth grant or listener flag,
 * so callers that need this state in common must share one set.
 */
import type { PlatformSet } from '../index';
import { DeviceApp } from './DeviceApp';
import { DeviceBle } from './DeviceBle';
import { createDeviceImages } from './DeviceImages';
import { DeviceLauncher } from './DeviceLauncher';
import { DeviceLocation } from './DeviceLocation';
import { DeviceNativeSettings } from './DeviceNativeSettings';
import { DeviceNetwork } from './DeviceNetwork';
import { DevicePermissions } from './DevicePermissions';
import { DevicePhone } from './DevicePhone';
import { createSecureStorage, DevicePreferences } from './DevicePreferences';
import { DeviceStatusBar } from './DeviceStatusBar';
import { DeviceWechat } from './DeviceWechat';

/** The platform set of the phone build, over the Capacitor plugins and the app's own native plugins. */
export function createDevicePlatform(): PlatformSet {
  // Made first because createSecureStorage takes it: off a native platform that returns this same
  // object, so both entries share one store and clearing either clears both.
  const preferences = new DevicePreferences();
  return {
    preferences,
    secureStorage: createSecureStorage(preferences),
    app: new DeviceApp(),
    statusBar: new DeviceStatusBar(),
    network: new DeviceNetwork(),
    permissions: new DevicePermissions(),
    location: new DeviceLocation(),
    ble: new DeviceBle(),
    wechat: new DeviceWechat(),
    images: createDeviceImages(),
    launcher: new DeviceLauncher(),
    phone: new DevicePhone(),
    nativeSettings: new DeviceNativeSettings(),
  };
}
