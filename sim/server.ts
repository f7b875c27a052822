/*
 * Runs one HTTP server that answers backend routes, control calls and WebSocket upgrades, with a
 * log of requests and a list of faults to inject. Other modules register routes, controls, upgrade
 * paths and reset or close hooks on the server object; start() then adds the built-in controls and
 * listens. A plain request is decoded into a SimRequest, logged, checked against the faults,
 * matched to a route and written out from the SimReply. Control calls take the same path but skip
 * the log and the faults. An upgrade is looked up by exact path and handed to its handler once the
 * handshake is done.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { parseMultipart } from './backend/multipart';
import type { Fault, RequestLogEntry, SimHandler, SimReply, SimRequest } from './backend/types';

export type UpgradeHandler = (ws: WebSocket, req: IncomingMessage) => void;

/**
 * A path is kept split at "/", so "/a/:id" becomes ['', 'a', ':id']; match() splits the request
 * path the same way and compares piece by piece.
 */
interface Route {
  method: string;
  parts: string[];
  handler: SimHandler;
}

/**
 * Names must be lower case, since Node lower-cases incoming header names and logEntry() looks them
 * up as written here.
 */
const LOGGED_HEADERS = [
  'authorization',
  'blade-auth',
  'tenant-id',
  'user-type',
  'content-type',
  'mchapp',
  'reqtime',
  'date',
  'x-oss-security-token',
  'x-oss-date',
  'content-md5',
];

/**
 * One HTTP server on loopback for every stand-in: backend routes, the control API under /__sim/,
 * and WebSocket paths (MQTT broker, T-BOX simulator, device channel).
 */
export class SimServer {
  private readonly routes: Route[] = [];
  private readonly controls: Route[] = [];
  private readonly upgrades = new Map<string, { wss: WebSocketServer; handler: UpgradeHandler }>();
  private readonly resetHandlers: ((scenario: string) => void | Promise<void>)[] = [];
  private readonly closers: (() => void | Promise<void>)[] = [];
  readonly requestLog: RequestLogEntry[] = [];
  /**
   * Searched in order by takeFault(), so of two faults that fit a request the earlier one is used
   * first.
   */
  faults: Fault[] = [];
  /**
   * Goes up before use, so the first entry is 1. Neither reset() nor clearing the log sets it
   * back.
   */
  private seq = 0;
  private http?: Server;
  /** Paths whose WebSocket upgrades are refused (a broker that is down). */
  readonly refusedUpgrades = new Set<string>();
  port = 0;

  /** A backend route; `path` may hold ":name" segments. */
  route(method: string, path: string, handler: SimHandler): void {
    this.routes.push({ method: method.toUpperCase(), parts: path.split('/'), handler });
  }

  /** A control route; `path` is relative to "/__sim". */
  registerControl(method: string, path: string, handler: SimHandler): void {
    this.controls.push({ method: method.toUpperCase(), parts: `/__sim${path}`.split('/'), handler });
  }

