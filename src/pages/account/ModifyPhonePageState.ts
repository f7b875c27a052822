/*
 * Holds the fields, countdown and requests behind the phone change form. sendSms stores the id of
 * the sent code in smsId, and validateSms or updatePhone sends that id back with the typed code.
 * Step 0 uses the signed-in user's number with the "center-old" template, step 1 the typed number
 * with "center-change", and sending and checking must name the same pair. All three requests share
 * one action, so they cannot overlap, and its running flag drives the loading overlay. Refused or
 * failed requests leave the step as it is, so the user can try again.
 */
import type { UserInfo } from '../../model/account/UserInfo';
import { SmsModel } from '../../model/account/SmsModel';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { type Cancellable, PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { TextController } from '../../widget/form/TextController';

export const SEND_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

/** Which number the page proves: 0 the current one, 1 the new one. */
export type ModifyPhoneStep = 0 | 1;

/**
 * Gives '' for null, arrays, plain values and objects the model cannot read, so an odd answer does
 * not turn an accepted send into a failure: the countdown still starts, and the check then goes
 * out with an empty id.
 */
function smsIdOf(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  try {
    return SmsModel.fromJson(data).id ?? '';
  } catch (e) {
    L.log('code answer unreadable', e);
    return '';
  }
}

/** The phone change in two SMS steps: prove the current number, then prove and store the new one. */
export class ModifyPhonePageState extends PageState {
  /** One request of this page at a time: a tap while one runs does nothing. */
  private readonly request = this.action((work: () => Promise<void>) => work());
  /**
   * Replaced by each accepted send and not cleared by the step change, so in step 1 it belongs to
   * the first code until the new number has been sent one.
   */
  smsId = '';
  step: ModifyPhoneStep = 0;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  /**
   * The number the next tick will show, not the one on screen: while the label reads "60秒" this is
   * already 59.
   */
  counter = COUNTDOWN_SECONDS;
  sendLabel = SEND_LABEL;
  /**
   * Being set is what marks a running countdown; both the send guard and isCountingDown read it,
   * so it must be emptied whenever the interval ends.
   */
  private countdown: Cancellable | undefined;

  constructor(readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  get userInfo(): UserInfo {
    return this.provide.userInfo;
  }

  get isCountingDown(): boolean {
    return this.countdown !== undefined;
  }

  /** The modal overlay while a request runs. */
  get loading(): boolean {
    return this.request.running;
  }

  sendSms(): Promise<void> {
    // Checked before the action is started, so a tap during the countdown does not raise the
    // overlay.
    if (this.countdown) return Promise.resolve();
    return this.request.run(() => this.doSendSms());
  }

  private async doSendSms(): Promise<void> {
    let phone = this.userInfo.phone ?? '';
    let template = 'center-old';
    // Only the typed number needs checking; the current one comes from the account. Both refusals
    // return before any request, so no countdown starts and the user can correct the number and
    // send at once.
    if (this.step === 1) {
      phone = this.phoneController.text;
      if (phone === '') return CommonUtils.showT('请输入新的号码');
      if (!CommonUtils.verifyPhone(phone)) return CommonUtils.showT('请输入正确的手机号码');
      template = 'center-change';
    }
    try {
      const answer = await this.whileShown(AccountService.sendSms(template, phone));
      if (answer?.success) {
        CommonUtils.showT(answer.msg || '发送短信成功');
        this.smsId = smsIdOf(answer.data);
        this.startCountdown();
      }
    } catch (e) {
      L.log('sending the code failed', e);
    }
  }

  private startCountdown(): void {
    // Ends a former interval first, so two can never count the same counter down at double speed.
    this.stopCountdown();
    this.counter = COUNTDOWN_SECONDS;
    this.countdown = this.setInterval(() => this.tick(), 1000);
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = undefined;
    this.counter = COUNTDOWN_SECONDS;
    this.sendLabel = SEND_LABEL;
  }

  /** The label shows the counter, then it goes down; the 61st tick ends the countdown. */
  private tick(): void {
    if (this.counter <= 0) {
      // Reached with the counter at 0, one second after "1秒" was shown. Stopping when the counter
      // reaches 0 would instead take that last label away as soon as it was set.
      this.stopCountdown();
    } else {
      this.sendLabel = `${this.counter}秒`;
      this.counter -= 1;
    }
    this.setState();
  }

  /** "下一步": the current number's code. */
  validateSms(): Promise<void> {
    return this.request.run(() => this.doValidateSms());
  }

  private async doValidateSms(): Promise<void> {
    const code = this.codeController.text;
    if (code === '') return CommonUtils.showT('请输入验证码');
    try {
      const answer = await this.whileShown(AccountService.validateSms({
        id: this.smsId,
        phone: this.userInfo.phone ?? '',
        code: 'center-old',
        value: code,
      }));
      if (answer?.success) {
        // Has to go with the step change: sendSms does nothing while a countdown runs, so the new
        // number would otherwise wait for the rest of the old minute.
        this.stopCountdown();
        this.step = 1;
        this.phoneController.clear();
        // Both steps share this field, and the code for the old number is of no use for the new
        // one.
        this.codeController.clear();
      }
    } catch (e) {
      L.log('validating the code failed', e);
    }
  }

  /** "确认修改": the account changes only after the backend has accepted the code for this number. */
  updatePhone(): Promise<void> {
    return this.request.run(() => this.doUpdatePhone());
  }

  private async doUpdatePhone(): Promise<void> {
    const code = this.codeController.text;
    if (code === '') return CommonUtils.showT('请输入验证码');
    // Read once before the first await, so the number that was checked is also the one saved, even
    // if the field changes meanwhile.
    const phone = this.phoneController.text;
    try {
      const check = await AccountService.validateSms({ id: this.smsId, phone, code: 'center-change', value: code });
      // Leaves without touching user, storage or fields; updateCustomer must not be sent for a
      // number whose code was refused.
      if (!check?.success) return;
      const answer = await AccountService.updateCustomer({ id: this.userInfo.userId ?? '', phone });
      if (!answer?.success) return;
      CommonUtils.showT('保存成功');
      const user = this.provide.userInfo;
      user.phone = phone;
      // Written before setUserInfo, so listeners that run on the change already find the new
      // number in storage.
      await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, user.toJson());
      this.provide.setUserInfo(user);
      // Guards only the closing: the user and the storage are updated whatever this says, but a
      // page no longer shown must not pop another one off the stack.
      if (this.shown) navigator.pop();
    } catch (e) {
      L.log('phone update failed', e);
    }
  }

  protected override onDisposed(): void {
    // the interval itself is released by the base class
    this.countdown = undefined;
  }
}
