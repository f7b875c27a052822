import { platform } from '../platform';
import { L } from '../utils/L';

/** The app's own native channel that opens pages of the phone's system settings. */
export const CHANNEL_NAME = 'method_channel_velmora';

export type SettingsMethod = 'goAppSetting' | 'goAppLocationSetting' | 'goAppBluetoothSetting';

async function invoke(method: SettingsMethod): Promise<string> {
  try {
    const answer: unknown = await platform.nativeSettings.invoke(method);
    return typeof answer === 'string' ? answer : '';
  } catch (e) {
    // The prompt that led here has already closed; the user simply stays in the app.
    L.log(`${CHANNEL_NAME}.${method} failed`, e);
    return '';
  }
}

export class MyPlugin {
  /** Opens this app's page in the system settings. */
  static goAppSetting(): Promise<string> {
    return invoke('goAppSetting');
  }

  /** Opens the system settings of the location service. */
  static goAppLocationSetting(): Promise<string> {
    return invoke('goAppLocationSetting');
  }

  /** Opens the system Bluetooth settings. */
  static goAppBluetoothSetting(): Promise<string> {
    return invoke('goAppBluetoothSetting');
  }
}
