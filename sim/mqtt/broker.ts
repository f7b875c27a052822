import type { IncomingMessage } from 'node:http';
import { Aedes, type Client } from 'aedes';
import { createWebSocketStream, type WebSocket } from 'ws';
import { simEnv } from '../config';
import type { SimServer } from '../server';

export interface ConnectRecord {
  clientId: string;
  username?: string;
  protocolId?: string;
  protocolVersion?: number;
  keepalive?: number;
  clean?: boolean;
  will?: { topic: string; payload: string; qos: number; retain: boolean };
  subProtocol?: string;
  accepted: boolean;
  time: number;
}

export interface SubscribeRecord {
  clientId: string;
  topic: string;
  qos: number;
  time: number;
}

/** The MQTT broker on "/mqtt" (aedes over WebSocket), with a record of what clients did. */
export async function installBroker(server: SimServer): Promise<void> {
  const aedes = await Aedes.createBroker();
  const connects: ConnectRecord[] = [];
  const subscribes: SubscribeRecord[] = [];
  const published: { topic: string; payload: string; qos: number; clientId?: string; time: number }[] = [];
  const pings: { clientId: string; time: number }[] = [];
  // What the app's MQTT client is told by the stand-in: a test may shorten the keep-alive so that a
  // ping shows within seconds; null leaves the app's own value.
  const settings: { keepAliveSeconds: number | null } = { keepAliveSeconds: null };
  const subProtocols = new WeakMap<object, string>();
  const user = simEnv.VITE_MQTT_USERNAME;
  const pass = simEnv.VITE_MQTT_PASSWORD;

  aedes.preConnect = (client: Client, packet, done) => {
    const p = packet as unknown as {
      clientId: string;
      username?: string;
      protocolId?: string;
      protocolVersion?: number;
      keepalive?: number;
      clean?: boolean;
      will?: { topic: string; payload: Buffer; qos: number; retain: boolean };
    };
    connects.push({
      clientId: p.clientId,
      username: p.username,
      protocolId: p.protocolId,
      protocolVersion: p.protocolVersion,
      keepalive: p.keepalive,
      clean: p.clean,
      will: p.will ? { topic: p.will.topic, payload: p.will.payload?.toString('utf8') ?? '', qos: p.will.qos, retain: p.will.retain } : undefined,
      subProtocol: subProtocols.get((client as unknown as { conn: object }).conn),
      accepted: false,
      time: Date.now(),
    });
    done(null, true);
  };
  aedes.authenticate = (client, username, password, done) => {
    const ok = username === user && password?.toString() === pass;
    const rec = [...connects].reverse().find((c) => c.clientId === client.id);
    if (rec) rec.accepted = ok;
    if (ok) done(null, true);
    else done(Object.assign(new Error('bad credentials'), { returnCode: 4 as const }), false);
  };
  aedes.on('subscribe', (subs, client) => {
    for (const s of subs) subscribes.push({ clientId: client?.id ?? '', topic: s.topic, qos: s.qos, time: Date.now() });
  });
  aedes.on('ping', (_packet, client) => {
    pings.push({ clientId: client.id, time: Date.now() });
  });
  aedes.on('publish', (packet, client) => {
    if (!client || packet.topic.startsWith('$SYS')) return;
    published.push({ topic: packet.topic, payload: packet.payload.toString(), qos: packet.qos, clientId: client.id, time: Date.now() });
  });

  server.registerUpgrade('/mqtt', (ws, req: IncomingMessage) => {
    const stream = packetStream(ws);
    subProtocols.set(stream, String(req.headers['sec-websocket-protocol'] ?? ''));
    aedes.handle(stream as never, req as never);
  });

  server.registerControl('POST', '/mqtt/publish', async (req) => {
    const { topic, payload, qos = 1 } = req.json as { topic: string; payload: unknown; qos?: 0 | 1 | 2 };
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    await new Promise<void>((resolve, reject) =>
      aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(text), qos, retain: false, dup: false }, (err) => (err ? reject(err) : resolve())),
    );
    return { json: { ok: true } };
  });
  server.registerControl('GET', '/mqtt/clients', () => ({
    json: {
      connects,
      subscribes,
      published,
      pings,
      connected: Object.keys((aedes as unknown as { clients: Record<string, unknown> }).clients),
      // what each connected client is subscribed to right now
      live: Object.fromEntries(
        Object.entries((aedes as unknown as { clients: Record<string, { subscriptions?: Record<string, unknown> }> }).clients).map(([id, c]) => [
          id,
          Object.keys(c.subscriptions ?? {}),
        ]),
      ),
    },
  }));
  // Drop every client connection (a broker-side loss); `down: true` also refuses new ones until /mqtt/up.
  server.registerControl('POST', '/mqtt/drop', (req) => {
    if ((req.json as { down?: boolean } | undefined)?.down) server.refusedUpgrades.add('/mqtt');
    for (const c of Object.values((aedes as unknown as { clients: Record<string, Client> }).clients)) c.close();
    return { json: { ok: true } };
  });
  server.registerControl('POST', '/mqtt/up', () => {
    server.refusedUpgrades.delete('/mqtt');
    return { json: { ok: true } };
  });
  server.registerControl('GET', '/mqtt/settings', () => ({ json: settings }));
  // {keepAliveSeconds: n | null}: read by the sim build when it starts.
  server.registerControl('POST', '/mqtt/settings', (req) => {
    const k = (req.json as { keepAliveSeconds?: unknown } | undefined)?.keepAliveSeconds;
    if (k !== null && !(typeof k === 'number' && Number.isInteger(k) && k > 0)) return { status: 400, json: { error: 'keepAliveSeconds: a positive whole number or null' } };
    settings.keepAliveSeconds = k;
    return { json: settings };
  });
  server.onReset(() => {
    settings.keepAliveSeconds = null;
    pings.length = 0;
    connects.length = 0;
    subscribes.length = 0;
    published.length = 0;
    for (const c of Object.values((aedes as unknown as { clients: Record<string, Client> }).clients)) c.close();
  });
  server.onClose(() => new Promise<void>((r) => aedes.close(() => r())));
}

/**
 * The socket as a stream that sends what is written in one turn as one WebSocket message. aedes writes a
 * packet in pieces (header, topic, payload), and sent one message each they would cost the client a
 * message event apiece, where a broker in service sends a packet in one message.
 */
function packetStream(ws: WebSocket) {
  const stream = createWebSocketStream(ws);
  const send = stream._write.bind(stream);
  let pieces: Buffer[] = [];
  stream._write = (chunk: Buffer, _encoding, done) => {
    pieces.push(chunk);
    if (pieces.length === 1)
      process.nextTick(() => {
        const whole = pieces.length === 1 ? pieces[0] : Buffer.concat(pieces);
        pieces = [];
        send(whole, 'binary', (err?: Error | null) => {
          if (err) stream.destroy(err);
        });
      });
    done();
  };
  return stream;
}
