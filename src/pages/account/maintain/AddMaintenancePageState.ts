import type { MaintainModel } from '../../../model/account/MaintainModel';
import { PageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { AccountService } from '../../../service/AccountService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { format } from '../../../utils/date_utils';
import { L } from '../../../utils/L';
import { MyFile } from '../../../widget/upload/MyFile';

/** A mileage as the field shows it: a decimal number with at least one decimal (1200 → "1200.0"). */
export function mileageText(mileage: number | undefined): string {
  if (mileage === undefined || !Number.isFinite(mileage)) return '';
  return Number.isInteger(mileage) ? mileage.toFixed(1) : String(mileage);
}

/** "新增保养": adds a maintenance record, or edits the one it was opened with. */
export class AddMaintenancePageState extends PageState {
  expenses = '';
  mileage = '';
  remark = '';
  maintainTime = new Date();
  files: MyFile[] = [];

  constructor(
    readonly carId: string,
    readonly carName: string,
    readonly record?: MaintainModel,
  ) {
    super();
    // filled before the first draw, so that the fields start with the record's values
    if (record) this.initValue();
  }

  initValue(): void {
    const r = this.record;
    if (!r) return;
    this.mileage = mileageText(r.mileage);
    this.expenses = r.expenses ?? '';
    this.remark = r.remark ?? '';
    this.maintainTime = r.maintainTime ?? new Date();
    this.files.length = 0;
    for (const a of r.attachList ?? []) this.files.push(new MyFile(a.attachId ?? '', a.link ?? '', a.originalName ?? ''));
    this.setState();
  }

  /** One submit at a time: a double tap on "保存" saves one record. */
  readonly save = this.action(() => this.submit());

  update(change: Partial<Pick<AddMaintenancePageState, 'expenses' | 'mileage' | 'remark' | 'maintainTime' | 'files'>>): void {
    this.setState(() => Object.assign(this, change));
  }

  async submit(): Promise<void> {
    if (this.expenses === '') {
      CommonUtils.showT('请输入支出费用');
      return;
    }
    const body: Record<string, unknown> = {
      carId: this.carId,
      carName: this.carName,
      mileage: this.mileage,
      expenses: this.expenses,
      remark: this.remark,
      maintainTime: format(this.maintainTime),
      attachList: this.files.map((f) => ({ attachId: f.attachId, link: f.url, originalName: f.originalName, attachType: 1 })),
    };
    if (this.record) body.id = this.record.id ?? '';
    let res: Awaited<ReturnType<typeof AccountService.submitMaintain>>;
    try {
      res = await this.whileShown(AccountService.submitMaintain(body));
    } catch (e) {
      L.log('maintenance save failed', e instanceof Error ? e.message : e);
    }
    if (res?.success) {
      CommonUtils.showT('保存成功');
      navigator.pop();
      return;
    }
    CommonUtils.showT(res?.msg || '保存失败');
  }
}
