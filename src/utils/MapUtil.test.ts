import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../testing/fakePlatform';
import { Application } from '../config/Application';
import { closeAllOverlays, SHEET_SLIDE_MS } from '../widget/overlay/showOverlay';
import { CommonUtils } from './CommonUtils';
import { LinkState } from './LinkState';
import { formatCoordinate, URLOpenUtils } from './MapUtil';

// BD-09 (29.566281455, 106.556439891) is GCJ-02 (29.560000544006762, 106.55000000426371).
const BD = { lat: 29.566281455, lng: 106.556439891 };
const GCJ = '29.560000544006762,106.55000000426371';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.app.info = { version: '1.0.0', packageName: 'com.orvalent.app' };
  LinkState.phoneLocation = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  act(() => closeAllOverlays());
  // Let closing sheets slide out before the next test looks.
  await act(() => new Promise((r) => setTimeout(r, SHEET_SLIDE_MS + 10)));
  vi.restoreAllMocks();
});

describe('formatCoordinate', () => {
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [-12, '-12.0'],
    [106.5, '106.5'],
    [29.560000544006762, '29.560000544006762'],
  ])('%d is written %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });
});

describe('map-app links', () => {
  it('Amap gets the destination in GCJ-02 with an empty start', async () => {
    await expect(URLOpenUtils.openAmap(BD.lat, BD.lng, '重庆门店')).resolves.toBe(true);
    expect(fakes.launcher.opened).toEqual([
      'amapuri://route/plan/?sid=&slat=&slon=&sname=&did=&dlat=29.560000544006762&dlon=106.55000000426371' +
        '&dname=%E9%87%8D%E5%BA%86%E9%97%A8%E5%BA%97&dev=0&t=0',
    ]);
  });

  it('Baidu gets BD-09 unchanged, from the phone position, with the package name', async () => {
    LinkState.phoneLocation = { latitude: 29.5, longitude: 106 };
    await URLOpenUtils.openBaiduMap(BD.lat, BD.lng, '店');
    expect(fakes.launcher.opened).toEqual([
      'baidumap://map/direction?origin=29.5,106.0&destination=name:%E5%BA%97|latlng:29.566281455,106.556439891' +
        '&coord_type=bd09ll&mode=driving&src=com.orvalent.app',
    ]);
  });

  it('Baidu without a phone position starts at 0.0,0.0', async () => {
    await URLOpenUtils.openBaiduMap(30, 106, '');
    expect(fakes.launcher.opened[0]).toBe(
      'baidumap://map/direction?origin=0.0,0.0&destination=name:|latlng:30.0,106.0&coord_type=bd09ll&mode=driving&src=com.orvalent.app',
    );
  });

  it('Tencent gets GCJ-02, the map key as referer and the name last', async () => {
    await URLOpenUtils.openTencentMap(BD.lat, BD.lng, '店');
    expect(fakes.launcher.opened).toEqual([
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${GCJ}&referer=${Application.mapKey}&debug=true&to=%E5%BA%97`,
    ]);
  });

  it('an empty name ends the Amap name field at once and the Tencent link with "&to="', async () => {
    await URLOpenUtils.openAmap(BD.lat, BD.lng, '');
    await URLOpenUtils.openTencentMap(BD.lat, BD.lng, '');
    expect(fakes.launcher.opened[0]).toContain('&dname=&dev=0&t=0');
    expect(fakes.launcher.opened[1]).toMatch(/&to=$/);
  });

  it('a name with "&", "#", "|" or blanks cannot add parameters or cut the link', async () => {
    await URLOpenUtils.openBaiduMap(30, 106, 'A&mode=walking #1|latlng:0,0');
    const url = new URL(fakes.launcher.opened[0].replace('baidumap://', 'https://'));
    expect(url.searchParams.get('mode')).toBe('driving');
    expect(url.hash).toBe('');
    expect(url.searchParams.get('destination')).toBe('name:A&mode=walking #1|latlng:0,0|latlng:30.0,106.0');
  });

  it.each([
    ['openAmap', 'amapuri:', '无法调起高德地图'],
    ['openBaiduMap', 'baidumap:', '无法调起百度地图'],
    ['openTencentMap', 'qqmap:', '无法调起腾讯地图'],
  ] as const)('%s that cannot launch logs %s and answers false', async (opener, scheme, line) => {
    fakes.launcher.handled.delete(scheme);
    const toast = vi.spyOn(CommonUtils, 'showT');
    await expect(URLOpenUtils[opener](30, 106, 'x')).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('getInstallMap', () => {
  const rows = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('lists the supported apps in the order reported, skipping others', async () => {
    fakes.launcher.mapApps = [
      { name: 'Tencent', type: 'tencent' },
      { name: 'Google', type: 'google' },
      { name: 'Amap', type: 'amap' },
    ];
    await act(() => URLOpenUtils.getInstallMap('店', undefined, 30, 106));
    expect(console.log).toHaveBeenCalledWith('导航到30,106,店');
    expect(rows()).toEqual(['腾讯地图', '高德地图', '取消']);
  });

  it('a tap on an app closes the sheet and opens its link', async () => {
    vi.useFakeTimers();
    try {
      fakes.launcher.mapApps = [{ name: 'Baidu', type: 'baidu' }];
      await act(() => URLOpenUtils.getInstallMap('店', undefined, 30, 106));
      await act(async () => {
        fireEvent.click(screen.getByText('百度地图'));
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(screen.queryByTestId('map-app-sheet')).toBeNull();
      expect(fakes.launcher.opened).toHaveLength(1);
      expect(fakes.launcher.opened[0]).toMatch(/^baidumap:\/\/map\/direction\?/);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no map app', []],
    ['only other map apps', [{ name: 'Google', type: 'google' as const }]],
  ])('%s: the toast, no sheet', async (_case, apps) => {
    fakes.launcher.mapApps = apps;
    const toast = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
    await act(() => URLOpenUtils.getInstallMap('店', undefined, 30, 106));
    expect(toast).toHaveBeenCalledExactlyOnceWith('请先安装一款地图导航应用');
    expect(screen.queryByTestId('map-app-sheet')).toBeNull();
  });
});
