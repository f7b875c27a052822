import { refusedToGuest, refusedToGuestKeepingToast } from '../../../utils/GuestGate';
import { createElement, type ComponentType } from 'react';
import type { CarInfo } from '../../../model/car/CarInfo';
import { UserInfo } from '../../../model/account/UserInfo';
import { currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { PageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { CommonUtils } from '../../../utils/CommonUtils';
import { eventBus } from '../../../utils/eventBus';
import { RefreshShareCar, SharePermission } from '../../../utils/events';
import { L } from '../../../utils/L';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../../utils/StorageKeys';
import { POSITION_KEY, permissionKeysOf, TRACK_KEY } from '../../../utils/vehicleAccess';
import type { GridIconId } from './HomeIcons';
import { type HomePageName, homePages } from './homePages';
import { openSharePopup } from './HomeSharePopup';


/** One tile of the "常用功能" grid. */
export interface GridTile {
  title: string;
  icon: GridIconId;
  onTap: () => void;
}

/** Splits the stored key text; an empty text means no keys. */
export const parsePermissionKeys = permissionKeysOf;


/** Pushes a page found by name; a page that is not part of the build is logged and skipped. */
async function openPage(name: HomePageName, props: Record<string, unknown> = {}): Promise<void> {
  try {
    await navigator.pushLoaded(async () => {
      const Page = (await homePages.find(name)) as ComponentType<Record<string, unknown>> | undefined;
      if (!Page) L.log(`${name} is not available`);
      return Page && (() => createElement(Page, props));
    });
  } catch (e) {
    L.log(`could not open ${name}`, e instanceof Error ? e.message : e);
  }
}

/**
 * State of the "常用功能" grid: the owner's tiles, or those a shared vehicle's permission keys allow.
 * The keys are those of the vehicle now current: they are read again whenever the vehicle changes or
 * its keys are announced, and a read that an older vehicle started is dropped.
 */
export class HomeCarCommonState extends PageState {
  carInfo: CarInfo = currentIndexProvide.carInfo;
  sharerPhone = '';
  shareEcuId = '';
  permissionKeys: string[] = [];

  /** The stored keys as read last: a read that an event or another vehicle overtook is dropped. */
  private readonly keysRead = this.latest();
  private keysForCarId: string | undefined;

  override initState(): void {
    this.own(
      eventBus.on(SharePermission, (e) => {
        this.keysRead.drop();
        this.setState(() => {
          this.permissionKeys = e.permissions.filter((k) => k !== '');
        });
      }),
    );
    this.own(eventBus.on(RefreshShareCar, () => void this.init()));
    this.keysForCarId = this.carInfo.id;
    void this.init();
  }

  /** Reads "SHARE_PERMISSION_LIST" into `permissionKeys`. */
  async init(): Promise<void> {
    let read: { value: string | undefined } | undefined;
    try {
      read = await this.keysRead.run(() => SharedPreferencesStorage.getString(StorageKeys.SHARE_PERMISSION_LIST));
    } catch (e) {
      L.log('share permission keys unreadable', e);
      read = { value: undefined };
    }
    if (!read) return;
    const text = read.value;
    this.setState(() => {
      this.permissionKeys = parsePermissionKeys(text);
    });
  }

  /** Called at every redraw with the live state; a new vehicle reads its own keys. */
  build(carInfo: CarInfo): void {
    this.carInfo = carInfo;
    if (this.mounted && carInfo.id !== this.keysForCarId) {
      this.keysForCarId = carInfo.id;
      // The old vehicle's keys never grant anything to the new one, not even until the read is back.
      this.keysRead.drop();
      this.permissionKeys = [];
      queueMicrotask(() => void this.init());
    }
  }

  buildGridItem(icon: GridIconId, onTap: () => void, title: string): GridTile {
    return { icon, onTap, title };
  }

  private location = () => this.buildGridItem('location', () => void openPage('CarLocationPage'), '车辆定位');
  private driving = () => this.buildGridItem('driving', () => void openPage('DrivingModelPage'), '驾驶模式');
  private records = () =>
    this.buildGridItem('records', () => void openPage('CyclingRecordPage', { carId: this.carInfo.id }), '骑行记录');
  private antiTheft = () =>
    this.buildGridItem(
      'antiTheft',
      () => {
        if (!refusedToGuestKeepingToast()) void openPage('CarProtection');
      },
      '紧急防盗',
    );
  private shake = () =>
    this.buildGridItem('shake', () => void openPage('ShakeProtection', { carInfo: this.carInfo }), '震动防护');

  buildOwnerPermission(): GridTile[] {
    const tiles = [this.location(), this.driving()];
    tiles.push(this.buildGridItem('fence', () => void openPage('ElectronicPage'), '电子围栏'));
    tiles.push(this.records());
    if (this.carInfo.isAntiTheft === '2') tiles.push(this.antiTheft());
    tiles.push(this.shake());
    tiles.push(this.buildGridItem('share', () => void this.openShare(), '车辆分享'));
    return tiles;
  }

  rendSharePermissionList(): GridTile[] {
    const keys = this.permissionKeys;
    L.log(keys, '是否包含骑行轨迹', keys.includes(TRACK_KEY));
    const tiles: GridTile[] = [];
    if (keys.includes(POSITION_KEY)) tiles.push(this.location());
    tiles.push(this.driving());
    if (keys.includes(TRACK_KEY)) tiles.push(this.records());
    if (keys.includes('5') && this.carInfo.isAntiTheft === '2') tiles.push(this.antiTheft());
    if (keys.includes('4')) tiles.push(this.shake());
    return tiles;
  }

  /** Reads the sharer's phone and the ECU id for the share chooser; a missing value reads as "". */
  async initShareParams(): Promise<void> {
    let phone = '';
    try {
      const json = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
      if (json && typeof json === 'object' && !Array.isArray(json)) phone = UserInfo.fromJson(json).phone ?? '';
    } catch (e) {
      L.log('stored user unreadable', e instanceof Error ? e.message : e);
    }
    const ecuId = (await SharedPreferencesStorage.getString(StorageKeys.CAR_ECUID)) ?? '';
    this.setState(() => {
      this.sharerPhone = phone;
      this.shareEcuId = ecuId;
    });
  }

  /** The "车辆分享" tile: the share chooser in a pop-up. */
  async openShare(): Promise<void> {
    CommonUtils.cancelToast();
    if (refusedToGuest()) return;
    await this.initShareParams();
    const car = this.carInfo;
    await openSharePopup({
      sharerPhone: this.sharerPhone,
      ecuId: this.shareEcuId,
      carPhotoLink: car.carPhotoLink,
      carId: car.id,
      vehicleName: car.vehicleName,
      licensePlateNumber: car.licensePlateNumber,
      nickName: car.nickName,
      isAuth: car.isAuth,
    });
  }
}
