import { completePrepaid } from '../backend/payments';
import { scenario } from '../backend/scenario';
import type { SimRequest } from '../backend/types';
import { type SimHost, tboxSimulator } from '../tbox/index';
import { DeviceSim, type MapApp, type PermissionName, type PermissionStatus } from './DeviceSim';

export { DEFAULT_FIX, DeviceSim, defaultDeviceState } from './DeviceSim';
export type { DeviceCall, DeviceState, GcjFix } from './DeviceSim';

/** The process's simulated phone. */
export const deviceSim = new DeviceSim();

const STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied'];

function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
}

function permissionMap(v: unknown): Partial<Record<PermissionName, PermissionStatus>> | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const out: Partial<Record<PermissionName, PermissionStatus>> = {};
  for (const [k, s] of Object.entries(v)) {
    if (!['location', 'camera', 'photos', 'bluetooth'].includes(k) || typeof s !== 'string' || !STATUSES.includes(s)) return undefined;
    out[k as PermissionName] = s as PermissionStatus;
  }
  return out;
}

const bad = (error: string) => ({ status: 400, json: { error } });

/**
 * Control API (under /__sim/device). Positions are GCJ-02.
 * - GET  /device                     the whole state and the call log
 * - POST /device/location            {latitude, longitude, accuracy?} | {fix: null}: the phone's position (pushed to the app)
 * - POST /device/locationService     {enabled}: the phone's location switch (the app sees the change)
 * - POST /device/permissions         {location?, camera?, photos?, bluetooth?}: "granted" | "denied" | "permanentlyDenied"
 * - POST /device/permissionPrompts   the same keys: what the system prompt answers
 * - POST /device/promptDelay         {ms}: how long a system permission prompt stays open before it is answered
 * - POST /device/wechat              {installed?, payAnswer?: {errCode, errStr} | null, payAnswerDelayMs?}
 * - POST /device/wechat/respond      {kind?="pay", errCode, errStr?}: WeChat answers the app now
 * - POST /device/mapApps             {apps: [{name, type: "amap" | "baidu" | "tencent" | …}]}
 * - POST /device/network             {connected, type}
 * - POST /device/nativeAnswer        {answer: text | null (the call fails)}
 * - POST /device/app                 {event: "resume" | "pause" | "back"}
 * - POST /device/statusBar           {inset}: height in CSS pixels of the status bar over the app (read at start)
 * - GET  /device/calls?op=           the calls the app made (op "launcher.openUrl", or a prefix such as "wechat"),
 *                                    with "permissions.answered" when the user answered a prompt and
 *                                    "ble.requestEnable" when the app asked the T-BOX side to switch Bluetooth on
 * - DELETE /device/calls
 * A scenario reset restores a freshly installed phone (permissions not yet asked, prompts grant).
 */
