/*
 * Reads the current status from the Capacitor Network plugin and hands its connectionType on as
 * type.
 */
import { Network } from '@capacitor/network';
import type { NetworkAdapter, NetworkStatus } from '../network/NetworkAdapter';

export class DeviceNetwork implements NetworkAdapter {
  async getStatus(): Promise<NetworkStatus> {
    const s = await Network.getStatus();
    return { connected: s.connected, type: s.connectionType };
  }
}
