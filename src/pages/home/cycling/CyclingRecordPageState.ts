import { createElement } from 'react';
import { CycleModel } from '../../../model/car/CycleModel';
import { MonthCycle } from '../../../model/car/MonthCycle';
import { PageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { format } from '../../../utils/date_utils';
import { L } from '../../../utils/L';
import { CyclingTrajectoryPage } from './CyclingTrajectoryPage';

export const DELETE_CONFIRM_TEXT = '删除后将无法查看该骑行记录，确认删除么？';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "骑行记录": one vehicle's rides, 20 a page, drawn in day groups. */
export class CyclingRecordPageState extends PageState {
  busy = true;
  /** `current` of the last list request. */
  page = 1;
  /** Every ride loaded since the last reload, pages appended in the order received. */
  list: CycleModel[] = [];
  /** What the page draws, rebuilt from `list` after each successful load. */
  monthList: MonthCycle[] = [];
  /** Counts reloads, so that a load-more answer that belongs to an earlier list can be told apart. */
  private reloads = 0;

  constructor(readonly carId: string) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  /** Page 1 (replacing the list), or with `isLoadMore` the next page (appended). */
  async requestData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    this.page = isLoadMore ? this.page + 1 : 1;
    if (!isLoadMore) this.reloads++;
    const listOf = this.reloads;
    let rows: CycleModel[] | undefined;
    try {
      const res = await CarService.getCarrunlocusList(this.carId, this.page);
      if (res?.success === true && res.data != null) {
        const records = (res.data as { records?: unknown }).records;
        rows = Array.isArray(records) ? records.map((r) => CycleModel.fromJson(r)) : [];
      }
    } catch (e) {
      L.log('骑行记录读取失败', e instanceof Error ? e.message : e);
    }
    if (rows) {
      if (!isLoadMore) {
        this.list = rows;
        this.monthList = this.formatList();
      } else if (listOf === this.reloads) {
        // A page asked for before the latest reload would be appended to a list it no longer follows.
        this.list.push(...rows);
        this.monthList = this.formatList();
      }
    }
    this.setState(() => {
      this.busy = false;
    });
  }

  /** The day groups of `list`: newest day first, each day's rides newest first. */
  formatList(): MonthCycle[] {
    const days: Date[] = [];
    for (const ride of this.list) {
      if (!this.contain(ride.createTime, days)) days.push(ride.createTime);
    }
    days.sort((a, b) => b.getTime() - a.getTime());
    return days.map((d) => new MonthCycle(format(d, 'yyyy年MM月dd日'), this.getByMonth(d)));
  }

  /** Whether `dates` holds a date-time on the same calendar day as `date`. */
  contain(date: Date, dates: readonly Date[]): boolean {
    return dates.some((d) => sameDay(d, date));
  }

  /** The rides of the calendar day of `date`, newest first. */
  getByMonth(date: Date): CycleModel[] {
    return this.list.filter((r) => sameDay(r.createTime, date)).sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
  }

  showDeleteDialog(record: CycleModel): void {
    CommonUtils.showCommonDialog('确认', DELETE_CONFIRM_TEXT, this, () => void this.deleteRecord(record), {
      title: '提示',
      cancelText: '取消',
    });
  }

  async deleteRecord(record: CycleModel): Promise<void> {
    this.setState(() => {
      this.busy = true;
    });
    try {
      const res = await CarService.deleteRecord([record.id ?? '']);
      if (res?.success === true) {
        CommonUtils.showT('删除成功');
        void this.requestData();
      }
    } catch (e) {
      L.log('骑行记录删除失败', e instanceof Error ? e.message : e);
    }
    if (this.mounted) {
      this.setState(() => {
        this.busy = false;
      });
    }
  }

  openTrajectory(record: CycleModel): void {
    void navigator.push(() => createElement(CyclingTrajectoryPage, { cycle: record }));
  }
}
