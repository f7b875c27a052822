import { refusedToGuest, GUEST_UNBIND_REFUSAL } from '../../utils/GuestGate';
import { Application } from '../../config/Application';
import { UserInfo } from '../../model/account/UserInfo';
import { CarDetailModel } from '../../model/car/CarDetailModel';
import { CarModel } from '../../model/car/CarModel';
import { isJsonObject } from '../../model/codec';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { CarService } from '../../service/CarService';
import { CommonUtils } from '../../utils/CommonUtils';
import { DataUtils } from '../../utils/DataUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshCar, RefreshCarList, RefreshMyCarList, RefreshShareCar, SetShowCarShare, StopBlueEvent } from '../../utils/events';
import { GpsUtil } from '../../utils/GpsUtil';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { openAuthPage } from './openAuthPage';

/** Only the first page of the list is ever shown. */
export const MY_CAR_PAGE_SIZE = 10;


/**
 * The user's vehicles "我的车辆": the default-vehicle switch, nickname, authentication, share and unbinding.
 * Switching or unbinding the current vehicle rewrites the stored current vehicle and moves the live links.
 */
export class MyCarPageState extends PageState {
  loading = true;
  carList: CarModel[] = [];
  /** Id of the current vehicle; its row shows the filled check mark. */
  defaultCarId = '';
  /** The logged-in user's phone, for the share chooser. */
  sharerPhone = '';