export function installDevice(server: SimHost, sim: DeviceSim = deviceSim): DeviceSim {
  server.registerUpgrade('/__sim/device', (ws) => sim.attach(ws));
  server.onReset(() => sim.reset());
  sim.onPaid = (prepayId) => completePrepaid(scenario(), prepayId);

  server.registerControl('GET', '/device', () => ({ json: { ...sim.state, phones: sim.phoneCount, calls: sim.log } }));
  server.registerControl('POST', '/device/location', (req) => {
    const b = body(req);
    if (b.fix === null) {
      sim.setFix(null);
      return { json: { ok: true, fix: null } };
    }
    const { latitude, longitude, accuracy } = b;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return bad('latitude and longitude (GCJ-02 numbers) required');
    }
    sim.setFix({ latitude, longitude, ...(typeof accuracy === 'number' ? { accuracy } : {}) });
    return { json: { ok: true, fix: sim.state.fix } };
  });
  server.registerControl('POST', '/device/locationService', (req) => {
    const enabled = body(req).enabled;
    if (typeof enabled !== 'boolean') return bad('enabled (boolean) required');
    sim.setServiceEnabled(enabled);
    return { json: { ok: true, enabled } };
  });
  server.registerControl('POST', '/device/permissions', (req) => {
    const m = permissionMap(req.json);
    if (!m) return bad('permission names with "granted" | "denied" | "permanentlyDenied"');
    Object.assign(sim.state.permissions, m);
    return { json: sim.state.permissions };
  });
  server.registerControl('POST', '/device/permissionPrompts', (req) => {
    const m = permissionMap(req.json);
    if (!m) return bad('permission names with "granted" | "denied" | "permanentlyDenied"');
    Object.assign(sim.state.promptAnswers, m);
    return { json: sim.state.promptAnswers };
  });
  server.registerControl('POST', '/device/promptDelay', (req) => {
    const ms = body(req).ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) return bad('ms: 0 to 60000');
    sim.state.promptDelayMs = ms;
    return { json: { ok: true, ms } };
  });
  server.registerControl('POST', '/device/wechat', (req) => {
    const b = body(req);
    const w = sim.state.wechat;
    if (typeof b.installed === 'boolean') w.installed = b.installed;
    if (b.payAnswer === null) w.payAnswer = null;
    else if (b.payAnswer && typeof b.payAnswer === 'object') {
      const a = b.payAnswer as { errCode?: unknown; errStr?: unknown };
      if (typeof a.errCode !== 'number') return bad('payAnswer.errCode (number) required');
      w.payAnswer = { errCode: a.errCode, errStr: typeof a.errStr === 'string' ? a.errStr : '' };
    }
    if (typeof b.payAnswerDelayMs === 'number') w.payAnswerDelayMs = b.payAnswerDelayMs;
    return { json: w };
  });
  server.registerControl('POST', '/device/wechat/respond', (req) => {
    const b = body(req);
    if (typeof b.errCode !== 'number') return bad('errCode (number) required');
    const kind = typeof b.kind === 'string' ? b.kind : 'pay';
    sim.wechatRespond({ kind, errCode: b.errCode, errStr: typeof b.errStr === 'string' ? b.errStr : '' });
    return { json: { ok: true } };
  });
  server.registerControl('POST', '/device/mapApps', (req) => {
    const apps = body(req).apps;
    if (!Array.isArray(apps) || !apps.every((a) => a && typeof a.name === 'string' && typeof a.type === 'string')) return bad('apps: [{name, type}] required');
    sim.state.mapApps = (apps as MapApp[]).map((a) => ({ name: a.name, type: a.type }));
    return { json: sim.state.mapApps };
  });
  server.registerControl('POST', '/device/network', (req) => {
    const b = body(req);
    if (typeof b.connected === 'boolean') sim.state.network.connected = b.connected;
    if (typeof b.type === 'string') sim.state.network.type = b.type;
    return { json: sim.state.network };
  });
  server.registerControl('POST', '/device/nativeAnswer', (req) => {
    const a = body(req).answer;
    if (a !== null && typeof a !== 'string') return bad('answer: text or null');
    sim.state.nativeAnswer = a;
    return { json: { ok: true } };
  });
  server.registerControl('POST', '/device/app', (req) => {
    const e = body(req).event;
    if (e !== 'resume' && e !== 'pause' && e !== 'back') return bad('event: "resume" | "pause" | "back"');
    sim.appEvent(e);
    return { json: { ok: true } };
  });
  server.registerControl('POST', '/device/statusBar', (req) => {
    const inset = body(req).inset;
    if (typeof inset !== 'number' || !Number.isFinite(inset) || inset < 0 || inset > 200) return bad('inset: CSS pixels, 0 to 200');
    sim.state.statusBarInset = inset;
    return { json: { ok: true, inset } };
  });
  server.registerControl('GET', '/device/calls', (req) => ({ json: sim.calls(req.query.get('op') ?? undefined) }));
  server.registerControl('DELETE', '/device/calls', () => {
    sim.log.length = 0;
    return { json: { ok: true } };
  });
  return sim;
}

/** Entry point for sim/main.ts. */
export function install(server: SimHost): void {
  installDevice(server);
  // The Bluetooth switch-on goes to the T-BOX side; the phone's log shows it beside the prompts.
  tboxSimulator.onRequestEnable = () => deviceSim.note('ble.requestEnable');
}
