import type { WebSocket } from 'ws';

/*
 * The phone around the browser build: its location service and position, runtime permissions,
 * WeChat, installed map apps and network, driven through the control API, and a log of what the
 * app asked of it (launched URLs, phone calls, native settings calls, exits, WeChat calls).
 *
 * Positions given to the control are GCJ-02 (the coordinate system of the backend and the pushes);
 * the app's location adapter converts them into the system each caller asks for (BD-09 for the
 * home page, GCJ-02 for the one-shot location).
 *
 * Channel: one WebSocket "/__sim/device". The app sends {id, op, args}; the phone answers
 * {type: "reply", id, ok, value | error}; it pushes {type: "fix", fix}, {type: "serviceStatus",
 * status}, {type: "wechat", response} and {type: "app", event: "resume" | "pause" | "back"}.
 */

export type PermissionName = 'location' | 'camera' | 'photos' | 'bluetooth';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface GcjFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface WechatAnswer {
  errCode: number;
  errStr?: string;
}

export interface MapApp {
  name: string;
  type: string;
}

export interface DeviceState {
  serviceEnabled: boolean;
  /** The phone's position in GCJ-02; null: the receiver has no fix. */
  fix: GcjFix | null;
  permissions: Record<PermissionName, PermissionStatus>;
  /** What the system prompt answers when a permission is requested while "denied". */
  promptAnswers: Record<PermissionName, PermissionStatus>;
  /** How long the system prompt stays open before the user answers it (ms). */
  promptDelayMs: number;
  wechat: {
    installed: boolean;
    /** The answer WeChat sends after a payment; null: none. */
    payAnswer: WechatAnswer | null;
    payAnswerDelayMs: number;
  };
  mapApps: MapApp[];
  network: { connected: boolean; type: string };
  app: { version: string; packageName: string };
  /** What the native settings channel answers; null: the call fails. */
  nativeAnswer: string | null;
  /** Height in CSS pixels of the status bar laid over the app (0: a phone without one over it). */
  statusBarInset: number;
}

export interface DeviceCall {
  seq: number;
  time: number;
  op: string;
  args: Record<string, unknown>;
}

/** Near People's Square, Shanghai (GCJ-02): the city of the demo vehicles and of the weather. */
export const DEFAULT_FIX: GcjFix = { latitude: 31.2339, longitude: 121.4758 };

export function defaultDeviceState(): DeviceState {
  return {
    serviceEnabled: true,
    fix: { ...DEFAULT_FIX },
    // A fresh install: nothing granted yet but Bluetooth (granted at install on older Android);
    // the prompts grant.
    permissions: { location: 'denied', camera: 'denied', photos: 'denied', bluetooth: 'granted' },
    promptAnswers: { location: 'granted', camera: 'granted', photos: 'granted', bluetooth: 'granted' },
    promptDelayMs: 0,
    wechat: { installed: true, payAnswer: { errCode: 0, errStr: '' }, payAnswerDelayMs: 300 },
    mapApps: [
      { name: '高德地图', type: 'amap' },
      { name: '百度地图', type: 'baidu' },
      { name: '腾讯地图', type: 'tencent' },
    ],
    network: { connected: true, type: 'wifi' },
    app: { version: '1.0.0', packageName: 'com.orvalent.moto' },
    nativeAnswer: 'ok',
    statusBarInset: 0,
  };
}

/** URL schemes and the map app that handles each. */
const SCHEME_APPS: Record<string, string> = { 'amapuri:': 'amap', 'baidumap:': 'baidu', 'qqmap:': 'tencent' };

const PERMISSIONS: readonly string[] = ['location', 'camera', 'photos', 'bluetooth'];

export class DeviceSim {
  state: DeviceState = defaultDeviceState();
  readonly log: DeviceCall[] = [];
  private readonly phones = new Set<WebSocket>();
  private seq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The prepay id of the payment last handed to WeChat. */
  private pendingPrepayId: string | undefined;
  /** Books a payment WeChat reports as paid, before the app hears of it. */
  onPaid: ((prepayId: string) => void) | undefined;

  attach(ws: WebSocket): void {
    this.phones.add(ws);
    ws.on('message', (raw) => {
      let msg: { id?: number; op?: string; args?: Record<string, unknown> };
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (typeof msg.id !== 'number' || typeof msg.op !== 'string') return;
      const id = msg.id;
      const fail = (e: unknown) => this.sendTo(ws, { type: 'reply', id, ok: false, error: e instanceof Error ? e.message : String(e) });
      try {
        const value = this.call(msg.op, msg.args ?? {});
        if (value instanceof Promise) value.then((v) => this.sendTo(ws, { type: 'reply', id, ok: true, value: v }), fail);
        else this.sendTo(ws, { type: 'reply', id, ok: true, value });
      } catch (e) {
        fail(e);
      }
    });
    ws.on('close', () => this.phones.delete(ws));
  }

