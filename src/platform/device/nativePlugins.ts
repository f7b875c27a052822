import { type PermissionState, registerPlugin } from '@capacitor/core';
import { NATIVE_SETTINGS_PLUGIN } from '../nativeSettings/NativeSettingsAdapter';

/*
 * Capacitor plugins whose Android half is the app's own Java (android/app/src/main/java/…).
 * The names and answers here are the contract with that side.
 */

export interface WechatBridgePlugin {
  register(options: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareMiniProgram(options: {
    userName: string;
    path: string;
    title: string;
    description: string;
    thumbnailUrl: string;
    compressThumbnail: boolean;
    webPageUrl: string;
    miniProgramType: number;
    withShareTicket: boolean;
  }): Promise<{ value: boolean }>;
  pay(options: {
    appId: string;
    partnerId: string;
    prepayId: string;
    packageValue: string;
    nonceStr: string;
    timeStamp: number;
    sign: string;
  }): Promise<{ value: boolean }>;
  addListener(
    event: 'response',
    listener: (r: { type: string; errCode: number; errStr?: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** A fix of the phone's own location service: WGS-84, time in epoch milliseconds. */
export interface NativePosition {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy?: number };
}

/** "location": precise and approximate together; "coarseLocation": approximate only. */
export interface PhoneLocationPermissions {
  location: PermissionState;
  coarseLocation: PermissionState;
}

/** The phone's own location service (Android's LocationManager), with no Google Play services. */
export interface PhoneLocationPlugin {
  /** The permission states only; the state of the location switch is `isServiceEnabled`. */
  checkPermissions(): Promise<PhoneLocationPermissions>;
  requestPermissions(options: { permissions: ('location' | 'coarseLocation')[] }): Promise<PhoneLocationPermissions>;
  isServiceEnabled(): Promise<{ value: boolean }>;
  /** Rejects when no fix came within `timeout` ms, no provider is on, or the permission is missing. */
  getCurrentPosition(options: { timeout: number }): Promise<NativePosition>;
  watchPosition(options: { interval: number }, callback: (position: NativePosition | null, err?: unknown) => void): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

export interface MethodChannelVelmoraPlugin {
  goAppSetting(): Promise<{ value?: unknown }>;
  goAppLocationSetting(): Promise<{ value?: unknown }>;
  goAppBluetoothSetting(): Promise<{ value?: unknown }>;
}

export const WechatBridge = registerPlugin<WechatBridgePlugin>('WechatBridge');
export const PhoneLocation = registerPlugin<PhoneLocationPlugin>('PhoneLocation');
export const MethodChannelVelmora = registerPlugin<MethodChannelVelmoraPlugin>(NATIVE_SETTINGS_PLUGIN);