  /**
   * Each path has its own WebSocketServer with noServer, because the shared HTTP server owns the
   * port and upgrade() passes sockets over.
   */
  registerUpgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.set(path, { wss: new WebSocketServer({ noServer: true }), handler });
  }

  onReset(fn: (scenario: string) => void | Promise<void>): void {
    this.resetHandlers.push(fn);
  }

  onClose(fn: () => void | Promise<void>): void {
    this.closers.push(fn);
  }

  /**
   * Clears the server's own state first, then awaits the hooks one by one in the order they were
   * registered. Routes, controls and upgrade paths stay.
   */
  async reset(scenario = 'default'): Promise<void> {
    this.requestLog.length = 0;
    this.faults = [];
    this.refusedUpgrades.clear();
    for (const fn of this.resetHandlers) await fn(scenario);
  }

  async start(port: number, host = '127.0.0.1'): Promise<number> {
    this.installBuiltInControls();
    this.http = createServer((req, res) => void this.handle(req, res));
    this.http.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    // The error listener is attached before listen(), so a port already in use rejects start()
    // instead of leaving it waiting.
    await new Promise<void>((resolve, reject) => {
      this.http!.once('error', reject);
      this.http!.listen(port, host, () => resolve());
    });
    // With port 0 the system picks a free port, so the real number is read back from the socket.
    const addr = this.http.address();
    this.port = typeof addr === 'object' && addr ? addr.port : port;
    return this.port;
  }

  /**
   * Order matters: the registered closers run while sockets are still open, then WebSocket clients
   * are terminated, as closeAllConnections() does not cover upgraded sockets and http.close()
   * would wait for them. Without a started server it resolves at once.
   */
  async close(): Promise<void> {
    for (const fn of this.closers) await fn();
    for (const { wss } of this.upgrades.values()) {
      for (const c of wss.clients) c.terminate();
      wss.close();
    }
    this.http?.closeAllConnections();
    await new Promise<void>((r) => (this.http ? this.http.close(() => r()) : r()));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const up = this.upgrades.get(path);
    // An unknown or refused path gets its socket destroyed with no HTTP answer. Connections that
    // are already open are not touched by a refusal.
    if (!up || this.refusedUpgrades.has(path)) {
      socket.destroy();
      return;
    }
    up.wss.handleUpgrade(req, socket, head, (ws) => up.handler(ws, req));
  }

  private installBuiltInControls(): void {
    // The reset route stands for the whole set: if it is present, none of the built-ins are added,
    // so a second start() makes no duplicates.
    if (this.controls.some((c) => c.parts.join('/') === '/__sim/reset')) return;
    this.registerControl('POST', '/reset', async (req) => {
      const scenario = (req.json as { scenario?: string } | undefined)?.scenario ?? 'default';
      await this.reset(scenario);
      return { json: { ok: true, scenario } };
    });
    this.registerControl('GET', '/requests', (req) => {
      const path = req.query.get('path');
      return { json: this.requestLog.filter((e) => !path || e.path === path) };
    });
    this.registerControl('DELETE', '/requests', () => {
      this.requestLog.length = 0;
      return { json: { ok: true } };
    });
    this.registerControl('POST', '/fault', (req) => {
      const f = req.json as Fault;
      if (!f || typeof f.path !== 'string') return { status: 400, json: { error: 'path required' } };
      this.faults.push(f);
      return { json: { ok: true } };
    });
    this.registerControl('DELETE', '/fault', () => {
      this.faults = [];
      return { json: { ok: true } };
    });
    this.registerControl('GET', '/health', () => ({ json: { ok: true } }));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    // Preflights are answered before logging and fault matching, so they never use up a fault's
    // count.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    const raw = await readBody(req);
    const simReq = decode(req, url, raw);
    const isControl = url.pathname.startsWith('/__sim/');
    let entry: RequestLogEntry | undefined;
    if (!isControl) {
      // Logged before the reply is worked out, so a request still being delayed already shows,
      // without a status.
      entry = logEntry(++this.seq, simReq, req.headers.host ?? '');
      this.requestLog.push(entry);
    }
    let reply: SimReply;
    try {
      const fault = isControl ? undefined : this.takeFault(simReq);
      // A delay-only fault waits here and then lets the real route answer; any other fault
      // replaces the route's reply.
      if (fault?.delayOnly) await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
      if (fault && !fault.delayOnly) reply = fault;
      else {
        const found = this.match(isControl ? this.controls : this.routes, simReq);
        reply = found ? await found.handler({ ...simReq, params: found.params }) : { status: 404, json: { code: 404, success: false, msg: `no route ${simReq.method} ${simReq.path}` } };
      }
    } catch (e) {
      reply = { status: 500, json: { code: 500, success: false, msg: String(e) } };
    }
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // The client sees a broken connection, and the log entry keeps no status.
    if (reply.destroy) {
      req.socket.destroy();
      return;
    }
    const status = reply.status ?? 200;
    if (entry) entry.status = status;
    let body: Buffer;
    let type = reply.contentType;
    // json wins over text, and text over body. The test is against undefined, so a json of null is
    // sent as "null".
    if (reply.json !== undefined) {
      body = Buffer.from(JSON.stringify(reply.json));
      type ??= 'application/json;charset=UTF-8';
    } else if (reply.text !== undefined) {
      body = Buffer.from(reply.text);
      type ??= 'text/plain;charset=UTF-8';
    } else body = reply.body ?? Buffer.alloc(0);
    // Reply headers are spread last, so a handler can override the CORS and content type values
    // under the same names.
    res.writeHead(status, { ...cors, ...(type ? { 'Content-Type': type } : {}), ...reply.headers });
    res.end(body);
  }

  private takeFault(req: SimRequest): SimReply | undefined {
    const i = this.faults.findIndex((f) => f.path === req.path && (!f.method || f.method.toUpperCase() === req.method));
    if (i < 0) return undefined;
    const f = this.faults[i];
    // With times 2, the first hit leaves 1 and the second reaches 0 and removes the fault. Without
    // times it stays until cleared.
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(i, 1);
    if (f.refuse) return { destroy: true };
    if (f.delayOnly) return { delayOnly: true, delayMs: f.delayMs };
    // A fault with neither json nor text gets an empty text body.
    return { status: f.status ?? 200, json: f.json, text: f.text, delayMs: f.delayMs, ...(f.json === undefined && f.text === undefined ? { text: '' } : {}) };
  }

  /**
   * The first registered route that fits wins. "/a/:id" against "/a/5" gives params { id: '5' }; a
   * trailing slash adds a piece, so "/a/5/" does not fit.
   */
  private match(routes: Route[], req: SimRequest): { handler: SimHandler; params: Record<string, string> } | undefined {
    const parts = req.path.split('/');
    for (const r of routes) {
      if (r.method !== req.method || r.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        if (r.parts[i].startsWith(':')) params[r.parts[i].slice(1)] = decodeURIComponent(parts[i]);
        else ok = r.parts[i] === parts[i];
      }
      if (ok) return { handler: r.handler, params };
    }
    return undefined;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Expose-Headers': 'ETag,x-oss-request-id',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decode(req: IncomingMessage, url: URL, raw: Buffer): SimRequest {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const base: SimRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    raw,
    bodyKind: raw.length === 0 ? 'none' : 'binary',
    fields: {},
    files: [],
    params: {},
  };
  // An empty body stays 'none' whatever content type was sent.
  if (raw.length === 0) return base;
  if (type.includes('application/json')) {
    base.bodyKind = 'json';
    try {
      base.json = JSON.parse(raw.toString('utf8'));
    } catch {
      // Malformed JSON keeps the kind 'json' with no value, so the handler still runs and decides.
      base.json = undefined;
    }
  } else if (type.includes('application/x-www-form-urlencoded')) {
    base.bodyKind = 'form';
    for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) {
      // Values are collected in lists: "a=1&a=2" gives a: ['1', '2'].
      base.fields[k] ??= [];
      base.fields[k].push(v);
    }
  } else if (type.includes('multipart/form-data')) {
    base.bodyKind = 'multipart';
    // Takes the header as sent, not the lower-cased copy, since a multipart boundary is
    // case-sensitive.
    const mp = parseMultipart(raw, req.headers['content-type'] ?? '');
    base.fields = mp.fields;
    base.files = mp.files;
  } else if (type.startsWith('text/')) base.bodyKind = 'text';
  return base;
}

function logEntry(seq: number, req: SimRequest, host: string): RequestLogEntry {
  const query: Record<string, string[]> = {};
  for (const [k, v] of req.query) {
    query[k] ??= [];
    query[k].push(v);
  }
  const headers: Record<string, string> = {};
  for (const h of LOGGED_HEADERS) {
    const v = req.headers[h];
    if (typeof v === 'string') headers[h] = v;
  }
  const e: RequestLogEntry = { seq, time: Date.now(), method: req.method, path: req.path, host, query, headers, bodyKind: req.bodyKind };
  // The same object the handler receives, so a handler that changes it changes the log too.
  if (req.bodyKind === 'json') e.json = req.json;
  if (req.bodyKind === 'form' || req.bodyKind === 'multipart') e.fields = req.fields;
  // Files are logged by size, without their bytes.
  if (req.files.length) e.files = req.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length }));
  if (req.bodyKind === 'text') e.text = req.raw.toString('utf8');
  return e;
}
