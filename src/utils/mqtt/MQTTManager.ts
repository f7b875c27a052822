import type { IClientOptions } from 'mqtt';
import { Application } from '../../config/Application';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { eventBus } from '../eventBus';
import { SharedPreferencesStorage } from '../SharedPreferencesStorage';
import { StorageKeys } from '../StorageKeys';
import { type Connect, KEEP_ALIVE_SECONDS, type MqttContext, MqttSession, type MqttSessionDeps } from './MqttSession';
import { WorkerMqttClient, type WorkerPort } from './WorkerMqttClient';

let keepAliveOverride: number | undefined;

/** The deps of the app's own session: settings, the stored vehicle, the browser's WebSocket. */
export function appSessionDeps(): MqttSessionDeps {
  return {
    loadConnect: async () => {
      // In a worker the client's parsing, acknowledgements and keep-alive stay off the main thread, so
      // a burst of pushes costs the page only their handling.
      if (typeof Worker === 'function') {
        return (url, options) =>
          new WorkerMqttClient(new Worker(new URL('./mqttWorker.ts', import.meta.url), { type: 'module', name: 'mqtt' }) as WorkerPort, url, options);
      }
      const mqtt = await import('mqtt');
      // mqtt.js's typed events are a narrower form of the listeners the session registers.
      return (mqtt.connect ?? mqtt.default.connect) as unknown as Connect;
    },
    readEcuId: () => SharedPreferencesStorage.getString(StorageKeys.CAR_ECUID),
    url: () => Application.mqttUrl,
    username: () => Application.mqttUsername,
    password: () => Application.mqttPassword,
    clientId: () => Application.mqttClientId,
    // MQTT 3.1 would offer "mqttv3.1"; the broker speaks only "mqtt".
    createSocket: (url: string, _options: IClientOptions) => new WebSocket(url, ['mqtt']),
    fire: (event) => eventBus.fire(event),
    keepAliveSeconds: () => keepAliveOverride ?? KEEP_ALIVE_SECONDS,
  };
}

let session: MqttSession | undefined;

function appSession(): MqttSession {
  if (!session) {
    const created = new MqttSession(appSessionDeps());
    session = created;
    // The process-wide client: whoever disconnects it (logout, 401, vehicle switch) ends the open
    // connection, and the session's retry follows the vehicle stored then.
    Application.client = { end: () => created.disconnect() };
  }
  return session;
}

/** The app's MQTT push client (vehicle state, fence alarms, authentication notices, unread counts). */
export class MQTTManager {
  /**
   * Connects for the vehicle in "CAR_ECUID" and the provider's user, unless that connection is open or
   * opening already; does nothing while no vehicle is stored. Never throws.
   */
  static connectMqttServer(context: MqttContext = { provide: currentIndexProvide }): Promise<void> {
    return appSession().connect(context);
  }

  /** A connection is open or being opened. */
  static get active(): boolean {
    return session?.active ?? false;
  }

  /** Closes the connection; the retry 3 seconds later reconnects for the vehicle stored then. */
  static disconnect(): void {
    appSession().disconnect();
  }

  /** Browser tests: a short keep-alive for the next connections, so a ping shows within seconds. */
  static setKeepAliveForTests(seconds: number | undefined): void {
    keepAliveOverride = seconds;
  }

  /** Replaces the app's session (tests). */
  static useSession(next: MqttSession | undefined): void {
    session?.shutdown();
    session = next;
    if (next) Application.client = { end: () => next.disconnect() };
    else Application.client = undefined;
  }
}
