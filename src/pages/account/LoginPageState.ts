import { Application } from '../../config/Application';
import type { AjaxResponse } from '../../model/AjaxResponse';
import { RegisterModel } from '../../model/account/RegisterModel';
import { SmsModel } from '../../model/account/SmsModel';
import { UserInfo } from '../../model/account/UserInfo';
import { DictionaryPermission } from '../../model/share/DictionaryPermission';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { type Cancellable, PageState } from '../../provide/PageState';
import { RouteNames } from '../../router/RouteNames';
import { navigator, removeAll } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { ShareService } from '../../service/ShareService';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshTokenEvent } from '../../utils/events';
import { CurrentVehicle, } from '../../utils/CurrentVehicle';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { TextController } from '../../widget/form/TextController';

export const SEND_LABEL = '获取验证码';
/** Seconds between two code requests. */
export const COUNTDOWN_SECONDS = 60;

/** The built-in review account; both parts empty: there is none. */
export interface ReviewAccount {
  phone: string;
  code: string;
}

export const configuredReviewAccount: ReviewAccount = { phone: Application.reviewPhone, code: Application.reviewCode };

/** True for the review account's phone and code; an account with an empty part never matches. */
export function isReviewAccount(phone: string, code: string, account: ReviewAccount): boolean {
  if (account.phone === '' || account.code === '') return false;
  return phone === account.phone && code === account.code;
}

interface PermissionRewrite {
  dictValue?: string;
  des: string;
  iconPath: string;
}

/** Share permissions as the share forms show them, by the dictionary's label. */
const PERMISSION_REWRITES: Readonly<Record<string, PermissionRewrite>> = {
  车辆定位: {
    dictValue: '分享定位',
    des: '您的朋友也能掌握车辆位置。',
    iconPath: 'static/images/share/icon_share_position.png',
  },
  车辆轨迹: {
    dictValue: '分享轨迹',
    des: '您的朋友也能掌握车辆行驶轨迹。',
    iconPath: 'static/images/share/icon_vehicle_trajectory.png',
  },
  滑动开锁: { des: '您的朋友也能控制车辆启动。', iconPath: 'static/images/share/icon_share_lock.png' },
  震动防护: { des: '您的朋友也能掌握车辆此功能。', iconPath: 'static/images/share/icon_share_zhengdong.png' },
  紧急防盗: { des: '您的朋友也能掌握车辆此功能。', iconPath: 'static/images/share/icon_share_fanghu.png' },
};

/** Rewrites a known entry in place (id and key untouched); unknown labels stay as delivered. */
export function rewritePermission(entry: DictionaryPermission): DictionaryPermission {
  const rewrite = Object.hasOwn(PERMISSION_REWRITES, entry.dictValue ?? '')
    ? PERMISSION_REWRITES[entry.dictValue ?? '']
    : undefined;
  if (!rewrite) return entry;
  if (rewrite.dictValue !== undefined) entry.dictValue = rewrite.dictValue;
  entry.des = rewrite.des;
  entry.iconPath = rewrite.iconPath;
  return entry;
}

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The rows under `data.records`, or undefined when the answer carries no such list. */
function _recordsOf(answer: AjaxResponse | undefined): unknown[] | undefined {
  const data = answer?.data;
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records;
}

/**
 * The token answer as the logged-in user; undefined when it is no usable login: no answer, an error
 * body without an access token, or a record that does not read.
 */
export function userFromTokenAnswer(answer: Record<string, unknown> | undefined): UserInfo | undefined {
  if (!answer || typeof answer.access_token !== 'string' || answer.access_token === '') return undefined;
  try {
    return UserInfo.fromJson(answer);
  } catch (e) {
    L.log('token answer unreadable', e);
    return undefined;
  }
}

function phoneRefusal(phone: string): string | undefined {
  if (phone === '') return '请输入手机号码';
  if (!CommonUtils.verifyPhone(phone)) return '请输入正确的手机号码';
  return undefined;
}

/** An input check's answer: it replaces whatever toast is showing. */
function refuse(text: string): void {
  CommonUtils.cancelToast();
  CommonUtils.showT(text);
}