  /** Records something the phone did for the app (a call, an answered prompt, a Bluetooth switch-on). */
  note(op: string, args: Record<string, unknown> = {}): void {
    this.log.push({ seq: ++this.seq, time: Date.now(), op, args });
  }

  /** Handles one call of the app; throws (or rejects) to answer a failure. */
  call(op: string, args: Record<string, unknown>): unknown {
    this.note(op, args);
    const s = this.state;
    switch (op) {
      case 'permissions.check':
        return s.permissions[this.permission(args.name)];
      case 'permissions.request': {
        const name = this.permission(args.name);
        // The system asks only while it still may; the user answers after `promptDelayMs`.
        if (s.permissions[name] !== 'denied') return s.permissions[name];
        const answer = () => {
          s.permissions[name] = s.promptAnswers[name];
          this.note('permissions.answered', { name, status: s.permissions[name] });
          return s.permissions[name];
        };
        if (s.promptDelayMs <= 0) return answer();
        return new Promise((resolve) => this.later(s.promptDelayMs, () => resolve(answer())));
      }
      case 'permissions.openSettings':
      case 'statusBar.setTransparentDarkIcons':
      case 'app.exitApp':
      case 'app.exitProcess':
      case 'location.stop':
        return null;
      case 'statusBar.topInset':
        return s.statusBarInset;
      case 'app.info':
        return { ...s.app };
      case 'network.status':
        return { ...s.network };
      case 'location.serviceEnabled':
        return s.serviceEnabled;
      case 'location.start':
        // The first fix comes with the start, like a receiver that already has one.
        return this.usableFix();
      case 'location.current': {
        const fix = this.usableFix();
        if (!fix) throw new Error('no location');
        return fix;
      }
      case 'wechat.register':
        return true;
      case 'wechat.isInstalled':
        return s.wechat.installed;
      case 'wechat.shareMiniProgram':
        return s.wechat.installed;
      case 'wechat.pay': {
        if (!s.wechat.installed) return false;
        this.pendingPrepayId = typeof args.prepayId === 'string' ? args.prepayId : undefined;
        const answer = s.wechat.payAnswer;
        if (answer) this.later(s.wechat.payAnswerDelayMs, () => this.wechatRespond({ kind: 'pay', ...answer }));
        return true;
      }
      case 'launcher.canOpen':
        return this.canOpen(String(args.url ?? ''));
      case 'launcher.openUrl':
        return this.canOpen(String(args.url ?? ''));
      case 'launcher.installedMapApps':
        return s.mapApps.map((a) => ({ ...a }));
      case 'phone.call':
        return null;
      case 'nativeSettings.invoke':
        if (s.nativeAnswer === null) throw new Error('no activity handles the settings page');
        return s.nativeAnswer;
      default:
        throw new Error(`unknown call ${op}`);
    }
  }

  // ---- control ----

  setFix(fix: GcjFix | null): void {
    this.state.fix = fix;
    const usable = this.usableFix();
    if (usable) this.push({ type: 'fix', fix: usable });
  }

  setServiceEnabled(enabled: boolean): void {
    if (this.state.serviceEnabled === enabled) return;
    this.state.serviceEnabled = enabled;
    this.push({ type: 'serviceStatus', status: enabled ? 'enabled' : 'disabled' });
  }

  wechatRespond(response: { kind: string; errCode: number; errStr?: string }): void {
    if (response.kind === 'pay' && response.errCode === 0 && this.pendingPrepayId) {
      this.onPaid?.(this.pendingPrepayId);
      this.pendingPrepayId = undefined;
    }
    this.push({ type: 'wechat', response });
  }

  appEvent(event: 'resume' | 'pause' | 'back'): void {
    this.push({ type: 'app', event });
  }

  calls(op?: string): DeviceCall[] {
    return this.log.filter((c) => !op || c.op === op || c.op.startsWith(`${op}.`));
  }

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.state = defaultDeviceState();
    this.log.length = 0;
    this.seq = 0;
    this.pendingPrepayId = undefined;
  }

  closeAll(): void {
    for (const ws of this.phones) ws.terminate();
    this.phones.clear();
  }

  get phoneCount(): number {
    return this.phones.size;
  }

  private usableFix(): GcjFix | null {
    const s = this.state;
    if (!s.serviceEnabled || s.permissions.location !== 'granted' || !s.fix) return null;
    return { ...s.fix };
  }

  private canOpen(url: string): boolean {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    if (!scheme) return false;
    if (scheme === 'http:' || scheme === 'https:' || scheme === 'tel:') return true;
    const app = SCHEME_APPS[scheme];
    return app !== undefined && this.state.mapApps.some((a) => a.type === app);
  }

  private permission(name: unknown): PermissionName {
    if (typeof name !== 'string' || !PERMISSIONS.includes(name)) throw new Error(`unknown permission ${String(name)}`);
    return name as PermissionName;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private push(msg: Record<string, unknown>): void {
    for (const ws of this.phones) this.sendTo(ws, msg);
  }

  private sendTo(ws: WebSocket, msg: Record<string, unknown>): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
  }
}
