import type { IClientOptions, MqttClient } from 'mqtt';
import { FIXED_CLIENT_OPTIONS, type PageCommand, type WorkerConnectOptions, type WorkerEvent } from './mqttWorkerProtocol';

type Connect = (url: string, options: IClientOptions) => MqttClient;

export interface MqttWorkerHostDeps {
  connect: Connect;
  /** Opens the WebSocket offering exactly the sub-protocol "mqtt". */
  createSocket: (url: string, options: IClientOptions) => unknown;
  post: (event: WorkerEvent, transfer: ArrayBuffer[]) => void;
  /** Runs `fn` after the current turn (a macrotask), so that messages of one burst go together. */
  later?: (fn: () => void) => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The worker's side of the page's MQTT connection: one mqtt.js client, driven by the page's commands,
 * whose events go back to the page. Received messages are batched per turn: a burst of pushes costs
 * the page one message event, not one each.
 */
export class MqttWorkerHost {
  private client: MqttClient | undefined;
  private batch: [string, Uint8Array][] = [];
  private readonly later: (fn: () => void) => void;

  constructor(private readonly deps: MqttWorkerHostDeps) {
    this.later = deps.later ?? ((fn) => setTimeout(fn, 0));
  }

  handle(command: PageCommand): void {
    if (command.type === 'connect') this.open(command.url, command.options);
    else if (command.type === 'subscribe') this.subscribe(command.id, command.topic, command.qos);
    else this.end();
  }

  private open(url: string, options: WorkerConnectOptions): void {
    if (this.client) return;
    const client = this.deps.connect(url, {
      ...options,
      ...FIXED_CLIENT_OPTIONS,
      createWebsocket: (socketUrl: string, _offered: string[], o: IClientOptions) => this.deps.createSocket(socketUrl, o),
    });
    this.client = client;
    client.on('connect', () => this.send({ type: 'connect' }));
    client.on('close', () => this.send({ type: 'close' }));
    client.on('error', (e) => this.send({ type: 'error', message: errorText(e) }));
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') this.send({ type: 'pingresp' });
    });
    client.on('message', (topic, payload) => {
      // A copy: the payload is a view into the socket's whole receive buffer.
      this.batch.push([topic, new Uint8Array(payload)]);
      if (this.batch.length === 1) this.later(() => this.flush());
    });
  }

  private subscribe(id: number, topic: string, qos: 0 | 1 | 2): void {
    const client = this.client;
    if (!client) {
      this.send({ type: 'subscribeFailed', id, message: 'not connected' });
      return;
    }
    client.subscribeAsync(topic, { qos }).then(
      (granted) => this.send({ type: 'subscribed', id, granted: granted.map((g) => ({ topic: g.topic, qos: g.qos })) }),
      (e: unknown) => this.send({ type: 'subscribeFailed', id, message: errorText(e) }),
    );
  }

  private end(): void {
    const client = this.client;
    if (!client) {
      this.send({ type: 'ended' });
      return;
    }
    client.end(true, () => this.send({ type: 'ended' }));
  }

  /** Any other event keeps its place after the messages received before it. */
  private send(event: WorkerEvent): void {
    this.flush();
    this.deps.post(event, []);
  }

  private flush(): void {
    if (this.batch.length === 0) return;
    const list = this.batch;
    this.batch = [];
    this.deps.post(
      { type: 'messages', list },
      list.map(([, p]) => p.buffer as ArrayBuffer),
    );
  }
}