export interface LoginPageOptions {
  provide?: CurrentIndexProvide;
  reviewAccount?: ReviewAccount;
}

/** The login page's data: the form, the code countdown, and the SMS and guest logins. */
export class LoginPageState extends PageState {
  /** The number last read from the phone field by a send or a login. */
  phoneText = '';
  /** A request runs: the page is covered and takes no taps. */
  /** One request of the page at a time (the code, the SMS login, the guest login). */
  private readonly request = this.action((work: () => Promise<void>) => work());
  /** The agreements were accepted. */
  isCheck = false;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  /** The id of the last code sent; the registration check passes it on. */
  smsId = '';
  sendLabel = SEND_LABEL;
  counter = COUNTDOWN_SECONDS;
  private countdown: Cancellable | undefined;

  private readonly provide: CurrentIndexProvide;
  private readonly reviewAccount: ReviewAccount;

  constructor(options: LoginPageOptions = {}) {
    super();
    this.provide = options.provide ?? currentIndexProvide;
    this.reviewAccount = options.reviewAccount ?? configuredReviewAccount;
  }

  /** A countdown runs from a successful send until its 61st tick. */
  get isCountingDown(): boolean {
    return this.countdown !== undefined;
  }

  toggleConsent(): void {
    this.setState(() => {
      this.isCheck = !this.isCheck;
    });
  }

  /** The modal overlay while a request of the page runs. */
  get loading(): boolean {
    return this.request.running;
  }

  // ---- the code ---------------------------------------------------------------------------------

  sendSms(): Promise<void> {
    if (this.countdown) return Promise.resolve();
    return this.request.run(() => this.doSendSms()).then(() => undefined);
  }

  private async doSendSms(): Promise<void> {
    this.phoneText = this.phoneController.text;
    const refusal = phoneRefusal(this.phoneText);
    if (refusal) return refuse(refusal);
    try {
      const answer = await AccountService.sendSms('login', this.phoneText);
      if (!answer?.success) {
        CommonUtils.showT(answer?.msg || '发送短信失败');
        return;
      }
      CommonUtils.showT(answer.msg || '发送短信成功');
      this.smsId = smsIdOf(answer.data);
      this.startCountdown();
    } catch (e) {
      L.log('sending the code failed', e);
      CommonUtils.showT('发送短信失败');
    }
  }

  private startCountdown(): void {
    this.countdown?.cancel();
    this.counter = COUNTDOWN_SECONDS;
    this.countdown = this.setInterval(() => this.tick(), 1000);
  }

  /** The label shows the counter, then the counter goes down; below 0 the countdown ends. */
  private tick(): void {
    this.sendLabel = `${this.counter}秒`;
    this.counter -= 1;
    if (this.counter < 0) {
      this.countdown?.cancel();
      this.countdown = undefined;
      this.counter = COUNTDOWN_SECONDS;
      this.sendLabel = SEND_LABEL;
    }
    this.setState();
  }

  // ---- SMS login --------------------------------------------------------------------------------

  /** The "登录" button. */
  login(): Promise<void> {
    return this.request.run(() => this.doLogin()).then(() => undefined);
  }

  private async doLogin(): Promise<void> {
    this.phoneText = this.phoneController.text;
    const code = this.codeController.text;
    const refusal =
      phoneRefusal(this.phoneText) ??
      (code === '' ? '请输入验证码' : undefined) ??
      (this.isCheck ? undefined : '请先同意接受《用户协议》及《隐私保护协议》');
    if (refusal) return refuse(refusal);

    if (isReviewAccount(this.phoneText, code, this.reviewAccount)) {
      await this.guestLogin();
      return;
    }
    try {
      await this.smsLogin(code);
    } catch (e) {
      L.log('login failed', e);
      CommonUtils.showT('登录失败');
    }
  }

