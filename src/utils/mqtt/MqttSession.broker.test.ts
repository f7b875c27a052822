// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { Aedes, type Client } from 'aedes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { createWebSocketStream, WebSocketServer } from 'ws';
import { Application } from '../../config/Application';
import { UserInfo } from '../../model/account/UserInfo';
import { ElectricPushModel } from '../../model/push/ElectricPushModel';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { RefreshCar, RefreshCarInfo } from '../events';
import { L } from '../L';
import { LinkState, resetLinkState } from '../LinkState';
import { connect as mqttConnect } from 'mqtt';
import { appSessionDeps } from './MQTTManager';
import { type Connect, MqttSession } from './MqttSession';
import { MqttWorkerHost } from './MqttWorkerHost';
import type { PageCommand, WorkerEvent } from './mqttWorkerProtocol';
import { WorkerMqttClient, type WorkerPort } from './WorkerMqttClient';

/**
 * What one client sent in its CONNECT packet, with the binary fields as text, plus the WebSocket
 * subprotocols it offered.
 */
interface ConnectRecord {
  clientId: string;
  protocolId: string;
  protocolVersion: number;
  username: string;
  password: string;
  keepalive: number;
  clean: boolean;
  will: { topic: string; payload: string; qos: number; retain: boolean };
  subProtocol: string;
}

/** An aedes broker over WebSocket on a fixed loopback port, with a record of what clients did. */
class TestBroker {
  /**
   * In order of arrival and recorded before authentication, so held and refused attempts count
   * too.
   */
  connects: ConnectRecord[] = [];
  /**
   * One entry for each topic, not for each SUBSCRIBE packet, so the full set of one connection
   * counts four.
   */
  subscribes: { clientId: string; topic: string; qos: number }[] = [];
  /** Holds each CONNECT until released (a slow broker). */
  holdConnects = false;
  private held: (() => void)[] = [];
  private aedes!: Aedes;
  private http!: Server;
  private wss!: WebSocketServer;

  /**
   * The port is known before the broker runs, so a session can already be pointed at its address
   * while nothing listens there.
   */
  constructor(readonly port: number) {}

