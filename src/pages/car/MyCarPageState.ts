import { GUEST_UNBIND_REFUSAL, refusedToGuestKeepingToast } from '../../utils/GuestGate';
import { UserInfo } from '../../model/account/UserInfo';
import { CarDetailModel } from '../../model/car/CarDetailModel';
import { CarModel } from '../../model/car/CarModel';
import { isJsonObject } from '../../model/codec';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { CarService } from '../../service/CarService';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshCar, RefreshMyCarList, RefreshShareCar, SetShowCarShare } from '../../utils/events';
import { L } from '../../utils/L';
import { CurrentVehicle, } from '../../utils/CurrentVehicle';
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
  /** The latest default switch tapped; which switch wins is the current-vehicle owner's rule. */
  private readonly switches = this.latest();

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
        // the user's own vehicles as the backend lists them now, and the current one's fresh detail
        await CurrentVehicle.listLoaded(answer, this.provide);
      }
    } catch (e) {
      L.log('vehicle list failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** A tap on a row's check circle. */
  onDefaultTap(car: CarModel): void {
    const id = car.id ?? '';
    // tapping the current row again still counts while another switch is pending: the last tap wins
    if (id === this.defaultCarId && !this.switches.loading) return;
    void this.setDefaultCar(id);
  }

  /** The check mark, and the owner view of the vehicle that became current. */
  async setDefaultCarId(id: string): Promise<void> {
    this.setState(() => {
      this.defaultCarId = id;
    });
    const own = await SharedPreferencesStorage.getStringList(StorageKeys.MY_ALL_CARLIST);
    if (own) eventBus.fire(new SetShowCarShare(await CurrentVehicle.isOwn(id)));
  }

  /**
   * The default switch. Nothing moves until the vehicle's detail has arrived: then, together, the stored
   * vehicle, the provider, the links, the check mark and the owner view. A later tap replaces it.
   */
  async setDefaultCar(id: string): Promise<void> {
    try {
      await this.switches.run(
        () =>
          CurrentVehicle.switchTo(id, {
            request: () => CarService.getCarDetail(id),
            provide: this.provide,
            after: (_detail, own) => {
              this.setState(() => {
                this.defaultCarId = id;
              });
              if (own !== undefined) eventBus.fire(new SetShowCarShare(own));
              eventBus.fire(new RefreshShareCar());
            },
          }),
        id,
      );
    } catch (e) {
      L.log('switching the vehicle failed', e);
    }
  }

  /** "解绑": asks first; the row is held by its vehicle id, so a reload meanwhile cannot move it. */
  onUnbindTap(car: CarModel): void {
    if (refusedToGuestKeepingToast(GUEST_UNBIND_REFUSAL)) return;
    const id = car.id ?? '';
    CommonUtils.showCommonDialog('确定解绑', '确定要解绑该车辆吗?', undefined, () => void this.unbindCar(id), {
      cancelText: '取消解绑',
      title: '温馨提示',
    });
  }

  /** Unbinds the vehicle of this id; when it is (or is about to be) current, another takes its place. */
  async unbindCar(id: string): Promise<void> {
    if (id === '') return;
    try {
      const answer = await CarService.unbindCar(id);
      if (!answer?.success) return;
      this.ifShown(() => CommonUtils.showT('解绑成功'));
      this.setState(() => {
        this.carList = this.carList.filter((row) => row.id !== id);
      });
      await CurrentVehicle.unbound(id, {
        provide: this.provide,
        remaining: () => this.carList,
        onReplaced: (replacement) =>
          this.setState(() => {
            this.defaultCarId = replacement;
          }),
      });
      if (this.defaultCarId === id) this.setState(() => (this.defaultCarId = CurrentVehicle.id));
      eventBus.fire(new RefreshMyCarList());
    } catch (e) {
      L.log('unbinding failed', e);
    }
  }

  /** "编辑". */
  onNickClick(car: CarModel): void {
    if (refusedToGuestKeepingToast()) return;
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
      // left before the answer: no authentication page opens over whatever is shown by then
      await openAuthPage(await this.whileShown(CarService.recordAuth({ operatorType: 'cmcc-v5', carId })));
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
