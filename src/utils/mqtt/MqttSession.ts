import type { IClientOptions } from 'mqtt';
import { CarPushModel } from '../../model/push/CarPushModel';
import { ElectricPushModel } from '../../model/push/ElectricPushModel';
import { MessagePushModel } from '../../model/push/MessagePushModel';
import { readPushJson } from '../../model/push/readPushJson';
import type { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { decodeText } from '../blue/decodeText';
import { DataUtils } from '../DataUtils';
import { RefreshCar, RefreshCarInfo } from '../events';
import { GpsUtil } from '../GpsUtil';
import { L, redact } from '../L';
import { LinkState } from '../LinkState';
import { FIXED_CLIENT_OPTIONS } from './mqttWorkerProtocol';

export const VEHICLE_TOPIC = 'XBRN/CAR/WEIXIN/';
export const FENCE_TOPIC = 'XBRN/CAR/WEIXIN/ELECTRONICFENCE/';
export const AUTH_TOPIC = 'XBRN/CAR/AUTH/';
export const COUNT_TOPIC = 'MARKETING/PRODUCE/MESSAGE/COUNT/';
export const WILL_TOPIC = 'testtopic/1';
export const WILL_MESSAGE = 'Will message';
export const RETRY_DELAY_MS = 3000;
/** Seconds of silence after which the client pings the broker. */
export const KEEP_ALIVE_SECONDS = 60;

/** Who the pushes are delivered to: the home page's provider. */
export interface MqttContext {
  provide: CurrentIndexProvide;
}

type Listener = (...args: never[]) => void;

/** What the session uses of an MQTT client: mqtt.js's own, or one whose mqtt.js runs in a worker. */
export interface PushClient {
  readonly connected: boolean;
  on(event: string, fn: Listener): unknown;
  once(event: string, fn: Listener): unknown;
  off(event: string, fn: Listener): unknown;
  removeAllListeners(event?: string): unknown;
  subscribeAsync(topic: string, options: { qos: 0 | 1 | 2 }): Promise<{ qos: number }[]>;
  end(force?: boolean): unknown;
}

export type Connect = (url: string, options: IClientOptions) => PushClient;

export type Cancel = () => void;

function timer(fn: () => void, ms: number): Cancel {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}

export interface MqttSessionDeps {
  /** mqtt.js, loaded on first use so it stays out of the first screen's bundle. */
  loadConnect: () => Promise<Connect>;
  /** The current vehicle's ECU id ("CAR_ECUID"), read afresh for every attempt. */
  readEcuId: () => Promise<string | undefined>;
  url: () => string;
  username: () => string;
  password: () => string;
  clientId: () => string;
  /** Opens the WebSocket offering exactly the sub-protocol "mqtt". */
  createSocket: (url: string, options: IClientOptions) => unknown;
  fire: (event: object) => void;
  /** Runs `fn` once after `ms`; the default is a plain timer. */
  schedule?: (fn: () => void, ms: number) => Cancel;
  /** Upper bound of one attempt's wait for the broker's acknowledgement. */
  connectTimeoutMs?: number;
  /** The keep-alive of the connect message; `KEEP_ALIVE_SECONDS` unless a test shortens it. */
  keepAliveSeconds?: () => number;
}

/** One open (or opening) connection with what its callbacks and handler were built from. */
interface Connection {
  client: PushClient | undefined;
  context: MqttContext;
  ecuId: string;
  userId: string;
  vehicleTopic: string;
  fenceTopic: string;
  finished: boolean;
  /** Ends a wait for the broker's acknowledgement when the connection goes first. */
  abortWait?: () => void;
}

/** An id that can stand at the end of a topic: no wildcard, level separator or NUL. */
function usableTopicId(id: string): boolean {
  return id !== '' && !/[+#/]/.test(id) && !id.includes('\0');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The app's one MQTT connection: at any time at most one connection is open or opening, with one
 * message listener, and it serves the vehicle stored in "CAR_ECUID" now. Every loss, failed attempt or
 * disconnect ends in one disconnected callback and one retry 3 seconds later, which reads the vehicle
 * afresh; with no vehicle stored the retries stop until the home page connects again.
 */
export class MqttSession {
  private current: Connection | undefined;
  private retryTimer: Cancel | undefined;
  private lastContext: MqttContext | undefined;
  private readonly schedule: (fn: () => void, ms: number) => Cancel;

  constructor(private readonly deps: MqttSessionDeps) {
    this.schedule = deps.schedule ?? timer;
  }

  /** Whether a connection is open or being opened. */
  get active(): boolean {
    return this.current !== undefined;
  }

  async connect(context: MqttContext): Promise<void> {
    this.lastContext = context;
    let ecuId: string;
    let connect: Connect;
    try {
      ecuId = (await this.deps.readEcuId()) ?? '';
      L.log('测试启动是否拿到ecuid');
      L.log(ecuId);
      L.log('结束测试');
      if (!ecuId) {
        // Nothing to serve: an open connection for an earlier vehicle goes, and no retry follows.
        if (this.current) this.close(this.current);
        return;
      }
      connect = await this.deps.loadConnect();
    } catch (e) {
      L.log(`Exception: ${errorText(e)}`);
      this.lost(context);
      return;
    }
    const userId = context.provide.userInfo.userId ?? '';
    const open = this.current;
    if (open) {
      // A second call for the same vehicle and user leaves the connection alone; a different one
      // closes it, and the retry connects for what is stored then.
      if (open.ecuId !== ecuId || open.userId !== userId) this.close(open);
      return;
    }
    this.cancelRetry();
    const conn: Connection = {
      client: undefined,
      context,
      ecuId,
      userId,
      vehicleTopic: VEHICLE_TOPIC + ecuId,
      fenceTopic: FENCE_TOPIC + ecuId,
      finished: false,
    };
    this.current = conn;
    try {
      const client = connect(this.deps.url(), this.options());
      conn.client = client;
      this.listen(conn, client);
      await this.connected(conn, client);
      // A vehicle switch during the attempt found no open connection to close: this one is stale.
      const stored = (await this.deps.readEcuId()) ?? '';
      if (stored !== ecuId) throw new Error('vehicle changed while connecting');
      await this.subscribeAll(conn, client);
    } catch (e) {
      L.log(`Exception: ${errorText(e)}`);
      this.close(conn);
    }
  }

  /** Closes whatever is open; the disconnected callback follows (once), and its retry. */
  disconnect(): void {
    if (this.current) {
      this.close(this.current);
      return;
    }
    if (this.retryTimer || !this.lastContext) {
      LinkState.mqttConnected = false;
      return;
    }
    this.lost(this.lastContext);
  }

  /** Stops for good (tests, and a process that winds down): no retry, nothing open. */
  shutdown(): void {
    this.cancelRetry();
    const conn = this.current;
    this.current = undefined;
    if (conn) {
      conn.finished = true;
      conn.abortWait?.();
      conn.client?.end(true);
    }
    LinkState.mqttConnected = false;
  }

  private options(): IClientOptions {
    return {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      username: this.deps.username(),
      password: this.deps.password(),
      keepalive: this.deps.keepAliveSeconds?.() ?? KEEP_ALIVE_SECONDS,
      clean: true,
      clientId: this.deps.clientId(),
      will: { topic: WILL_TOPIC, payload: WILL_MESSAGE, qos: 1, retain: false },
      ...FIXED_CLIENT_OPTIONS,
      connectTimeout: this.deps.connectTimeoutMs ?? 10_000,
      createWebsocket: (url: string, _offered: string[], options: IClientOptions) => this.deps.createSocket(url, options),
    };
  }

  private listen(conn: Connection, client: PushClient): void {
    client.on('connect', () => {
      if (conn.finished) return;
      L.log('MQTT连接成功');
      LinkState.mqttConnected = true;
    });
    client.on('close', () => this.finish(conn));
    client.on('error', (e: Error) => L.log(`MQTT错误: ${errorText(e)}`));
    client.on('packetreceive', (packet: { cmd: string }) => {
      if (packet.cmd === 'pingresp') L.log('pongCallback');
    });
    client.on('message', (topic: string, payload: Uint8Array) => {
      if (this.current === conn) this.onMessage(conn, topic, payload);
    });
  }

  /** Resolves on the broker's acknowledgement; rejects when the attempt ends without one. */
  private connected(conn: Connection, client: PushClient): Promise<void> {
    return new Promise((resolve, reject) => {
      if (client.connected) {
        resolve();
        return;
      }
      const fail = (e?: Error) => {
        cleanup();
        reject(e ?? new Error('connection closed before the broker acknowledged'));
      };
      const ok = () => {
        cleanup();
        if (conn.finished) reject(new Error('connection closed'));
        else resolve();
      };
      const cleanup = () => {
        conn.abortWait = undefined;
        client.off('connect', ok);
        client.off('close', fail);
        client.off('error', fail);
      };
      conn.abortWait = () => fail(new Error('connection closed before the broker acknowledged'));
      client.once('connect', ok);
      client.once('close', fail);
      client.once('error', fail);
    });
  }

  private async subscribeAll(conn: Connection, client: PushClient): Promise<void> {
    const topics: string[] = [];
    if (usableTopicId(conn.ecuId)) topics.push(conn.vehicleTopic, conn.fenceTopic);
    else L.log(`ECU id cannot be used in a topic, vehicle topics not subscribed: ${JSON.stringify(conn.ecuId)}`);
    if (conn.userId !== '') {
      if (usableTopicId(conn.userId)) topics.push(AUTH_TOPIC + conn.userId, COUNT_TOPIC + conn.userId);
      else L.log(`user id cannot be used in a topic, user topics not subscribed: ${JSON.stringify(conn.userId)}`);
    }
    for (const topic of topics) {
      if (conn.finished || !client.connected) throw new Error(`not connected, cannot subscribe ${topic}`);
      const granted = await client.subscribeAsync(topic, { qos: 1 });
      if (granted.some((g) => g.qos === 128)) L.log(`订阅失败:${topic}`);
      else L.log(`订阅成功:${topic}`);
    }
  }

  private onMessage(conn: Connection, topic: string, payload: Uint8Array): void {
    const text = decodeText(payload);
    L.log(L.clip(`收到主题:${topic},内容:${text}`));
    if (!topic) return;
    const provide = conn.context.provide;
    // A push of a vehicle that is no longer the one shown (the switch is closing this connection) is
    // dropped: it must not land on the next vehicle's screen.
    if ((topic === conn.vehicleTopic || topic === conn.fenceTopic) && provide.carInfo.ecuId !== conn.ecuId) {
      L.log(`MQTT消息已丢弃(${topic}): not the current vehicle`);
      return;
    }
    try {
      if (topic === conn.vehicleTopic) {
        const push = CarPushModel.fromJson(readPushJson(text));
        const carInfo = DataUtils.getWeixinInfo(provide.carInfo, push);
        L.log(L.clip(`收到数据:MQTT：${text}`));
        L.log(`收到数据:carStatus:${carInfo.carState}`);
        this.deps.fire(new RefreshCarInfo(carInfo));
        provide.setCarInfo(carInfo);
      } else if (topic === conn.fenceTopic) {
        const alarm = ElectricPushModel.fromJson(readPushJson(text));
        const [latitude, longitude] = GpsUtil.gcj02_To_Bd09(alarm.latitude, alarm.longitude);
        alarm.latitude = latitude;
        alarm.longitude = longitude;
        this.deps.fire(alarm);
        L.log(L.clip(`收到电子围栏推送:${JSON.stringify(redact(alarm.toJson()))}`));
      } else if (topic.startsWith(AUTH_TOPIC)) {
        this.deps.fire(new RefreshCar());
      } else if (topic.startsWith(COUNT_TOPIC)) {
        if (conn.userId === '' || !topic.endsWith(conn.userId)) return;
        const count = MessagePushModel.fromJson(readPushJson(text));
        L.log(L.clip(`收到消息推送:${JSON.stringify(redact(count.toJson()))}`));
        provide.setMsgCount(count.unReadNum);
      }
    } catch (e) {
      L.log(L.clip(`MQTT消息已丢弃(${topic}): ${errorText(e)}`));
    }
  }

  private close(conn: Connection): void {
    try {
      conn.client?.end(true);
    } catch (e) {
      L.log(`MQTT断开失败: ${errorText(e)}`);
    }
    this.finish(conn);
  }

  /** The disconnected callback of one connection; runs once however the connection ended. */
  private finish(conn: Connection): void {
    if (conn.finished) return;
    conn.finished = true;
    if (this.current === conn) this.current = undefined;
    conn.client?.removeAllListeners('message');
    conn.abortWait?.();
    this.lost(conn.context);
  }

  private lost(context: MqttContext): void {
    L.log('MQTT失去连接');
    LinkState.mqttConnected = false;
    if (this.retryTimer) return;
    this.retryTimer = this.schedule(() => {
      this.retryTimer = undefined;
      void this.connect(context);
    }, RETRY_DELAY_MS);
  }

  private cancelRetry(): void {
    this.retryTimer?.();
    this.retryTimer = undefined;
  }
}