  /**
   * Listens on port 0 so that the system picks a number, then closes that server so that start can
   * bind the same port.
   */
  static async freePort(): Promise<number> {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const { port } = s.address() as AddressInfo;
    await new Promise((r) => s.close(r));
    return port;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}/mqtt`;
  }

  async start(): Promise<void> {
    this.aedes = await Aedes.createBroker();
    // The CONNECT packet does not carry the subprotocol, so the header of the upgrade request is
    // remembered by stream and looked up when the packet arrives. The weak keys let ended streams
    // be collected.
    const protocols = new WeakMap<object, string>();
    this.aedes.preConnect = (client, packet, done) => {
      const p = packet as unknown as Omit<ConnectRecord, 'password' | 'will' | 'subProtocol'> & {
        password?: Buffer;
        will: { topic: string; payload: Buffer; qos: number; retain: boolean };
      };
      this.connects.push({
        clientId: p.clientId,
        protocolId: p.protocolId,
        protocolVersion: p.protocolVersion,
        username: p.username,
        password: p.password?.toString() ?? '',
        keepalive: p.keepalive,
        clean: p.clean,
        will: { ...p.will, payload: p.will.payload.toString() },
        subProtocol: protocols.get((client as unknown as { conn: object }).conn) ?? '',
      });
      // Until done runs the client gets no CONNACK, which leaves its attempt open for as long as a
      // case needs.
      if (this.holdConnects) this.held.push(() => done(null, true));
      else done(null, true);
    };
    // Only the credentials from the app's settings are accepted, so a completed connection shows
    // that the session sent them. Return code 4 is the MQTT 3 answer for a bad user name or
    // password.
    this.aedes.authenticate = (_c, username, password, done) =>
      username === Application.mqttUsername && password?.toString() === Application.mqttPassword
        ? done(null, true)
        : done(Object.assign(new Error('bad credentials'), { returnCode: 4 as const }), false);
    this.aedes.on('subscribe', (subs, client) => {
      for (const s of subs) this.subscribes.push({ clientId: client?.id ?? '', topic: s.topic, qos: s.qos });
    });
    this.http = createServer();
    this.wss = new WebSocketServer({ server: this.http, path: '/mqtt' });
    this.wss.on('connection', (ws, req: IncomingMessage) => {
      const stream = createWebSocketStream(ws);
      // This has to come before handle, which starts reading the stream and so leads to the lookup
      // in preConnect.
      protocols.set(stream, String(req.headers['sec-websocket-protocol'] ?? ''));
      this.aedes.handle(stream as never, req as never);
    });
    await new Promise<void>((r) => this.http.listen(this.port, '127.0.0.1', r));
  }

  releaseConnects(): void {
    // splice empties the list before the callbacks run, so none is released twice and a CONNECT
    // held meanwhile waits for the next release.
    for (const go of this.held.splice(0)) go();
  }

  /** Clients connected now. */
  get clients(): Client[] {
    return Object.values((this.aedes as unknown as { clients: Record<string, Client> }).clients);
  }

  /**
   * Resolving does not mean that the session has handled the push, so cases wait for its effect
   * with until.
   */
  publish(topic: string, payload: string | Buffer): Promise<void> {
    return new Promise((resolve, reject) =>
      this.aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 1, retain: false, dup: false }, (e) => (e ? reject(e) : resolve())),
    );
  }

  dropClients(): void {
    // terminate cuts the socket without a closing handshake or an MQTT DISCONNECT, as a lost
    // network would.
    for (const ws of this.wss.clients) ws.terminate();
  }

  async stop(): Promise<void> {
    this.releaseConnects();
    // The sockets are cut first because the two servers below report closed only when their
    // connections are gone; with a client still connected the awaits would hang.
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise((r) => this.wss.close(r));
    await new Promise((r) => this.http.close(r));
    await new Promise<void>((r) => this.aedes.close(() => r()));
  }
}

/**
 * Polls every 10 ms, because the effects arrive over real sockets and offer no promise to await.
 * When time runs out, the error names what was missing.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The app's worker, in-process: commands and events cross as they would between threads (cloned, a
 * turn later), and mqtt.js runs on the worker's side with its own socket.
 */
function inProcessWorker(): WorkerPort {
  // Set by terminate and read when a message is due, so messages still on their way in either
  // direction are dropped.
  let gone = false;
  const host = new MqttWorkerHost({
    connect: mqttConnect as unknown as ConstructorParameters<typeof MqttWorkerHost>[0]['connect'],
    createSocket: (url, options) => new WebSocket(url, ['mqtt'], options.wsOptions as WebSocket.ClientOptions),
    post: (event: WorkerEvent) => {
      // The copy is made at once, not in the timer, so later changes by the sender do not show in
      // it, and a value that cannot be cloned throws here as it would in a real postMessage.
      const copy = structuredClone(event);
      // port is declared further down, which works because this callback runs in a later turn,
      // when it has been assigned.
      setTimeout(() => !gone && port.onmessage?.({ data: copy } as MessageEvent<WorkerEvent>), 0);
    },
  });
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (command: PageCommand) => {
      const copy = structuredClone(command);
      setTimeout(() => !gone && host.handle(copy), 0);
    },
    terminate: () => {
      gone = true;
    },
  };
  return port;
}

/**
 * The whole suite runs once for each placement, so both must behave alike towards the broker.
 * undefined keeps the loadConnect of appSessionDeps, which imports mqtt.js directly here because
 * Node has no global Worker.
 */
const placements: [string, (() => Promise<Connect>) | undefined][] = [
  ['mqtt.js on the page', undefined],
  ['mqtt.js in a worker', async () => (url, options) => new WorkerMqttClient(inProcessWorker(), url, options)],
];

describe.each(placements)('MqttSession against a broker, %s', (_placement, loadConnect) => {
  let broker: TestBroker;
  let session: MqttSession;
  // The stored vehicle as the session reads it; cases change it to play a vehicle switch or a
  // logout.
  let ecuId: string | undefined;
  let fired: object[];
  let retryDelays: number[];
  let provide: CurrentIndexProvide;
  // A function, because provide is replaced before each case.
  const context = () => ({ provide });

  beforeEach(async () => {
    // The link state lives in its module, so a connected flag left by the previous case would
    // otherwise still be set.
    resetLinkState();
    // Only the port is settled here; each case starts the broker itself, one of them only after
    // several retries have failed.
    broker = new TestBroker(await TestBroker.freePort());
    ecuId = 'ECU1';
    fired = [];
    retryDelays = [];
    provide = new CurrentIndexProvide();
    provide.carInfo.ecuId = 'ECU1';
    const user = new UserInfo();
    user.userId = 'u1';
    provide.setUserInfo(user);
    // The app's own deps come first and the entries after them win: credentials, client id and
    // keep-alive stay the app's, while address, socket, stored vehicle, event sink and retry timer
    // belong to the test.
    session = new MqttSession({
      ...appSessionDeps(),
      ...(loadConnect ? { loadConnect } : {}),
      readEcuId: async () => ecuId,
      url: () => broker.url,
      // The ws socket takes the client options as a third argument, which the browser's WebSocket
      // constructor used by the app does not have.
      createSocket: (url, options) => new WebSocket(url, ['mqtt'], options.wsOptions as WebSocket.ClientOptions),
      fire: (e) => fired.push(e),
      connectTimeoutMs: 2000,
      // The real delay is recorded and asserted; waiting it out would only slow the suite.
      schedule: (fn, ms) => {
        retryDelays.push(ms);
        const t = setTimeout(fn, 50);
        return () => clearTimeout(t);
      },
    });
  });

  afterEach(async () => {
    // The session ends before its broker, so that losing the connection does not set off a retry.
    // Stopping a broker that was never started rejects, and that is ignored.
    session.shutdown();
    await broker.stop().catch(() => undefined);
  });

  // The number compared is that of the topics subscribed so far in the case, so 4 stands for the
  // full set of one connection.
  const subscribedBy = (clientCount: number) => until(() => broker.subscribes.length >= clientCount, `${clientCount} subscriptions`);

  it('connects with MQTT 3.1 and the app connect message, then subscribes its four topics with QoS 1', async () => {
    await broker.start();
    await session.connect(context());
    await subscribedBy(4);
    expect(broker.connects).toHaveLength(1);
    // "MQIsdp" with version 3 is how MQTT 3.1 names itself; 3.1.1 would send "MQTT" with version
    // 4.
    expect(broker.connects[0]).toEqual({
      clientId: Application.mqttClientId,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      username: Application.mqttUsername,
      password: Application.mqttPassword,
      keepalive: 60,
      clean: true,
      will: { topic: 'testtopic/1', payload: 'Will message', qos: 1, retain: false },
      subProtocol: 'mqtt',
    });
    expect(Application.mqttClientId).toMatch(/^\d{16,}$/);
    expect(broker.subscribes.map((s) => [s.topic, s.qos])).toEqual([
      ['XBRN/CAR/WEIXIN/ECU1', 1],
      ['XBRN/CAR/WEIXIN/ELECTRONICFENCE/ECU1', 1],
      ['XBRN/CAR/AUTH/u1', 1],
      ['MARKETING/PRODUCE/MESSAGE/COUNT/u1', 1],
    ]);
    expect(LinkState.mqttConnected).toBe(true);
    // The packets went out without the writer's table of every two-byte number (8 MB of heap).
    const numbers = createRequire(import.meta.url)('mqtt-packet/numbers.js') as { cache: Record<number, unknown> };
    expect(Object.keys(numbers.cache)).toHaveLength(0);
  });

  it('delivers each kind of push and drops malformed ones without losing the next message', async () => {
    await broker.start();
    await session.connect(context());
    await subscribedBy(4);
    const notified: number[] = [];
    // Storing the count at each notification shows both how often listeners were called and what
    // they could read at that time.
    provide.addListener(() => notified.push(provide.msgCount));

    await broker.publish('XBRN/CAR/WEIXIN/ECU1', '{"dataPoint":{"carSpeed":"fast"}}'); // wrong kind
    await broker.publish('XBRN/CAR/WEIXIN/ECU1', 'not json');
    await broker.publish('XBRN/CAR/WEIXIN/ECU1', '{"dataPoint":{"carSpeed":99.5,"keyStatus":1.0}}'); // a real where an integer belongs
    await broker.publish('XBRN/CAR/WEIXIN/ECU1', '{"id":1}'); // no data point: nothing merged, still announced
    await broker.publish('XBRN/CAR/WEIXIN/ECU1', '{"dataPoint":{"carSpeed":36.5,"meterSoftVer":"车1","carLatitude":"29.56","carLongitude":"106.55"}}');
    await broker.publish('XBRN/CAR/WEIXIN/ELECTRONICFENCE/ECU1', '{"is_cross_fence":1}');
    await broker.publish('XBRN/CAR/AUTH/u1', 'anything');
    await broker.publish('MARKETING/PRODUCE/MESSAGE/COUNT/u1', '{"unReadNum":5}');
    // Dropped pushes leave nothing to wait for, so the count push goes last and its effect shows
    // that the ones before it have been dealt with.
    await until(() => provide.msgCount === 5, 'the count push');

    expect(provide.carInfo.carSpeed).toBe(36.5);
    expect(provide.carInfo.softVersion).toBe('车1');
    // The pushed 29.56 is stored converted to BD-09, with the same result as the one-shot location
    // gives for that latitude.
    expect(provide.carInfo.latitude).toBeCloseTo(29.566281455, 9);
    // Of the five vehicle pushes only two are announced, the one without a data point and the
    // last; the authentication push gives a RefreshCar although its payload is not JSON.
    expect(fired.map((e) => e.constructor)).toEqual([RefreshCarInfo, RefreshCarInfo, ElectricPushModel, RefreshCar]);
    // The event carries the provider's live object itself, not a copy, hence the identity check.
    expect((fired[1] as RefreshCarInfo).carInfo).toBe(provide.carInfo);
    const alarm = fired[2] as ElectricPushModel;
    // The fence push had no position; 0.006 and 0.0065 are what the BD-09 conversion makes of 0,
    // 0.
    expect([alarm.isCrossFence, alarm.latitude, alarm.longitude]).toEqual([1, 0.006, 0.0065]);
    // each vehicle push notified once (setCarInfo), the count push once
    expect(notified).toEqual([0, 0, 5]);
  });

  it('logs each line of a 1 MB push cut short, and still handles the push', async () => {
    await broker.start();
    await session.connect(context());
    await subscribedBy(4);
    const lines: string[] = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    const big = 'A'.repeat(1024 * 1024);
    await broker.publish('XBRN/CAR/WEIXIN/ECU1', `{"dataPoint":{"carSpeed":20,"meterSoftVer":"${big}"}}`);
    await broker.publish('XBRN/CAR/WEIXIN/ELECTRONICFENCE/ECU1', `{"is_cross_fence":1,"carName":"${big}"}`);
    await until(() => fired.length === 2, 'both pushes');
    // Restored before the assertions, so a failing one does not leave the console replaced for
    // later cases.
    debug.mockRestore();

    expect(provide.carInfo.carSpeed).toBe(20);
    const kinds = ['收到主题:XBRN/CAR/WEIXIN/ECU1,内容:', '收到数据:MQTT：', '收到主题:XBRN/CAR/WEIXIN/ELECTRONICFENCE/ECU1,内容:', '收到电子围栏推送:'];
    // Each push is logged twice, once on arrival and once by its handler, which makes four kinds
    // of line with one match each.
    for (const kind of kinds) expect(lines.filter((l) => l.includes(kind)), kind).toHaveLength(1);
    for (const line of lines) expect(line.length).toBeLessThan(L.maxText + 100);
  });

  it('does not connect while no vehicle is stored', async () => {
    await broker.start();
    ecuId = '';
    await session.connect(context());
    // A connection that must not happen cannot be awaited, so a fixed pause gives an unwanted one
    // time to show.
    await sleep(200);
    expect(broker.connects).toHaveLength(0);
    // No retry is scheduled either: without a vehicle the session rests until it is asked again.
    expect(retryDelays).toEqual([]);
  });

  it('retries every 3 seconds while the broker is down, and connects once it is up', async () => {
    await session.connect(context());
    await until(() => retryDelays.length >= 3, 'three retries');
    expect(LinkState.mqttConnected).toBe(false);
    await broker.start();
    await subscribedBy(4);
    // How many retries fit in before the broker is up depends on timing, so only the delay they
    // asked for is compared.
    expect(new Set(retryDelays)).toEqual(new Set([3000]));
    expect(broker.clients).toHaveLength(1);
  });

  it('ends a connect attempt that a vehicle switch overtook and connects for the new vehicle only', async () => {
    await broker.start();
    broker.holdConnects = true;
    // Not awaited yet, because the vehicle has to change while the broker is still holding this
    // CONNECT.
    const attempt = session.connect(context());
    await until(() => broker.connects.length === 1, 'the first CONNECT');
    ecuId = 'ECU2';
    // Cleared before the release, so that the CONNECT for the new vehicle passes straight through.
    broker.holdConnects = false;
    broker.releaseConnects();
    await attempt;
    await until(() => broker.subscribes.some((s) => s.topic.endsWith('ECU2')) && broker.subscribes.length >= 4, 'the new vehicle');
    await sleep(100);
    // The overtaken connection must end without subscribing, so no ECU1 topic appears and the four
    // entries all come from the retry.
    expect(broker.subscribes.map((s) => s.topic)).toEqual([
      'XBRN/CAR/WEIXIN/ECU2',
      'XBRN/CAR/WEIXIN/ELECTRONICFENCE/ECU2',
      'XBRN/CAR/AUTH/u1',
      'MARKETING/PRODUCE/MESSAGE/COUNT/u1',
    ]);
    expect(broker.clients).toHaveLength(1);
    expect(retryDelays).toEqual([3000]);
  });

  it('reconnects after a broker drop and follows the vehicle stored then', async () => {
    await broker.start();
    await session.connect(context());
    await subscribedBy(4);
    // the vehicle on screen moved on before the connection did: its pushes are not this vehicle's
    provide.carInfo.ecuId = 'ECU3';
    // The connection still belongs to ECU1 while the screen shows ECU3, so this push must not be
    // announced; the last assertion of the case counts only the ECU3 one.
    await broker.publish('XBRN/CAR/WEIXIN/ECU1', '{"dataPoint":{"carSpeed":99}}');
    ecuId = 'ECU3';
    broker.dropClients();
    await until(() => broker.subscribes.some((s) => s.topic === 'XBRN/CAR/WEIXIN/ECU3'), 'the resubscription');
    expect(retryDelays).toEqual([3000]);
    expect(broker.connects).toHaveLength(2);
    await broker.publish('XBRN/CAR/WEIXIN/ECU3', '{"dataPoint":{"carSpeed":12.5}}');
    await until(() => provide.carInfo.carSpeed === 12.5, 'the new vehicle push');
    expect(fired.filter((e) => e instanceof RefreshCarInfo)).toHaveLength(1);
  });

  it('stays closed after a logout', async () => {
    await broker.start();
    await session.connect(context());
    await subscribedBy(4);
    ecuId = undefined; // logout cleared the preferences
    LinkState.mqttConnected = false;
    session.disconnect();
    // Longer than the 50 ms that the test's schedule really waits, so the retry has run by the
    // time of the checks.
    await sleep(300);
    // A disconnect schedules its retry even after a logout; the retry then finds no stored vehicle
    // and opens nothing, so the broker still counts one CONNECT.
    expect(retryDelays).toEqual([3000]);
    expect(broker.connects).toHaveLength(1);
    expect(broker.clients).toHaveLength(0);
    expect(session.active).toBe(false);
  });

  it('keeps one connection however often it is asked to connect', async () => {
    await broker.start();
    // The three overlapping calls test the time before the connection is open, and the call after
    // them the time once connect has resolved.
    await Promise.all([session.connect(context()), session.connect(context()), session.connect(context())]);
    await session.connect(context());
    await subscribedBy(4);
    await sleep(100);
    expect(broker.connects).toHaveLength(1);
    expect(broker.subscribes).toHaveLength(4);
  });

  it('subscribes nothing for an id that would widen or split the topic', async () => {
    await broker.start();
    // In MQTT "#" and "+" are wildcards and "/" separates levels, so topics built from these ids
    // could match the messages of other vehicles or users.
    ecuId = 'ECU/#';
    provide.userInfo.userId = 'u+1';
    await session.connect(context());
    await sleep(200);
    // The connection itself is still made; only the subscriptions are left out.
    expect(broker.connects).toHaveLength(1);
    expect(broker.subscribes).toEqual([]);
  });
});
