import { createRef } from 'react';
import { Application } from '../../config/Application';
import type { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { AccountService } from '../../service/AccountService';
import { CarService } from '../../service/CarService';
import { AppFlags } from '../../utils/AppFlags';
import { refusedToGuest } from '../../utils/GuestGate';
import { BlueWriter } from '../../utils/blue/BlueWriter';
import { MMD5Utils } from '../../utils/blue/MMD5Utils';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import type { SlideActionState } from '../../widget/SlideAction';
import { bannerLinks } from './control/bannerLinks';
import { PageToast } from './control/PageToast';
import { type ProtectionCommand, protectionCommand } from './protection/protectionCommand';

export const SEND_FAILED = '锁车失败';

/** The three banners shown until the backend's arrive. */
export function defaultProtectionBanners(): string[] {
  return ['5', '4', '6'].map((n) => `${Application.ossHost}/public/${n}.png`);
}

/** What the status line says for a pending flag and the start shown. */
export function protectionStatusText(pending: boolean, prohibited: boolean): string {
  if (pending) return prohibited ? '禁止启动指令下发中！' : '允许启动指令下发中！';
  return prohibited ? '禁止启动！' : '允许启动！';
}

/**
 * State of "紧急防盗": shows the vehicle's start permission and sends the prohibit or allow command,
 * over the Bluetooth key link when it is up, else through the backend. A command stays pending, for
 * the whole run, until the vehicle reports the state it asked for; it is pending only for the vehicle
 * and the user it was sent for. A command that fails is not pending: the page shows the reported state
 * again and offers the same command.
 */
export class CarProtectionState extends PageState {
  bannerList: string[] = defaultProtectionBanners();
  readonly slideKey = createRef<SlideActionState>();
  readonly fToast = new PageToast(this);
  prohibitedShown = false;
  tipClosed = false;
  waitingLocked = false;
  noSlideYet = true;
  carInfo: CarInfo = currentIndexProvide.carInfo;

  /** One command at a time: a slide while one is being sent is ignored. */
  readonly sendCommand = this.action((fromWaiting: boolean) => this.send(fromWaiting));

  override initState(): void {
    void this.getBanners();
    // A command the vehicle refused over the key link is a failed one, like a failed write.
    this.own(protectionCommand.onRefused((command) => this.failed(command)));
  }

  /** The modal overlay covers the body while a command is being sent. */
  get loading(): boolean {
    return this.sendCommand.running;
  }

  /** The command pending for the vehicle shown and the user logged in. */
  private get command(): ProtectionCommand | undefined {
    return protectionCommand.of(this.carInfo.id, currentIndexProvide.userInfo.userId);
  }

  /** Runs at every redraw with the provider's live state. */
  build(carInfo: CarInfo): void {
    this.carInfo = carInfo;
    const command = this.command;
    if (command) {
      if (carInfo.carState === command.targetState) {
        protectionCommand.end(command);
        this.prohibitedShown = carInfo.carState === 1;
        // The normal slider takes over with its knob at rest on the reported side.
        this.slideKey.current?.resetOffset();
      } else {
        this.prohibitedShown = command.targetState === 1;
      }
    } else {
      this.prohibitedShown = carInfo.carState === 1;
    }
  }

  get pending(): boolean {
    return this.command !== undefined;
  }

  /** The knob's resting side on the waiting slider: where the shown state puts it, or where the slide ended. */
  get waitingFromRight(): boolean {
    const target = this.command?.targetState;
    return (this.noSlideYet && target === 1) || (!this.noSlideYet && target !== 1);
  }

  /** A completed slide on either slider. */
  private async send(fromWaiting: boolean): Promise<void> {
    if (refusedToGuest()) {
      void this.slideKey.current?.reset();
      return;
    }
    const allow = this.prohibitedShown;
    const car = this.carInfo;
    const previous = this.command;
    let command: ProtectionCommand | undefined;
    this.setState(() => {
      const target = fromWaiting ? (previous?.targetState === 2 ? 1 : 2) : allow ? 2 : 1;
      command = protectionCommand.start(car.id, currentIndexProvide.userInfo.userId, target);
      this.waitingLocked = true;
      this.noSlideYet = false;
    });
    const sent = command as ProtectionCommand;
    const characteristic = LinkState.blueCharacteristic;
    const ok =
      LinkState.blueConnected && characteristic
        ? await this.sendOverBluetooth(car, allow ? '1002' : '1001')
        : await this.sendThroughBackend(car, allow ? 'UNLOCK_CAR' : 'LOCK_CAR');
    if (!ok) this.failed(sent);
  }

  /** True when every piece of the frame was written. */
  private async sendOverBluetooth(car: CarInfo, code: string): Promise<boolean> {
    try {
      await BlueWriter.write(MMD5Utils.ConstructBlueData(car.ecuId, code));
      return true;
    } catch (e) {
      L.log('防盗指令写入失败', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** True when the backend took the command. */
  private async sendThroughBackend(car: CarInfo, commandCode: string): Promise<boolean> {
    let ok = false;
    try {
      const answer = await CarService.carProtection({ deviceId: car.id, commandCode });
      ok = answer?.success === true;
    } catch (e) {
      L.log('防盗指令请求失败', e instanceof Error ? e.message : e);
    }
    if (ok) this.ifShown(() => this.showSuccessToast());
    return ok;
  }

  /**
   * A failed command is not under way: it stops being pending, so the page shows the reported state
   * again and the slider offers the same command; the knob slides back.
   */
  private failed(command: ProtectionCommand): void {
    protectionCommand.end(command);
    if (!this.shown) return;
    CommonUtils.showT(SEND_FAILED);
    this.setState(() => {
      void this.slideKey.current?.reset();
    });
  }

  showSuccessToast(): void {
    this.fToast.show(2000);
  }

  closeTip(): void {
    this.setState(() => {
      this.tipClosed = true;
    });
  }

  get isGuest(): boolean {
    return AppFlags.isCustomer;
  }

  async getBanners(): Promise<void> {
    try {
      const links = bannerLinks((await AccountService.getBanner())?.data);
      if (links) this.bannerList = links;
    } catch (e) {
      L.log('banner load failed', e instanceof Error ? e.message : e);
    }
    this.setState();
  }
}
