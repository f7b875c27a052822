import { BrowserImages, pickWithFileInput } from '../images/BrowserImages';
import type { PlatformSet } from '../index';
import { DeviceChannel } from './DeviceChannel';
import { SimBle } from './SimBle';
import { SimLocation } from './SimLocation';
import { SimPreferences } from './SimPreferences';
import { SimApp, SimLauncher, SimNativeSettings, SimNetwork, SimPermissions, SimPhone, SimStatusBar, SimWechat } from './SimServices';
import { SimSocket, simWsUrl } from './SimSocket';

/**
 * The platform set of the browser build: preferences in localStorage, Bluetooth against the T-BOX
 * simulator ("/__sim/tbox"), and the phone's other services against the simulated phone
 * ("/__sim/device"). Waits briefly for both channels; the app starts even when they are down.
 */
export async function createSimPlatform(): Promise<PlatformSet> {
  const tbox = new SimSocket(simWsUrl('/__sim/tbox'));
  const device = new DeviceChannel(new SimSocket(simWsUrl('/__sim/device')));
  // The stored user lives in the plain store here: there is no keystore in a browser.
  const preferences = new SimPreferences();
  // Every adapter listens before the channels open: the stand-ins push their state (adapter on,
  // permissions, location) the moment a channel connects.
  const set: PlatformSet = {
    preferences,
    secureStorage: preferences,
    app: new SimApp(device),
    statusBar: new SimStatusBar(device),
    network: new SimNetwork(device),
    permissions: new SimPermissions(device),
    location: new SimLocation(device),
    ble: new SimBle(tbox),
    wechat: new SimWechat(device),
    images: new BrowserImages(pickWithFileInput),
    launcher: new SimLauncher(device),
    phone: new SimPhone(device),
    nativeSettings: new SimNativeSettings(device),
  };
  await Promise.all([tbox.ready(), device.socket.ready()]);
  return set;
}
