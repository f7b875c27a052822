import { readRows } from '../../../model/codec';
import { AreaModel } from '../../../model/account/AreaModel';
import { StoreModel } from '../../../model/account/StoreModel';
import { platform } from '../../../platform';
import { PagedLoad, PageState } from '../../../provide/PageState';
import { StoreService } from '../../../service/StoreService';
import type { MapCoordinate } from '../../../utils/GpsUtil';
import { L } from '../../../utils/L';
import { LinkState } from '../../../utils/LinkState';
import { URLOpenUtils } from '../../../utils/MapUtil';
import { LocationUtil } from '../../../utils/location/LocationUtil';
import { MapSearch } from '../../../utils/map/MapSearch';
import { LOAD_FAILED } from '../../../widget/refresh/RefreshList';

/** A region picker opened on row `current`: resolves with the chosen row, or nothing when cancelled. */
export type RegionPicker = (names: string[], current: number | undefined) => Promise<number | undefined>;

/** The distance text of a store whose position is unknown. */
export const NO_DISTANCE = '--';

/** A store's position, or undefined when the backend gave none (absent, or 0/0). */
export function storePosition(store: StoreModel): MapCoordinate | undefined {
  const { latitudeBd09: latitude, longitudeBd09: longitude } = store;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "09:00:00" → "09:00"; an absent time gives "". */
export function hoursOf(time: string | undefined): string {
  return (time ?? '').slice(0, 5);
}

/** The service tags of "a|b | c": trimmed pieces; empty pieces make no tag. */
export function tagsOf(serviceItems: string | undefined): string[] {
  return (serviceItems ?? '')
    .split('|')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/**
 * The nearby-stores page: phone position → province (reverse geocoding) → the backend's region code →
 * that region's stores, measured from the phone and listed nearest first.
 */
export class StorePageState extends PageState {
  /** Covers the list until the first store request has finished. */
  loading = true;
  position: MapCoordinate | undefined;
  areaCode = '';
  areas: AreaModel[] = [];
  stores: StoreModel[] = [];
  regionName: string | undefined;
  readonly locationUtil: LocationUtil;
  /** The stores of the region asked for last: a region switch drops the older region's answer. */
  private readonly storeLoad = new PagedLoad<StoreModel>(
    this,
    (page) => this.fetchPage(page),
    (rows, replace) => {
      this.stores = replace ? [...rows] : [...this.stores, ...rows];
    },
  );

  constructor(private readonly regionPicker?: RegionPicker) {
    super();
    this.position = LinkState.phoneLocation;
    this.locationUtil = new LocationUtil();
  }

  override initState(): void {
    // A fix still awaited when the page closes is given up.
    this.onDispose(() => this.locationUtil.cancel());
    const p = this.position;
    if (p && p.latitude > 0 && p.longitude > 0) void this.getDistrict();
    else void this.getLocation();
  }

  async getLocation(): Promise<void> {
    try {
      await this.locationUtil.getCurrentLocation((fix) => {
        if (!this.shown) return;
        if (!fix) {
          // No position in time: the list stays empty, but the page is no longer held under the overlay.
          this.setState(() => {
            this.loading = false;
          });
          return;
        }
        const position = { latitude: fix.latitude, longitude: fix.longitude };
        this.position = position;
        LinkState.phoneLocation = position;
        void this.getDistrict();
      });
    } catch (e) {
      L.log('store page location failed', e instanceof Error ? e.message : e);
    }
  }

  async getDistrict(): Promise<void> {
    if (!this.position) return;
    const result = await this.whileShown(MapSearch.reverseGeoCode(this.position));
    this.setState(() => {
      this.regionName = result?.province || undefined;
    });
    await this.getArea();
  }

  async getArea(): Promise<void> {
    let res: Awaited<ReturnType<typeof StoreService.getAreaList>>;
    try {
      res = await this.whileShown(StoreService.getAreaList());
    } catch (e) {
      L.log('region list failed', e instanceof Error ? e.message : e);
      return;
    }
    if (!res?.success || !Array.isArray(res.data)) return;
    for (const e of res.data) if (isRecord(e)) this.areas.push(AreaModel.fromJson(e));
    for (const a of this.areas) if (a.provinceName === this.regionName) this.areaCode = a.code ?? '';
    this.setState();
    await this.requestData();
  }

  /** The last page on screen. */
  get page(): number {
    return this.storeLoad.page;
  }

  private async fetchPage(page: number): Promise<StoreModel[] | undefined> {
    try {
      const res = await StoreService.getStoreList({ areaCode: this.areaCode, current: page, size: 1000, descs: 'create_time' });
      return res?.success && res.data !== undefined && res.data !== null ? readRows(res.data, StoreModel) : undefined;
    } catch (e) {
      L.log('store list failed', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  async requestData(isLoadMore = false): Promise<typeof LOAD_FAILED | undefined> {
    const outcome = isLoadMore ? await this.storeLoad.loadMore() : (await this.storeLoad.reload()) ? 'added' : 'failed';
    if (outcome === 'added') await this.measure();
    this.setState(() => {
      this.loading = false;
    });
    return isLoadMore && outcome === 'failed' ? LOAD_FAILED : undefined;
  }

  /**
   * Distances from the phone to every store, then the whole list nearest first. A store without a
   * position shows "--" and comes last: measured from (0, 0) it would read thousands of kilometres.
   */
  private async measure(): Promise<void> {
    const from = this.position ?? { latitude: 0, longitude: 0 };
    for (const s of this.stores) {
      const at = storePosition(s);
      s.distanceToMe = at ? await LocationUtil.getDistance(from.latitude, from.longitude, at.latitude, at.longitude) : NO_DISTANCE;
    }
    const key = (s: StoreModel) => (s.distanceToMe === NO_DISTANCE ? Number.POSITIVE_INFINITY : Number(s.distanceToMe));
    this.stores.sort((a, b) => key(a) - key(b));
  }

  /** The row of the region now shown: the one whose stores are listed, else the one of that name. */
  currentRegionIndex(): number | undefined {
    let index = -1;
    if (this.areaCode !== '') {
      // the last region of that code, as the area code was taken from the last match
      for (let i = 0; i < this.areas.length; i++) if (this.areas[i].code === this.areaCode) index = i;
    }
    if (index < 0 && this.regionName !== undefined) index = this.areas.findIndex((a) => a.name === this.regionName);
    return index < 0 ? undefined : index;
  }

  async showBottom(): Promise<void> {
    if (!this.regionPicker) return;
    const index = await this.whileShown(this.regionPicker(this.areas.map((a) => a.name ?? ''), this.currentRegionIndex()));
    if (index !== undefined) this.pickRegion(index);
  }

  pickRegion(index: number): void {
    const area = this.areas[index];
    if (!area) return;
    this.setState(() => {
      this.regionName = area.name;
    });
    const code = area.code ?? '';
    if (code === this.areaCode) return;
    this.areaCode = code;
    void this.requestData();
  }

  /** Opens the dialler with the store's number filled in; a store without a number does nothing. */
  async callStore(store: StoreModel): Promise<void> {
    const phone = (store.phone ?? '').trim();
    if (!phone) return;
    try {
      await platform.phone.call(phone);
    } catch (e) {
      L.log('phone call failed', e instanceof Error ? e.message : e);
    }
  }

  /** Hands the store to a map app; a store without a position has nowhere to go. */
  async navigate(store: StoreModel): Promise<boolean> {
    const at = storePosition(store);
    if (!at) return false;
    return URLOpenUtils.getInstallMap(store.address ?? '', this, at.latitude, at.longitude);
  }
}
