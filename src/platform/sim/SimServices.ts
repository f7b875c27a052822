/*
 * Forwards phone services as calls named "service.operation" over the given `DeviceChannel` and
 * hands back the replies. Events travel the other way: the app and WeChat classes register on the
 * channel in their constructors and republish what arrives through emitters, so they have to exist
 * before the events they should pass on. A few results are settled here instead, such as the
 * fallbacks for the network status and the top inset and the check of a phone number.
 */
import type { AppAdapter, AppInfo } from '../app/AppAdapter';
import type { InstalledMapApp, LauncherAdapter } from '../launcher/LauncherAdapter';
import type { NativeSettingsAdapter, NativeSettingsMethod } from '../nativeSettings/NativeSettingsAdapter';
import type { NetworkAdapter, NetworkStatus } from '../network/NetworkAdapter';
import type { PermissionName, PermissionStatus, PermissionsAdapter } from '../permissions/PermissionsAdapter';
import type { PhoneAdapter } from '../phone/PhoneAdapter';
import { Emitter, type Stream, type Subscription } from '../Stream';
import type { StatusBarAdapter } from '../statusBar/StatusBarAdapter';
import type { MiniProgramCard, WechatAdapter, WechatPayRequest, WechatRegistration, WechatResponse } from '../wechat/WechatAdapter';
import type { DeviceChannel } from './DeviceChannel';

/*
 * The phone services of the browser build. Each asks the simulated phone of the stand-in (which
 * also records the call), so that browser tests can set the answers and read what the app did.
 */

export class SimPermissions implements PermissionsAdapter {
  constructor(private readonly channel: DeviceChannel) {}
  /**
   * The result type is inferred from the return type and not checked at run time; a reply without
   * a value resolves to undefined.
   */
  check(name: PermissionName): Promise<PermissionStatus> {
    return this.channel.call('permissions.check', { name });
  }
  request(name: PermissionName): Promise<PermissionStatus> {
    return this.channel.call('permissions.request', { name });
  }
  async openSettings(): Promise<void> {
    await this.channel.call('permissions.openSettings');
  }
}

export class SimApp implements AppAdapter {
  private readonly resume = new Emitter<void>();
  private readonly pause = new Emitter<void>();
  private readonly back = new Emitter<void>();

  constructor(private readonly channel: DeviceChannel) {
    channel.on<{ event: string }>('app', (m) => {
      // Other event names are ignored.
      if (m.event === 'resume') this.resume.emit();
      else if (m.event === 'pause') this.pause.emit();
      else if (m.event === 'back') this.back.emit();
    });
    // A hidden tab is the app in the background. (Escape is the navigator's own back key in the
    // browser; the back key here is only the stand-in's "back" event.)
    document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? this.resume.emit() : this.pause.emit()));
  }
  onResume(listener: () => void): Subscription {
    return this.resume.subscribe(listener);
  }
  onPause(listener: () => void): Subscription {
    return this.pause.subscribe(listener);
  }
  onBackButton(listener: () => void): Subscription {
    return this.back.subscribe(listener);
  }
  async exitApp(): Promise<void> {
    await this.channel.call('app.exitApp');
  }
  async exitProcess(code: number): Promise<void> {
    await this.channel.call('app.exitProcess', { code });
  }
  getInfo(): Promise<AppInfo> {
    return this.channel.call('app.info');
  }
}

export class SimStatusBar implements StatusBarAdapter {
  constructor(private readonly channel: DeviceChannel) {}
  async setTransparentDarkIcons(): Promise<void> {
    await this.channel.call('statusBar.setTransparentDarkIcons');
  }
  async topInset(): Promise<number> {
    const inset = await this.channel.call<number>('statusBar.topInset');
    // The type argument of `call` is only a cast, so the value is tested here; a missing or
    // non-numeric inset counts as 0, which keeps layout sums from becoming NaN.
    return typeof inset === 'number' ? inset : 0;
  }
}

export class SimNetwork implements NetworkAdapter {
  constructor(private readonly channel: DeviceChannel) {}
  async getStatus(): Promise<NetworkStatus> {
    try {
      return await this.channel.call<NetworkStatus>('network.status');
    } catch {
      // When the call fails, the browser's own flag decides. It tells only online or offline, so
      // "wifi" here is a fixed answer and not a detected connection type.
      return { connected: navigator.onLine, type: navigator.onLine ? 'wifi' : 'none' };
    }
  }
}

export class SimWechat implements WechatAdapter {
  private readonly answers = new Emitter<WechatResponse>();

  /**
   * The outcome of a payment or share arrives as this event with its `errCode`; the promises of
   * `pay` and `shareMiniProgram` carry only a boolean. A caller that needs the outcome has to
   * subscribe to `responses` before it asks.
   */
  constructor(private readonly channel: DeviceChannel) {
    channel.on<{ response: { kind?: string; errCode: number; errStr?: string } }>('wechat', ({ response: r }) => {
      // Anything but "pay" or "share", a missing kind included, becomes "other", so subscribers
      // see just these three values.
      const kind = r.kind === 'pay' || r.kind === 'share' ? r.kind : 'other';
      this.answers.emit({ kind, errCode: r.errCode, errStr: r.errStr });
    });
  }
  get responses(): Stream<WechatResponse> {
    return this.answers;
  }
  register(registration: WechatRegistration): Promise<boolean> {
    // The spread passes a shallow copy as a plain object, which fits the channel's `Record<string,
    // unknown>` arguments.
    return this.channel.call('wechat.register', { ...registration });
  }
  isInstalled(): Promise<boolean> {
    return this.channel.call('wechat.isInstalled');
  }
  shareMiniProgram(card: MiniProgramCard): Promise<boolean> {
    return this.channel.call('wechat.shareMiniProgram', { ...card });
  }
  pay(request: WechatPayRequest): Promise<boolean> {
    return this.channel.call('wechat.pay', { ...request });
  }
}

export class SimLauncher implements LauncherAdapter {
  constructor(private readonly channel: DeviceChannel) {}
  openUrl(url: string): Promise<boolean> {
    // Recorded by the stand-in; the browser build never leaves the app.
    return this.channel.call('launcher.openUrl', { url });
  }
  canOpen(url: string): Promise<boolean> {
    return this.channel.call('launcher.canOpen', { url });
  }
  installedMapApps(): Promise<InstalledMapApp[]> {
    return this.channel.call('launcher.installedMapApps');
  }
}

export class SimPhone implements PhoneAdapter {
  constructor(private readonly channel: DeviceChannel) {}
  async call(number: string): Promise<void> {
    // Accepts an optional leading plus, then 1 to 32 digits, stars, hashes, hyphens or spaces: "+1
    // 555-0100" and "*100#" pass, while "tel:112" and an empty text do not. The method is async,
    // so the caller sees a rejection, and the channel is not called.
    if (!/^\+?[0-9*#\- ]{1,32}$/.test(number)) throw new Error('not a phone number');
    await this.channel.call('phone.call', { number });
  }
}

export class SimNativeSettings implements NativeSettingsAdapter {
  constructor(private readonly channel: DeviceChannel) {}
  /**
   * The answer is passed on as it came; callers have to test its type before using it.
   */
  invoke(method: NativeSettingsMethod): Promise<unknown> {
    return this.channel.call('nativeSettings.invoke', { method });
  }
}