  constructor(private readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  override initState(): void {
    void this.requestCarList();
    void this.getDefaultCar();
    this.own(eventBus.on(RefreshMyCarList, () => void this.requestCarList()));
  }

  async getDefaultCar(): Promise<void> {
    try {
      const json = await SharedPreferencesStorage.getStringJ<unknown>(StorageKeys.CAR_INFO);
      if (!isJsonObject(json)) return;
      this.setDefaultCarId(CarDetailModel.fromJson(json).id ?? '');
    } catch (e) {
      L.log('stored vehicle unreadable', e);
    }
  }

  async requestCarList(): Promise<void> {
    try {
      const answer = await CarService.getMyCarList(MY_CAR_PAGE_SIZE);
      const data = answer?.data;
      if (isJsonObject(data) && 'records' in data) {
        this.carList = CarModel.listFromPage(data);
        if (this.defaultCarId && this.carList.some((car) => car.id === this.defaultCarId)) {
          await this.loadCurrent(this.defaultCarId);
        }
      }
    } catch (e) {
      L.log('vehicle list failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /**
   * Loads a vehicle's detail and makes it the provider's current vehicle ("CAR_INFO" and the live
   * `CarInfo`); answers the detail, or nothing when the request failed.
   */
  private async loadCurrent(id: string): Promise<CarDetailModel | undefined> {
    const answer = await CarService.getCarDetail(id);
    if (!answer?.success || !isJsonObject(answer.data)) return undefined;
    const detail = CarDetailModel.fromJson(answer.data);
    await SharedPreferencesStorage.setStringJ(StorageKeys.CAR_INFO, CarDetailModel.forStorage(answer.data));
    const carInfo = DataUtils.getCarInfoFromDetai(this.provide.carInfo, detail);
    GpsUtil.transformGcj02ToBd(carInfo);
    this.provide.setCarInfo(carInfo);
    this.provide.setHasCar(true);
    return detail;
  }

  private closeMqtt(): void {
    if (!LinkState.mqttConnected) return;
    LinkState.mqttConnected = false;
    // the client's own retry connects for the vehicle stored by then
    Application.client?.end();
  }

  /** A tap on a row's check circle. */
  onDefaultTap(car: CarModel): void {
    const id = car.id ?? '';
    if (id === this.defaultCarId) return;
    void this.setDefaultCarId(id);
    void this.setDefaultCar(id);
  }

  async setDefaultCarId(id: string): Promise<void> {
    this.setState(() => {
      this.defaultCarId = id;
    });
    const own = await SharedPreferencesStorage.getStringList(StorageKeys.MY_ALL_CARLIST);
    if (!own) return;
    const ids = own.map((text) => {
      try {
        return CarModel.fromJson(JSON.parse(text)).id;
      } catch {
        return undefined;
      }
    });
    eventBus.fire(new SetShowCarShare(ids.includes(id)));
  }

  async setDefaultCar(id: string): Promise<void> {
    try {
      const detail = await this.loadCurrent(id);
      if (!detail) return;
      await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, detail.ecuId ?? '');
      await SharedPreferencesStorage.remove(StorageKeys.BLUE_DEVICE);
      eventBus.fire(new StopBlueEvent());
      this.closeMqtt();
      eventBus.fire(new RefreshShareCar());
    } catch (e) {
      L.log('switching the vehicle failed', e);
    }
  }

  /** "解绑": asks first. */
  onUnbindTap(index: number): void {
    if (refusedToGuest(GUEST_UNBIND_REFUSAL)) return;
    CommonUtils.showCommonDialog('确定解绑', '确定要解绑该车辆吗?', undefined, () => void this.unbindCar(index), {
      cancelText: '取消解绑',
      title: '温馨提示',
    });
  }

  async unbindCar(index: number): Promise<void> {
    const car = this.carList[index];
    if (!car) return;
    const id = car.id ?? '';
    try {
      const answer = await CarService.unbindCar(id);
      if (!answer?.success) return;
      CommonUtils.showT('解绑成功');
      // by id: the list may have been reloaded while the request was out
      this.setState(() => {
        this.carList = this.carList.filter((row) => row !== car && row.id !== id);
      });
      if (id === this.defaultCarId) await this.replaceCurrent();
      eventBus.fire(new RefreshMyCarList());
    } catch (e) {
      L.log('unbinding failed', e);
    }
  }

  /** The current vehicle has gone: the first remaining one becomes current, or there is none. */
  private async replaceCurrent(): Promise<void> {
    try {
      await SharedPreferencesStorage.remove(StorageKeys.CAR_INFO);
      await SharedPreferencesStorage.remove(StorageKeys.CAR_ECUID);
      await SharedPreferencesStorage.remove(StorageKeys.BLUE_DEVICE);
      eventBus.fire(new StopBlueEvent());
      const first = this.carList[0];
      if (!first) {
        this.provide.setHasCar(false);
      } else {
        const detail = await this.loadCurrent(first.id ?? '');
        if (detail) {
          await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, first.ecuId ?? '');
          this.setState(() => {
            this.defaultCarId = detail.id ?? '';
          });
          eventBus.fire(new RefreshShareCar());
        }
      }
    } catch (e) {
      L.log('replacing the current vehicle failed', e);
    } finally {
      this.closeMqtt();
      eventBus.fire(new RefreshCarList());
    }
  }

  /** "编辑". */
  onNickClick(car: CarModel): void {
    if (refusedToGuest()) return;
    CommonUtils.showNickEditDialog(undefined, (name) => void this.updateNickName(car, name), car.nickName ?? '');
  }

  async updateNickName(car: CarModel, name: string): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      const answer = await CarService.updateCustomer({ id: car.id ?? '', nickName: name });
      if (answer?.success) {
        void this.requestCarList();
        eventBus.fire(new RefreshCar());
      }
    } catch (e) {
      L.log('nickname change failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** "去认证→". */
  async auth(carId: string): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      await openAuthPage(await CarService.recordAuth({ operatorType: 'cmcc-v5', carId }));
    } catch (e) {
      L.log('authentication request failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  async initShareParams(): Promise<void> {
    let phone = '';
    try {
      const json = await SharedPreferencesStorage.getStringJ<unknown>(StorageKeys.USER_INFO);
      if (isJsonObject(json)) phone = UserInfo.fromJson(json).phone ?? '';
    } catch (e) {
      L.log('stored user unreadable', e);
    }
    this.setState(() => {
      this.sharerPhone = phone;
    });
  }
}
