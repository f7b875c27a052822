import { createElement } from 'react';
import { CycleModel } from '../../../model/car/CycleModel';
import { MonthCycle } from '../../../model/car/MonthCycle';
import { PagedLoad, PageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { format } from '../../../utils/date_utils';
import { refusedToGuest } from '../../../utils/GuestGate';
import { L } from '../../../utils/L';
import { LOAD_FAILED } from '../../../widget/refresh/RefreshList';
import { CyclingTrajectoryPage } from './CyclingTrajectoryPage';

export const DELETE_CONFIRM_TEXT = '删除后将无法查看该骑行记录，确认删除么？';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "骑行记录": one vehicle's rides, 20 a page, drawn in day groups. */
export class CyclingRecordPageState extends PageState {
  /** The first load has answered. */
  private loaded = false;
  /** Every ride loaded since the last reload, pages appended in the order received. */
  list: CycleModel[] = [];
  /** What the page draws, rebuilt from `list` after each successful load. */
  monthList: MonthCycle[] = [];
  private readonly rides = new PagedLoad<CycleModel>(
    this,
    (page) => this.fetchPage(page),
    (rows, replace) => {
      this.list = replace ? [...rows] : [...this.list, ...rows];
      this.monthList = this.formatList();
    },
  );
  /** One deletion at a time. */
  readonly deletion = this.action((record: CycleModel) => this.deleteRecord(record));

  constructor(readonly carId: string) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  /** The modal progress overlay: until the first load has answered, and while a ride is deleted. */
  get busy(): boolean {
    return !this.loaded || this.deletion.running;
  }

  /** The last page on screen. */
  get page(): number {
    return this.rides.page;
  }

  private async fetchPage(page: number): Promise<CycleModel[] | undefined> {
    try {
      const res = await CarService.getCarrunlocusList(this.carId, page);
      if (res?.success !== true || res.data == null) return undefined;
      const records = (res.data as { records?: unknown }).records;
      return Array.isArray(records) ? records.map((r) => CycleModel.fromJson(r)) : [];
    } catch (e) {
      L.log('骑行记录读取失败', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /** Page 1 (replacing the list), or with `isLoadMore` the next page (appended). */
  async requestData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<typeof LOAD_FAILED | undefined> {
    const outcome = isLoadMore ? await this.rides.loadMore() : (await this.rides.reload()) ? 'added' : 'failed';
    this.setState(() => {
      this.loaded = true;
    });
    return isLoadMore && outcome === 'failed' ? LOAD_FAILED : undefined;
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

  /** A long press on a ride; a guest deletes nothing. */
  showDeleteDialog(record: CycleModel): void {
    if (refusedToGuest()) return;
    CommonUtils.showCommonDialog('确认', DELETE_CONFIRM_TEXT, this, () => void this.deletion.run(record), {
      title: '提示',
      cancelText: '取消',
    });
  }

  async deleteRecord(record: CycleModel): Promise<void> {
    try {
      const res = await this.whileShown(CarService.deleteRecord([record.id ?? '']));
      if (res?.success === true) {
        CommonUtils.showT('删除成功');
        void this.requestData();
      }
    } catch (e) {
      L.log('骑行记录删除失败', e instanceof Error ? e.message : e);
    }
  }

  openTrajectory(record: CycleModel): void {
    void navigator.push(() => createElement(CyclingTrajectoryPage, { cycle: record }));
  }
}
