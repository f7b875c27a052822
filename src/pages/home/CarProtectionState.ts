import { createRef } from 'react';
import { Application } from '../../config/Application';
import type { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { AccountService } from '../../service/AccountService';
import { CarService } from '../../service/CarService';
import { AppFlags } from '../../utils/AppFlags';
import { BlueWriter } from '../../utils/blue/BlueWriter';
import { MMD5Utils } from '../../utils/blue/MMD5Utils';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import type { SlideActionState } from '../../widget/SlideAction';
import { bannerLinks } from './control/bannerLinks';
import { PageToast } from './control/PageToast';
import { protectionCommand } from './protection/protectionCommand';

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
 * the whole run, until the vehicle reports the state it asked for.
 */
export class CarProtectionState extends PageState {
  bannerList: string[] = defaultProtectionBanners();
  readonly slideKey = createRef<SlideActionState>();
  readonly fToast = new PageToast(this);
  loading = false;
  prohibitedShown = false;
  tipClosed = false;
  waitingLocked = false;
  noSlideYet = true;
  carInfo: CarInfo = currentIndexProvide.carInfo;

  override initState(): void {
    void this.getBanners();
  }

  /** Runs at every redraw with the provider's live state. */
  build(carInfo: CarInfo): void {
    this.carInfo = carInfo;
    if (protectionCommand.pending) {
      if (carInfo.carState === protectionCommand.targetState) {
        protectionCommand.pending = false;
        this.prohibitedShown = carInfo.carState === 1;
        // The normal slider takes over with its knob at rest on the reported side.
        this.slideKey.current?.resetOffset();
      } else {
        this.prohibitedShown = protectionCommand.targetState === 1;
      }
    } else {
      this.prohibitedShown = carInfo.carState === 1;
    }
  }

  get pending(): boolean {
    return protectionCommand.pending;
  }

  /** The knob's resting side on the waiting slider: where the shown state puts it, or where the slide ended. */
  get waitingFromRight(): boolean {
    const target = protectionCommand.targetState;
    return (this.noSlideYet && target === 1) || (!this.noSlideYet && target !== 1);
  }

  /** A completed slide on either slider. */
  async send(fromWaiting: boolean): Promise<void> {
    const allow = this.prohibitedShown;
    const car = this.carInfo;
    this.setState(() => {
      this.loading = true;
      protectionCommand.targetState = fromWaiting ? (protectionCommand.targetState === 2 ? 1 : 2) : allow ? 2 : 1;
      protectionCommand.pending = true;
      this.waitingLocked = true;
      this.noSlideYet = false;
    });
    const characteristic = LinkState.blueCharacteristic;
    if (LinkState.blueConnected && characteristic) {
      await this.sendOverBluetooth(car, allow ? '1002' : '1001');
    } else {
      await this.sendThroughBackend(car, allow ? 'UNLOCK_CAR' : 'LOCK_CAR');
    }
  }

  private async sendOverBluetooth(car: CarInfo, code: string): Promise<void> {
    try {
      await BlueWriter.write(MMD5Utils.ConstructBlueData(car.ecuId, code));
    } catch (e) {
      L.log('防盗指令写入失败', e instanceof Error ? e.message : e);
      this.failed();
      return;
    }
    // The vehicle's answer redraws the page through the provider; redraw now as well so that the
    // overlay does not outstay the write when the answer is slow or never comes.
    this.setState(() => {
      this.loading = false;
    });
  }

  private async sendThroughBackend(car: CarInfo, commandCode: string): Promise<void> {
    let ok = false;
    try {
      const answer = await CarService.carProtection({ deviceId: car.id, commandCode });
      ok = answer?.success === true;
    } catch (e) {
      L.log('防盗指令请求失败', e instanceof Error ? e.message : e);
    }
    if (!ok) {
      this.failed();
      return;
    }
    if (!this.mounted) return;
    this.showSuccessToast();
    this.setState(() => {
      this.loading = false;
    });
  }

  /** The command stays pending; only the overlay goes and the knob slides back. */
  private failed(): void {
    CommonUtils.showT(SEND_FAILED);
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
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
    if (this.mounted) this.setState();
  }
}
