import { UserInfo } from '../../model/account/UserInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState, usePageState } from '../../provide/PageState';
import { navigator, removeAll } from '../../router/navigator';
import { RouteNames } from '../../router/RouteNames';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';

export class SplashPageState extends PageState {
  override initState(): void {
    void this.dealNext();
  }

  /** Decides between the tab frame and the login page from the stored login. */
  async dealNext(): Promise<void> {
    const isCustomer = (await SharedPreferencesStorage.getBool(StorageKeys.ISCUSTOMER)) ?? false;
    AppFlags.isCustomer = isCustomer;
    // A stored guest login is never resumed.
    if (isCustomer) return this.replaceBy(RouteNames.loginPage);

    let user: UserInfo | undefined;
    try {
      const json = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
      if (json && typeof json === 'object' && !Array.isArray(json)) user = UserInfo.fromJson(json);
    } catch (e) {
      L.log('stored user unreadable', e);
    }
    if (!user) return this.replaceBy(RouteNames.loginPage);

    currentIndexProvide.setUserInfo(user);
    if (user.accessToken) return this.replaceBy(RouteNames.indexPage);
    CommonUtils.showT('请登录');
    this.replaceBy(RouteNames.loginPage);
  }

  private replaceBy(route: string): void {
    if (this.disposed) return;
    void navigator.pushNamedAndRemoveUntil(route, removeAll);
  }
}

/** The first screen. */
export function SplashPage() {
  usePageState(() => new SplashPageState());
  return <div data-testid="splash-page" style={{ flex: 1, background: '#fff' }} />;
}
