/*
 * What the browser build's Bluetooth adapter and the T-BOX simulator say to each other over the
 * WebSocket "/__sim/tbox": JSON texts, bytes as Base64. The app sends requests with an id and gets
 * one reply each; the simulator also sends events at any time.
 */

export type TboxRequest =
  | { id: number; op: 'startScan' }
  | { id: number; op: 'stopScan' }
  | { id: number; op: 'requestEnable' }
  | { id: number; op: 'connect'; deviceId: string }
  | { id: number; op: 'disconnect'; deviceId: string }
  | { id: number; op: 'discover'; deviceId: string }
  | { id: number; op: 'write'; deviceId: string; service: string; characteristic: string; data: string }
  | { id: number; op: 'startNotify'; deviceId: string; service: string; characteristic: string }
  | { id: number; op: 'stopNotify'; deviceId: string; service: string; characteristic: string };

export interface WireService {
  uuid: string;
  characteristics: { uuid: string; properties: { writeWithoutResponse?: boolean; notify?: boolean; read?: boolean; write?: boolean } }[];
}

export type TboxMessage =
  | { type: 'reply'; id: number; ok: true; services?: WireService[] }
  | { type: 'reply'; id: number; ok: false; error: string }
  | { type: 'adapter'; state: 'on' | 'off' }
  | { type: 'scan'; deviceId: string; name: string; rssi: number }
  | { type: 'connection'; deviceId: string; state: 'connected' | 'disconnected' }
  | { type: 'notify'; deviceId: string; characteristic: string; data: string };
