/*
 * Runs a native settings call by using the method name itself as the plugin's property, then
 * unwraps the answer's value.
 */
import type { NativeSettingsAdapter, NativeSettingsMethod } from '../nativeSettings/NativeSettingsAdapter';
import { MethodChannelVelmora } from './nativePlugins';

export class DeviceNativeSettings implements NativeSettingsAdapter {
  async invoke(method: NativeSettingsMethod): Promise<unknown> {
    const answer = await MethodChannelVelmora[method]();
    return answer?.value;
  }
}
