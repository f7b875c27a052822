import type { CurrentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { ShareSavePhoneParam } from '../../../model/share/ShareSavePhoneParam';
import { ShareService } from '../../../service/ShareService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { ShareFormState } from './ShareFormState';
import { request } from './shareValues';

export const MAX_RECEIVERS = 3;
export const PHONE_ERROR = '请输入接收人的手机号码';
const PHONE_CHECK = /^[0-9]{11}$/;

/** A receiver's text as typed: cut to 11 characters first, then only the digits are kept. */
export function filterPhoneInput(text: string): string {
  return text.slice(0, 11).replace(/[^0-9]/g, '');
}

export interface PhoneRow {
  /** Stable for the row's life (rows are removed from the middle). */
  readonly key: number;
  text: string;
  /** The row failed the last check. */
  invalid: boolean;
}

/** The phone share form: up to three receivers, the validity and the permissions. */
export class SharePhoneAddFormState extends ShareFormState {
  rows: PhoneRow[] = [{ key: 0, text: '', invalid: false }];
  receivePhoneList: string[] = [];
  private nextKey = 1;

  constructor(
    readonly carId: string,
    readonly shareMode = 1,
    provide?: CurrentIndexProvide,
  ) {
    super(provide);
  }

  protected preselect(keys: readonly string[], isAntiTheft: string): string[] {
    if (isAntiTheft !== '1') return [];
    return keys.filter((key) => key !== '3' && key !== '5');
  }

  addPhoneNumber(): void {
    if (this.rows.length >= MAX_RECEIVERS) {
      CommonUtils.showT('最多分享三人');
      return;
    }
    this.setState(() => {
      this.rows = [...this.rows, { key: this.nextKey++, text: '', invalid: false }];
    });
  }

  delete(index: number): void {
    if (this.rows.length <= 1) {
      CommonUtils.showT('至少分享一人');
      return;
    }
    this.setState(() => {
      this.rows = this.rows.filter((_, i) => i !== index);
    });
  }

  /** An edit of one row; a row that failed the check is checked again as it changes. */
  editRow(index: number, typed: string): void {
    const row = this.rows[index];
    if (!row) return;
    this.setState(() => {
      row.text = filterPhoneInput(typed);
      if (row.invalid) row.invalid = !PHONE_CHECK.test(row.text);
    });
  }

  private validate(): boolean {
    this.setState(() => {
      for (const row of this.rows) row.invalid = !PHONE_CHECK.test(row.text);
    });
    return this.rows.every((row) => !row.invalid);
  }

  /** One save at a time: a tap while the share is being saved does nothing. */
  private readonly saving = this.action(() => this.save());

  get submitting(): boolean {
    return this.saving.running;
  }

  /** Saves the share; true once it is saved (the sheet then closes). */
  async submit(): Promise<boolean> {
    return (await this.saving.run()) === true;
  }

  private async save(): Promise<boolean> {
    if (!this.validate()) return false;
    this.receivePhoneList = this.rows.map((row) => row.text);
    if (this.selected.length === 0) {
      CommonUtils.showT('至少选择一项操作权限');
      return false;
    }
    const controlPermission = this.selected.join(',');
    const param = new ShareSavePhoneParam({
      carId: this.carId,
      shareCustomerTotal: this.rows.length,
      controlPermission,
      shareMode: this.shareMode,
      shareUseValidTime: this.days,
      isControl: controlPermission === '' ? 1 : 2,
      receivePhoneList: [...this.receivePhoneList],
    });
    const res = await this.whileShown(request('phone share', () => ShareService.sharePhoneShare(param)));
    if (!res?.success) {
      CommonUtils.showT('分享失败');
      return false;
    }
    CommonUtils.showT('分享成功');
    return true;
  }
}
