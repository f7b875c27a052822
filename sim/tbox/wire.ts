/*
 * What the browser build's Bluetooth adapter and the T-BOX simulator say to each other over the
 * WebSocket "/__sim/tbox": JSON texts, bytes as Base64. The app sends requests with an id and gets
 * one reply each; the simulator also sends events at any time. Notifications that a box sends together
 * (the chunks of one frame) travel in one "notify" event: `data` holds their bytes joined and `sizes`
 * the length of each in order (absent: one notification), so a frame costs the page one message.
 *
 * A write without response gets no reply when it carries no id: like a phone's radio, the app counts
 * it done once sent. The simulator still judges and records it; the faults it is told to give are
 * announced beforehand ("writeFaults": how many of the next writes to that box fail, -1 every one),
 * so the app refuses those same writes itself.
 */

export type TboxRequest =
  | { id: number; op: 'startScan' }
  | { id: number; op: 'stopScan' }
  | { id: number; op: 'requestEnable' }
  | { id: number; op: 'connect'; deviceId: string }
  | { id: number; op: 'disconnect'; deviceId: string }
  | { id: number; op: 'discover'; deviceId: string }
  | { id?: number; op: 'write'; deviceId: string; service: string; characteristic: string; data: string }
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
  | { type: 'writeFaults'; deviceId: string; count: number }
  | { type: 'notify'; deviceId: string; characteristic: string; data: string; sizes?: number[] };
