/** What the page and the MQTT worker tell each other. Plain data only: it crosses a thread. */

/** mqtt.js options the app's client always has, on the page or in the worker. */
export const FIXED_CLIENT_OPTIONS = {
  // The client's default timer runs in a worker made from a blob: URL, which the page's policy
  // refuses; with it no ping is ever sent and the broker drops the link after 1.5 x keep-alive.
  timerVariant: 'native',
  // Otherwise the packet writer builds a table of all 65,536 two-byte numbers at the first packet
  // (about 8 MB that stays for the app's life) to save a two-byte write per packet.
  writeCache: false,
  // The app runs its own retry, which re-reads the vehicle.
  reconnectPeriod: 0,
} as const;

/** The connect options the worker builds its client from (the page's callbacks stay in the page). */
export interface WorkerConnectOptions {
  protocolId: 'MQIsdp' | 'MQTT';
  protocolVersion: 3 | 4;
  username: string;
  password: string;
  keepalive: number;
  clean: boolean;
  clientId: string;
  will: { topic: string; payload: string; qos: 0 | 1 | 2; retain: boolean };
  connectTimeout: number;
}

export type PageCommand =
  | { type: 'connect'; url: string; options: WorkerConnectOptions }
  | { type: 'subscribe'; id: number; topic: string; qos: 0 | 1 | 2 }
  | { type: 'end' };

export type WorkerEvent =
  | { type: 'connect' }
  | { type: 'close' }
  | { type: 'error'; message: string }
  | { type: 'pingresp' }
  /** Messages in the order received, handed over together when several arrived in one turn. */
  | { type: 'messages'; list: [topic: string, payload: Uint8Array][] }
  | { type: 'subscribed'; id: number; granted: { topic: string; qos: number }[] }
  | { type: 'subscribeFailed'; id: number; message: string }
  /** The client has ended; the worker can go. */
  | { type: 'ended' };
