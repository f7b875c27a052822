import { registerPlugin } from '@capacitor/core';
import { NATIVE_SETTINGS_PLUGIN } from '../nativeSettings/NativeSettingsAdapter';
import { SECURE_STORAGE_PLUGIN } from '../secureStorage/SecureStorageAdapter';

/*
 * Capacitor plugins whose Android half lives in the app's native project (not in this web code).
 * The names are the contract with that side.
 */

export interface SecureStoragePlugin {
  getAll(): Promise<{ values: Record<string, string> }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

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

export interface MapAppsPlugin {
  installed(): Promise<{ apps: { name: string; type: string; icon?: string }[] }>;
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<{ value: boolean }>;
}

export interface PhoneCallPlugin {
  call(options: { number: string }): Promise<void>;
}

export interface MethodChannelVelmoraPlugin {
  goAppSetting(): Promise<{ value?: unknown }>;
  goAppLocationSetting(): Promise<{ value?: unknown }>;
  goAppBluetoothSetting(): Promise<{ value?: unknown }>;
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN);
export const WechatBridge = registerPlugin<WechatBridgePlugin>('WechatBridge');
export const MapApps = registerPlugin<MapAppsPlugin>('MapApps');
export const PhoneCall = registerPlugin<PhoneCallPlugin>('PhoneCall');
export const MethodChannelVelmora = registerPlugin<MethodChannelVelmoraPlugin>(NATIVE_SETTINGS_PLUGIN);
