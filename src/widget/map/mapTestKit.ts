import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { CarService } from '../../service/CarService';
import { installFakePlatform } from '../../testing/fakePlatform';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { resetLinkState } from '../../utils/LinkState';
import { MapSearch, type ReverseGeoCodeResult } from '../../utils/map/MapSearch';
import type { BMFBaseMapState } from './BMFBaseMapState';
import { FakeMapController } from './FakeMapController';

/** Shared set-up of the map pages' unit tests: fakes for the platform, the backend and the map service. */

type Json = Record<string, unknown>;

export const PLACE: ReverseGeoCodeResult = {
  address: '浙江省杭州市西湖区北山街',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adCode: '330106',
  pois: [{ name: '断桥', address: '北山街', direction: '东' }],
};

/** A copy of a vehicle detail with its reported position (GCJ-02) replaced. */
export function withPosition(detail: Json, latitude: number, longitude: number): Json {
  const points = (detail.deviceDatapointVOList as Json[]).map((p) => {
    if (p.pointName === 'carLatitude') return { ...p, pointValue: String(latitude), pointRealValue: String(latitude) };
    if (p.pointName === 'carLongitude') return { ...p, pointValue: String(longitude), pointRealValue: String(longitude) };
    return p;
  });
  return { ...detail, deviceDatapointVOList: points };
}

export const ok = (data: unknown) => new AjaxResponse({ code: 200, success: true, data, msg: '操作成功' });
export const failed = (msg: string) => new AjaxResponse({ code: 400, success: false, msg });

export function setUpMapTest() {
  const fakes = installFakePlatform();
  resetLinkState();
  AppFlags.isCustomer = false;
  const provide = new CurrentIndexProvide();
  provide.setHasCar(true);
  const detail = vi.spyOn(CarService, 'getCarDetail');
  const geocode = vi.spyOn(MapSearch, 'reverseGeoCode').mockResolvedValue(PLACE);
  const toasts: string[] = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => {});
  const setCarInfo = vi.spyOn(provide, 'setCarInfo');
  return { fakes, provide, detail, geocode, toasts, setCarInfo };
}

/** What the start-up did before a map page opens: `detail`'s vehicle is the current one. */
export async function makeCurrent(provide: CurrentIndexProvide, detail: Record<string, unknown>): Promise<void> {
  await SharedPreferencesStorage.reload();
  await SharedPreferencesStorage.setString(StorageKeys.CAR_INFO, JSON.stringify(detail));
  await CurrentVehicle.restoreStored(provide);
}

/** Mounts a page state (without drawing) and gives it a map that has loaded. */
export function mountWithMap<S extends BMFBaseMapState & { build(): void }>(state: S, load = true) {
  let redraws = 0;
  state.build();
  state.attach(() => redraws++);
  const map = new FakeMapController();
  state.onBMFMapCreated(map);
  if (load) map.load();
  return { map, redraws: () => redraws };
}

/** Lets queued promises, event deliveries and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
