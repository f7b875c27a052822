import { Application } from '../config/Application';
import { platform } from '../platform';
import type { MapAppType } from '../platform/launcher/LauncherAdapter';
import { commonUi } from './CommonUi';
import { CommonUtils, type PageContext } from './CommonUtils';
import { GpsUtil } from './GpsUtil';
import { LinkState } from './LinkState';

export const AMAP_NAME = '高德地图';
export const BAIDU_NAME = '百度地图';
export const TENCENT_NAME = '腾讯地图';
export const NO_MAP_APP_TEXT = '请先安装一款地图导航应用';

/** The map apps we can hand a route to, by the type the platform reports. */
const SUPPORTED: Partial<Record<MapAppType, string>> = {
  amap: AMAP_NAME,
  baidu: BAIDU_NAME,
  tencent: TENCENT_NAME,
};

/** A coordinate as the links carry it: shortest round-trip form, always with a decimal point. */
export function formatCoordinate(value: number): string {
  const text = String(value);
  return /[.e]/i.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The destination name is data inside the link: encoded so that "&", "#", "|" or blanks cannot change it. */
const encodeName = (name: string) => encodeURIComponent(name);

async function launch(url: string, failure: string): Promise<boolean> {
  try {
    if (await platform.launcher.openUrl(url)) return true;
  } catch {
    // Reported below like a link that nothing opened.
  }
  console.log(failure);
  return false;
}

/** Hands navigation to a destination over to a map app on the phone. */
export class URLOpenUtils {
  /** Lists the installed map apps we support and lets the user pick one; toasts when there is none. */
  static async getInstallMap(name: string, context: PageContext, latitude: number, longitude: number): Promise<boolean> {
    console.log(`导航到${latitude},${longitude},${name}`);
    const apps = await platform.launcher.installedMapApps();
    console.log(JSON.stringify(apps.map(({ name: appName, type }) => ({ name: appName, type }))));
    const names: string[] = [];
    for (const app of apps) {
      const display = SUPPORTED[app.type];
      if (display) names.push(display);
    }
    if (names.length === 0) {
      CommonUtils.showT(NO_MAP_APP_TEXT);
      return true;
    }
    URLOpenUtils.showIosMapDialog(context, name, names, latitude, longitude);
    return true;
  }

  /** The bottom sheet of map apps, with "取消" below. */
  static showIosMapDialog(
    _context: PageContext,
    name: string,
    mapNames: readonly string[],
    latitude: number,
    longitude: number,
  ): void {
    commonUi().mapAppSheet(mapNames, (mapName) => void URLOpenUtils.openMap(name, latitude, longitude, mapName));
  }

  static async openMap(name: string, latitude: number, longitude: number, mapName: string): Promise<void> {
    if (mapName === AMAP_NAME) await URLOpenUtils.openAmap(latitude, longitude, name);
    else if (mapName === BAIDU_NAME) await URLOpenUtils.openBaiduMap(latitude, longitude, name);
    else if (mapName === TENCENT_NAME) await URLOpenUtils.openTencentMap(latitude, longitude, name);
  }

  /** Amap plans from the phone's own position to the destination, in GCJ-02. */
  static openAmap(latitude: number, longitude: number, name: string): Promise<boolean> {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    const url =
      `amapuri://route/plan/?sid=&slat=&slon=&sname=&did=&dlat=${formatCoordinate(lat)}` +
      `&dlon=${formatCoordinate(lng)}&dname=${encodeName(name)}&dev=0&t=0`;
    return launch(url, '无法调起高德地图');
  }

  /** Baidu takes BD-09 as it is, from the phone's last position (0, 0 when none is known yet). */
  static async openBaiduMap(latitude: number, longitude: number, name: string): Promise<boolean> {
    const origin = LinkState.phoneLocation;
    let packageName = '';
    try {
      packageName = (await platform.app.getInfo()).packageName;
    } catch {
      // The link still works without its source name.
    }
    const url =
      `baidumap://map/direction?origin=${formatCoordinate(origin?.latitude ?? 0)},${formatCoordinate(origin?.longitude ?? 0)}` +
      `&destination=name:${encodeName(name)}|latlng:${formatCoordinate(latitude)},${formatCoordinate(longitude)}` +
      `&coord_type=bd09ll&mode=driving&src=${encodeURIComponent(packageName)}`;
    return launch(url, '无法调起百度地图');
  }

  /** Tencent plans from the current location to the destination, in GCJ-02. */
  static openTencentMap(latitude: number, longitude: number, name: string): Promise<boolean> {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    const url =
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${formatCoordinate(lat)},${formatCoordinate(lng)}` +
      `&referer=${encodeURIComponent(Application.mapKey)}&debug=true&to=${encodeName(name)}`;
    return launch(url, '无法调起腾讯地图');
  }
}
