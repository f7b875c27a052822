import { refusedToGuest } from '../../utils/GuestGate';
import { Application } from '../../config/Application';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { platform } from '../../platform';
import { MyPlugin } from '../../plugin/MyPlugin';
import { AccountService } from '../../service/AccountService';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { bannerLinks } from '../home/control/bannerLinks';

export const DEFAULT_BANNER_PATH = 'public/orvalent/images/banner.png';

export function defaultBanner(host: string = Application.ossHost): string {
  return `${host.replace(/\/+$/, '')}/${DEFAULT_BANNER_PATH}`;
}

/** The "我的" tab: who is logged in, the entries to the account pages and the banners. */
export class AccountPageState extends PageState {
  banners: string[] = [defaultBanner()];

  constructor(readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  get userInfo() {
    return this.provide.userInfo;
  }

  override initState(): void {
    void this.getBanners();
  }

  /** Once per tab frame; without usable links the default banner stays. */
  async getBanners(): Promise<void> {
    try {
      const answer = await AccountService.getBanner();
      const links = answer?.success ? bannerLinks(answer.data) : undefined;
      if (links) this.banners = links;
    } catch (e) {
      L.log('banners not loaded', e);
    }
    this.setState();
  }

  /** "用户手册" is refused to a guest here; the other entries gate themselves. */
  openManual(open: () => void): void {
    if (refusedToGuest()) return;
    open();
  }

  /** "附近门店" needs the location service on and the location permission; a second tap meanwhile opens nothing. */
  openStore(open: () => void): Promise<void> {
    return this.storeEntry.run(open).then(() => undefined);
  }

  private readonly storeEntry = this.action((open: () => void) => this.checkAndOpenStore(open));

  private async checkAndOpenStore(open: () => void): Promise<void> {
    let enabled = false;
    try {
      enabled = await platform.location.isServiceEnabled();
    } catch (e) {
      L.log('location service state unknown', e);
    }
    if (!enabled) {
      this.ifShown(() =>
        CommonUtils.showCommonDialog('去设置', '该功能需要使用设备位置信息，\n请打开手机定位。', this, () => void MyPlugin.goAppLocationSetting(), {
          cancelText: '暂不开启',
        }),
      );
      return;
    }
    let granted = false;
    try {
      granted = await PermissionUtils.checkAndRequestPermission();
    } catch (e) {
      L.log('location permission unknown', e);
    }
    if (!granted) {
      this.ifShown(() =>
        CommonUtils.showCommonDialog('去设置', '该功能需要使用设备位置权限，\n请打开手机定位权限。', this, () => void MyPlugin.goAppSetting(), {
          cancelText: '暂不开启',
        }),
      );
      return;
    }
    this.ifShown(open);
  }
}