  private async smsLogin(code: string): Promise<void> {
    const check = await AccountService.checkRegister(code, this.phoneText, this.smsId);
    const register = check?.success ? registerOf(check.data) : undefined;
    if (!register) {
      CommonUtils.showT(check?.msg || '登录失败');
      return;
    }
    AppFlags.isCustomer = false;
    const user = userFromTokenAnswer(await AccountService.login(register.oauthId ?? ''));
    if (!user) {
      CommonUtils.showT('登录失败');
      return;
    }
    // A vehicle kept from a guest session is the demo's, not this user's: it is neither shown nor linked.
    if ((await SharedPreferencesStorage.getBool(StorageKeys.ISCUSTOMER)) === true) {
      await CurrentVehicle.dropGuestVehicle(this.provide);
    }
    await SharedPreferencesStorage.setBool(StorageKeys.ISCUSTOMER, false);
    await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, user.toJson());
    // the hourly token refresh starts from here
    if (user.refreshToken) eventBus.fire(new RefreshTokenEvent());
    this.provide.setUserInfo(user);

    await this.quietly('vehicle list', () => this.requestAllCar());
    await this.quietly('current vehicle', () => this.requestCarList());
    await this.quietly('permission dictionary', () => this.permissionList());

    CommonUtils.showT('登录成功');
    AppFlags.redirectingToLogin = false;
    this.enterApp();
  }

  // ---- guest login ------------------------------------------------------------------------------

  /** The "游客模式" link and the review account. */
  customerLogin(): Promise<void> {
    return this.request.run(() => this.guestLogin()).then(() => undefined);
  }

  private async guestLogin(): Promise<void> {
    try {
      const answer = await AccountService.customerLogin();
      if (!answer?.success) return;
      const oauthId = typeof answer.data === 'string' ? answer.data : '';
      // the grant leaves out the user type for a guest
      AppFlags.isCustomer = true;
      const user = userFromTokenAnswer(await AccountService.login(oauthId));
      if (!user) return;
      await SharedPreferencesStorage.setBool(StorageKeys.ISCUSTOMER, true);
      await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, user.toJson());
      this.provide.setUserInfo(user);
      await this.quietly('current vehicle', () => this.requestCarList());
      this.enterApp();
    } catch (e) {
      L.log('guest login failed', e);
    }
  }

  private enterApp(): void {
    void navigator.pushNamedAndRemoveUntil(RouteNames.indexPage, removeAll);
  }

  /** The loads after a login never stop it. */
  private async quietly(what: string, load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (e) {
      L.log(`loading the ${what} after login failed`, e);
    }
  }

  // ---- loads after a login ----------------------------------------------------------------------

  /** The user's whole vehicle list: the provider's list and "MY_ALL_CARLIST" (ownership of shared vehicles). */
  async requestAllCar(): Promise<void> {
    await CurrentVehicle.loginList(this.provide);
  }

  /** Keeps the stored vehicle current, or makes the first vehicle of the list current. */
  async requestCarList(): Promise<void> {
    await CurrentVehicle.loginLoad(this.provide);
  }

  /** The share permission dictionary, in the share forms' wording, into "PERMISSIONLIST". */
  async permissionList(): Promise<void> {
    const answer = await ShareService.getSysDictionaryList();
    if (!answer?.success) return;
    const rows = Array.isArray(answer.data) ? answer.data : [];
    const entries = rows.filter(isJsonMap).map((row) => rewritePermission(DictionaryPermission.fromJson(row)));
    this.provide.setPermissionList(entries);
    if (entries.length === 0) return;
    await SharedPreferencesStorage.setStringList(
      StorageKeys.PERMISSIONLIST,
      entries.map((entry) => JSON.stringify(entry.toJson())),
    );
  }

  protected override onDisposed(): void {
    // the interval itself is released by the base class
    this.countdown = undefined;
    // leaving the login page ends a 401 redirect: the next 401 may log out again
    AppFlags.redirectingToLogin = false;
  }
}

function smsIdOf(data: unknown): string {
  if (!isJsonMap(data)) return '';
  try {
    return SmsModel.fromJson(data).id ?? '';
  } catch (e) {
    L.log('code answer unreadable', e);
    return '';
  }
}

function registerOf(data: unknown): RegisterModel | undefined {
  if (!isJsonMap(data)) return new RegisterModel();
  try {
    return RegisterModel.fromJson(data);
  } catch (e) {
    L.log('registration answer unreadable', e);
    return undefined;
  }
}
