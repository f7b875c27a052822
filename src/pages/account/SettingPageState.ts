import { refusedToGuest } from '../../utils/GuestGate';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { RouteNames } from '../../router/RouteNames';
import { navigator, removeAll } from '../../router/navigator';
import { platform } from '../../platform';
import { AccountService } from '../../service/AccountService';
import { CommonUtils } from '../../utils/CommonUtils';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { L } from '../../utils/L';

/** The settings page: nickname, phone change, version, account cancellation and logout. */
export class SettingPageState extends PageState {
  loading = false;
  /** The app's version name; "" until the platform has answered. */
  version = '';

  constructor(readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  override initState(): void {
    void this.getVersion();
  }

  get userInfo() {
    return this.provide.userInfo;
  }

  async getVersion(): Promise<void> {
    try {
      const info = await platform.app.getInfo();
      L.log('版本信息：', info);
      this.setState(() => {
        this.version = info.version ?? '';
      });
    } catch (e) {
      L.log('version not available', e);
    }
  }

  /** "用户昵称": the edit dialog, filled with the current nickname. */
  onNickClick(): void {
    if (refusedToGuest()) return;
    CommonUtils.showEditDialog(this, (text) => void this.updateLicense(text), this.userInfo.nickName ?? '');
  }

  /** Sends the new nickname; on success the provider's user carries it (the stored login is not rewritten). */
  async updateLicense(name: string): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      const answer = await AccountService.updateCustomer({ id: this.userInfo.userId ?? '', name });
      if (answer?.success) {
        const user = this.provide.userInfo;
        user.nickName = name;
        this.provide.setUserInfo(user);
      }
    } catch (e) {
      L.log('nickname update failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** "手机绑定": the phone change page. */
  onPhoneClick(openPage: () => void): void {
    if (refusedToGuest()) return;
    openPage();
  }

  /** "注销账户": asks first; the account itself stays on the backend. */
  onCancelAccount(): void {
    if (refusedToGuest()) return;
    CommonUtils.showCommonDialog('注销', '您确定要注销账户吗?', this, () => void this.logout());
  }

  /** Ends the login on this phone and goes to the login page; it always gets there. */
  async logout(): Promise<void> {
    try {
      await CurrentVehicle.logout({
        provide: this.provide,
        beforeStopBlue: () => this.provide.setCurrentIndex(0),
      });
    } catch (e) {
      L.log('logout clean-up failed', e);
    }
    void navigator.pushNamedAndRemoveUntil(RouteNames.loginPage, removeAll);
  }
}
