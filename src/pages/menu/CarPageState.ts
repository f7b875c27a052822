import { refusedToGuest } from '../../utils/GuestGate';
import { UserInfo } from '../../model/account/UserInfo';
import type { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { type Cancellable, PageState } from '../../provide/PageState';
import { CarService } from '../../service/CarService';
import { CommonUtils } from '../../utils/CommonUtils';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { eventBus } from '../../utils/eventBus';
import { SetShowCarShare, SharePermission } from '../../utils/events';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { openSharePopup } from '../home/widget/HomeSharePopup';


/** State of the "车况" tab: owner view, the shared vehicle's keys and the name and plate edits. */
export class CarPageState extends PageState {
  loading = false;
  carInfo: CarInfo = currentIndexProvide.carInfo;
  sharerPhone = '';
  isShowCarShare = true;
  showCarShareSubscription: Cancellable | undefined;
  sharePermissionSubscription: Cancellable | undefined;
  permissionKeys: string[] = [];

  override initState(): void {
    // The tab may be mounted after the home tab's load: it starts from the share state already told.
    const shown = eventBus.lastOf(SetShowCarShare);
    if (shown) this.isShowCarShare = shown.isShow;
    const keys = eventBus.lastOf(SharePermission);
    if (keys) this.permissionKeys = [...keys.permissions];
    this.showCarShareSubscription = this.own(
      eventBus.on(SetShowCarShare, (e) => {
        L.log('车况页面监听是否分享');
        this.setIsShowCarShare(e.isShow);
      }),
    );
    this.sharePermissionSubscription = this.own(
      eventBus.on(SharePermission, (e) => {
        this.setState(() => {
          this.permissionKeys = [...e.permissions];
        });
      }),
    );
  }

  /** Runs at every redraw with the provider's live state. */
  build(carInfo: CarInfo): void {
    this.carInfo = carInfo;
  }

  setIsShowCarShare(isShow: boolean): void {
    this.setState(() => {
      this.isShowCarShare = isShow;
    });
  }

  /** The header's icons: any visible toast goes first; a guest is refused. */
  guarded(action: () => void): void {
    if (refusedToGuest()) return;
    action();
  }

  onNickClick(): void {
    CommonUtils.showNickEditDialog(undefined, (text) => void this.updateNickName(text), this.carInfo.nickName);
  }

  onLicenseClick(): void {
    L.log(`当前车牌:${this.carInfo.licensePlateNumber}`);
    CommonUtils.showLicenseDialog(undefined, (text) => void this.updateLicense(text), this.carInfo.licensePlateNumber);
  }

  updateNickName(text: string): Promise<void> {
    return this.update('nickName', text);
  }

  updateLicense(text: string): Promise<void> {
    return this.update('licensePlateNumber', text);
  }

  private async update(key: 'nickName' | 'licensePlateNumber', text: string): Promise<void> {
    const car = this.carInfo;
    const id = car.id;
    this.setState(() => {
      this.loading = true;
    });
    try {
      const answer = await CarService.updateCustomer({ id, [key]: text });
      // The live state is refilled in place on a vehicle switch: only the vehicle edited takes the text,
      // and only while no switch is on its way.
      if (answer?.success === true && car.id === id) {
        CurrentVehicle.editIfCurrent(id, () => {
          car[key] = text;
          currentIndexProvide.setCarInfo(car);
        });
      }
    } catch (e) {
      L.log('vehicle update failed', e instanceof Error ? e.message : e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** The share chooser, with the sharer's phone and the vehicle's own ECU id. */
  async initShareParams(): Promise<void> {
    try {
      const json = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
      if (json && typeof json === 'object' && !Array.isArray(json)) {
        const phone = UserInfo.fromJson(json).phone ?? '';
        this.setState(() => {
          this.sharerPhone = phone;
        });
      }
    } catch (e) {
      L.log('stored user unreadable', e instanceof Error ? e.message : e);
    }
    const car = this.carInfo;
    await openSharePopup({
      sharerPhone: this.sharerPhone,
      ecuId: car.ecuId,
      carPhotoLink: car.carPhotoLink,
      carId: car.id,
      vehicleName: car.vehicleName,
      licensePlateNumber: car.licensePlateNumber,
      nickName: car.nickName,
      isAuth: car.isAuth,
    });
  }
}
