/*
 * Presents an MQTT connection that lives behind a message port as an event-emitting client on the
 * page. The constructor posts the connect command; from then on receive turns each worker event
 * into listener calls, state changes or settled subscriptions, which are matched to their answers
 * by id. However the connection goes, lose does the shared teardown, and its closed flag keeps the
 * close event to one. A closed client is not reopened: a new connection takes a new instance and a
 * new port.
 */
import type { IClientOptions } from 'mqtt';
import type { PageCommand, WorkerConnectOptions, WorkerEvent } from './mqttWorkerProtocol';

/** The page's end of a worker: what `Worker` offers, so a test can put the worker's side in-process. */
export interface WorkerPort {
  postMessage(command: PageCommand): void;
  onmessage: ((e: MessageEvent<WorkerEvent>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  terminate(): void;
}

type Listener = (...args: never[]) => void;

/**
 * Reduces the options to plain data field by field, because posting a message that holds a
 * function throws. Missing fields get defaults, and a protocol version other than 4 becomes 3, so
 * 5 is sent as 3.
 */
function optionsFor(o: IClientOptions): WorkerConnectOptions {
  const will = o.will;
  return {
    protocolId: o.protocolId === 'MQTT' ? 'MQTT' : 'MQIsdp',
    protocolVersion: o.protocolVersion === 4 ? 4 : 3,
    username: o.username ?? '',
    password: String(o.password ?? ''),
    keepalive: o.keepalive ?? 60,
    clean: o.clean ?? true,
    clientId: o.clientId ?? '',
    will: {
      topic: will?.topic ?? '',
      payload: typeof will?.payload === 'string' ? will.payload : new TextDecoder().decode(will?.payload),
      qos: will?.qos ?? 0,
      retain: will?.retain ?? false,
    },
    connectTimeout: o.connectTimeout ?? 30_000,
  };
}

/**
 * An MQTT client whose mqtt.js runs in a worker: the part of mqtt.js's client the app's session uses
 * (its events, `connected`, `subscribeAsync`, `end`), answered from the worker's events.
 */
export class WorkerMqttClient {
  connected = false;
  private readonly listeners = new Map<string, { fn: Listener; once: boolean }[]>();
  /**
   * Subscriptions awaiting an answer, by id; an entry leaves when it is answered or when the
   * connection is lost.
   */
  private readonly pending = new Map<number, { resolve: (g: { topic: string; qos: number }[]) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  /**
   * Set by lose and never cleared: later subscriptions are refused and no second close event is
   * emitted.
   */
  private closed = false;
  private ended = false;

  constructor(
    private readonly port: WorkerPort,
    url: string,
    options: IClientOptions,
  ) {
    // Both handlers are in place before the connect command goes out, so no answer can be missed.
    port.onmessage = (e) => this.receive(e.data);
    port.onerror = (e) => {
      e.preventDefault?.();
      this.emit('error', new Error(`MQTT worker failed: ${e.message}`));
      // Once the worker is terminated no ended event can come, so the close event and the
      // rejections have to be produced here.
      this.lose();
      port.terminate();
    };
    port.postMessage({ type: 'connect', url, options: optionsFor(options) });
  }

  on(event: string, fn: Listener): this {
    this.add(event, fn, false);
    return this;
  }

  once(event: string, fn: Listener): this {
    this.add(event, fn, true);
    return this;
  }

  off(event: string, fn: Listener): this {
    const list = this.listeners.get(event);
    // Drops every registration of this function, whether made with on or with once.
    if (list) this.listeners.set(event, list.filter((l) => l.fn !== fn));
    return this;
  }

  removeAllListeners(event?: string): this {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }

  subscribeAsync(topic: string, options: { qos: 0 | 1 | 2 }): Promise<{ topic: string; qos: number }[]> {
    if (this.closed) return Promise.reject(new Error('connection closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the command is posted, so the answer finds its entry.
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ type: 'subscribe', id, topic, qos: options.qos });
    });
  }

  /** Closes the connection at once; the worker goes when its client has ended. */
  end(_force?: boolean): this {
    // Both the caller and a close event may ask for the end; only the first request reaches the
    // worker.
    if (this.ended) return this;
    this.ended = true;
    this.port.postMessage({ type: 'end' });
    return this;
  }

  private receive(event: WorkerEvent): void {
    switch (event.type) {
      case 'messages':
        for (const [topic, payload] of event.list) this.emit('message', topic, payload);
        return;
      case 'connect':
        this.connected = true;
        this.emit('connect');
        return;
      case 'close':
        this.lose();
        // Nothing reconnects this client: let its worker go.
        this.end();
        return;
      case 'error':
        this.emit('error', new Error(event.message));
        return;
      case 'pingresp':
        this.emit('packetreceive', { cmd: 'pingresp' });
        return;
      case 'subscribed':
        this.pending.get(event.id)?.resolve(event.granted);
        this.pending.delete(event.id);
        return;
      case 'subscribeFailed':
        this.pending.get(event.id)?.reject(new Error(event.message));
        this.pending.delete(event.id);
        return;
      case 'ended':
        // If no close event came before, as may happen after a direct call of end, this is what
        // reports the close.
        this.lose();
        this.port.terminate();
        return;
    }
  }

  /** The connection is gone: one close event, and the subscriptions still waiting fail. */
  private lose(): void {
    // Cleared first, so close listeners already see connected as false; the waiting subscriptions
    // are rejected before them too.
    this.connected = false;
    for (const p of this.pending.values()) p.reject(new Error('connection closed'));
    this.pending.clear();
    if (this.closed) return;
    this.closed = true;
    this.emit('close');
  }

  private add(event: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? [];
    list.push({ fn, once });
    this.listeners.set(event, list);
  }

  private emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event);
    // An event nobody listens to is dropped, error included, where Node's EventEmitter would
    // throw.
    if (!list?.length) return;
    // Walks a copy, because add pushes into the live array: a listener added during the round
    // waits for the next event.
    for (const l of [...list]) {
      // Removed before the call, so a listener that registers itself again from inside keeps its
      // new registration.
      if (l.once) this.off(event, l.fn);
      (l.fn as (...a: unknown[]) => void)(...args);
    }
  }
}
