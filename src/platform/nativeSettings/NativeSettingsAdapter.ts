/** The app's own native channel "method_channel_velmora". */
export const NATIVE_SETTINGS_CHANNEL = 'method_channel_velmora';

/** Name under which the Android side registers the channel's Capacitor plugin. */
export const NATIVE_SETTINGS_PLUGIN = 'MethodChannelVelmora';

export type NativeSettingsMethod = 'goAppSetting' | 'goAppLocationSetting' | 'goAppBluetoothSetting';

export const NATIVE_SETTINGS_METHODS: readonly NativeSettingsMethod[] = ['goAppSetting', 'goAppLocationSetting', 'goAppBluetoothSetting'];

export interface NativeSettingsAdapter {
  /** Calls `method` without arguments; answers whatever the native side answered (a text as a rule). */
  invoke(method: NativeSettingsMethod): Promise<unknown>;
}
