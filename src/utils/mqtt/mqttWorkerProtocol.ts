/** What the page and the MQTT worker tell each other. Plain data only: it crosses a thread. */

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
