import { refusedToGuest } from '../../utils/GuestGate';
import type { MeRecords } from '../../model/share/MeRecords';
import type { Records } from '../../model/share/Records';
import { ShareMeListModel } from '../../model/share/ShareMeListModel';
import { ShareMyListModel } from '../../model/share/ShareMyListModel';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PagedLoad, PageState } from '../../provide/PageState';
import { ShareService } from '../../service/ShareService';
import { CommonUtils } from '../../utils/CommonUtils';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { eventBus } from '../../utils/eventBus';
import { CancelPhoneShareEvent, RefreshCarList } from '../../utils/events';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { LOAD_FAILED } from '../../widget/refresh/RefreshList';
import { request } from './widget/shareValues';

export const PAGE_SIZE = 10;

/** The id of the vehicle stored under "CAR_INFO"; "" when none (or none readable) is stored. */
export async function storedCarId(): Promise<string> {
  try {
    const json = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.CAR_INFO);
    const id = json && typeof json === 'object' && !Array.isArray(json) ? json.id : undefined;
    if (typeof id === 'string') return id;
    if (typeof id === 'number') return String(id);
  } catch (e) {
    L.log('stored vehicle unreadable', e instanceof Error ? e.message : e);
  }
  return '';
}

/** The same record, also when a reload has replaced the object meanwhile. */
function sameRecord(a: { id?: string }, b: { id?: string }): boolean {
  return a === b || (b.id !== undefined && a.id === b.id);
}

function recordsOf<T>(read: () => { records?: T[] }): T[] {
  try {
    return read().records ?? [];
  } catch (e) {
    L.log('share page unreadable', e instanceof Error ? e.message : e);
    return [];
  }
}

/**
 * "分享管理": the shares given ("我的分享", tab 0) and received ("分享给我", tab 1), paged by 10 with one
 * page counter for both tabs. Actions take the record the user tapped and act on its id, so a reload
 * between the tap and the confirmation, or while the request is out, cannot move them to another record.
 */
export class ShareListPageState extends PageState {
  tabIndex = 0;
  myShareList: Records[] = [];
  shareForMeList: MeRecords[] = [];
  defaultCarId = '';
  /** One page counter for both tabs; a tab switch or a reload drops the answer still on its way. */
  private readonly shares = new PagedLoad<Records | MeRecords>(
    this,
    (page) => this.fetchPage(this.tabIndex, page),
    (rows, replace) => {
      if (this.tabIndex === 1) {
        const mine = rows as MeRecords[];
        this.shareForMeList = replace ? [...mine] : [...this.shareForMeList, ...mine];
      } else {
        const given = rows as Records[];
        this.myShareList = replace ? [...given] : [...this.myShareList, ...given];
      }
    },
  );

  /**
   * One share request at a time: a second tap while one is on its way (a double tap on "接收分享")
   * sends nothing, so the backend is not asked to handle the same share twice.
   */
  private readonly acting = this.action((act: () => Promise<void>) => act());

  constructor(private readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  override initState(): void {
    this.own(eventBus.on(CancelPhoneShareEvent, () => this.onCancelPhoneShare()));
    void storedCarId().then((id) => {
      if (id) this.setState(() => (this.defaultCarId = id));
    });
    void this.getMyShareList();
  }

  /** A tap on a tab; the tab that is left is emptied and the new one loads its first page. */
  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      if (this.tabIndex === 0) this.myShareList = [];
      else this.shareForMeList = [];
      this.tabIndex = index;
    });
    void this.getMyShareList();
  }

  private onCancelPhoneShare(): void {
    this.setState(() => (this.myShareList = []));
    void this.getMyShareList();
  }

  /** The last page on screen. */
  get page(): number {
    return this.shares.page;
  }

  private async fetchPage(tab: number, page: number): Promise<(Records | MeRecords)[] | undefined> {
    const res = await request('share list', () => (tab === 1 ? ShareService.getShareForMeList(page, PAGE_SIZE) : ShareService.getMyShareList(page)));
    if (!res?.success) return undefined;
    return tab === 1 ? recordsOf(() => ShareMeListModel.fromJson(res.data)) : recordsOf(() => ShareMyListModel.fromJson(res.data));
  }

  /** One page of the current tab: page 1 replaces the list, a load-more appends the next page. */
  async getMyShareList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<typeof LOAD_FAILED | undefined> {
    const failed = isLoadMore ? (await this.shares.loadMore()) === 'failed' : false;
    if (!isLoadMore) await this.shares.reload();
    this.setState();
    return failed ? LOAD_FAILED : undefined;
  }

  /** "停止接收": no further receivers can take the share. */
  async onStop(tapped: Records): Promise<void> {
    await this.acting.run(() => this.onStopNow(tapped));
  }

  private async onStopNow(record: Records): Promise<void> {
    if (refusedToGuest()) return;
    const res = await this.whileShown(request('stop share', () => ShareService.stopShareCar(record.id ?? '')));
    if (res?.success) {
      for (const r of [record, ...this.myShareList]) if (sameRecord(r, record)) r.status = 2;
      CommonUtils.showT('操作成功');
    }
    this.setState();
  }

  async deleteMyShare(tapped: Records): Promise<void> {
    await this.acting.run(() => this.deleteMyShareNow(tapped));
  }

  private async deleteMyShareNow(record: Records): Promise<void> {
    if (refusedToGuest()) return;
    const res = await this.whileShown(request('delete share', () => ShareService.deleteMyShare(record.id ?? '')));
    if (res?.success) {
      this.myShareList = this.myShareList.filter((r) => !sameRecord(r, record));
      CommonUtils.showT('删除成功');
    }
    this.setState();
  }

  async acceptShareMeCar(tapped: MeRecords): Promise<void> {
    await this.acting.run(() => this.acceptShareMeCarNow(tapped));
  }

  private async acceptShareMeCarNow(record: MeRecords): Promise<void> {
    if (refusedToGuest()) return;
    L.log('接收分享', record.id);
    const res = await this.whileShown(request('accept share', () => ShareService.acceptShareCar(record.shareRecordId ?? '', record.id ?? '')));
    if (res?.success) {
      for (const r of [record, ...this.shareForMeList]) if (sameRecord(r, record)) r.status = 2;
      CommonUtils.showT('操作成功');
    }
    this.setState();
  }

  async refuseShareMeCar(tapped: MeRecords): Promise<void> {
    await this.acting.run(() => this.refuseShareMeCarNow(tapped));
  }

  private async refuseShareMeCarNow(record: MeRecords): Promise<void> {
    if (refusedToGuest()) return;
    L.log('拒收分享', record.id);
    const res = await this.whileShown(request('refuse share', () => ShareService.refuseShareCar(record.shareRecordId ?? '', record.id ?? '')));
    if (res?.success) {
      void this.getMyShareList();
      CommonUtils.showT('操作成功');
    }
    this.setState();
  }

  /** Deletes a received share; when it is the current vehicle's, that vehicle goes away. */
  async deleteForMeShare(tapped: MeRecords): Promise<void> {
    await this.acting.run(() => this.deleteForMeShareNow(tapped));
  }

  private async deleteForMeShareNow(record: MeRecords): Promise<void> {
    if (refusedToGuest()) return;
    const carId = record.carId ?? '';
    const res = await request('delete received share', () => ShareService.deleteForMeShare(record.id ?? ''));
    if (!res?.success) {
      this.setState();
      return;
    }
    const wasDefault = carId !== '' && carId === this.defaultCarId;
    if (wasDefault) this.defaultCarId = '';
    this.shareForMeList = this.shareForMeList.filter((r) => !sameRecord(r, record));
    // the vehicle is dropped even once the page has been left; only the toast belongs to the page
    this.ifShown(() => CommonUtils.showT('操作成功'));
    this.setState();
    // the vehicle goes whole when it is (or is about to be) current: its stored keys, its links, then
    // the home page looks for another
    const dropped = await CurrentVehicle.shareDeleted(carId, this.provide);
    if (!dropped && wasDefault) {
      eventBus.fire(new RefreshCarList());
    }
  }

  /** The received-share cards move their default mark to this vehicle. */
  updateDefaultCarId(carId: string): void {
    this.setState(() => (this.defaultCarId = carId));
  }
}
