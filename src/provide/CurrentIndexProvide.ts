import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { CarInfo } from '../model/car/CarInfo';
import { UserInfo } from '../model/account/UserInfo';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The app-wide state shared by the pages: the selected tab, the unread count, the live vehicle state, the
 * logged-in user and whether the user has a vehicle. Every setter stores its value and then notifies,
 * also when the value did not change (writers mutate the live `CarInfo` in place and hand it back).
 */
export class CurrentIndexProvide extends ChangeNotifier {
  private _currentIndex = 0;
  private _msgCount = 0;
  private _carInfo = new CarInfo();
  private _userInfo = new UserInfo();
  private _hasCar = false;

  /** The selected tab: 0 "首页", 1 "地图", 2 "车况", 3 "我的". */
  get currentIndex(): number {
    return this._currentIndex;
  }
  get msgCount(): number {
    return this._msgCount;
  }
  /** The one live state of the current vehicle. */
  get carInfo(): CarInfo {
    return this._carInfo;
  }
  get userInfo(): UserInfo {
    return this._userInfo;
  }
  get hasCar(): boolean {
    return this._hasCar;
  }

  setCurrentIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }

  setMsgCount(count: number): void {
    this._msgCount = count;
    this.notifyListeners();
  }

  setCarInfo(carInfo: CarInfo): void {
    this._carInfo = carInfo;
    this.notifyListeners();
  }

  setUserInfo(userInfo: UserInfo): void {
    this._userInfo = userInfo;
    this.notifyListeners();
  }

  setHasCar(hasCar: boolean): void {
    this._hasCar = hasCar;
    this.notifyListeners();
  }

  // The setters below only notify: nothing reads their values back from here.

  setPermissionList(_list: readonly unknown[]): void {
    this.notifyListeners();
  }

  setAllCarList(_list: readonly unknown[]): void {
    this.notifyListeners();
  }

  setSharePermissionList(_keys: readonly string[]): void {
    this.notifyListeners();
  }

  setPhoneLocation(_location: { latitude: number; longitude: number }): void {
    this.notifyListeners();
  }

  setWeather(_weather: unknown): void {
    this.notifyListeners();
  }
}

/** The app's one provider; actions and callbacks read it directly, without listening. */
export const currentIndexProvide = new CurrentIndexProvide();

const CurrentIndexContext = createContext<CurrentIndexProvide>(currentIndexProvide);

/** Places `value` (the app-wide provider unless given) above `children`. */
export function CurrentIndexProvider({ value = currentIndexProvide, children }: { value?: CurrentIndexProvide; children?: ReactNode }) {
  return createElement(CurrentIndexContext.Provider, { value }, children);
}

/** The provider, with listening on: every notification redraws the calling component. */
export function useCurrentIndex(): CurrentIndexProvide {
  const provide = useContext(CurrentIndexContext);
  useSyncExternalStore(provide.addListener, provide.getVersion);
  return provide;
}

/** The provider without listening (for actions inside components). */
export function useCurrentIndexOnce(): CurrentIndexProvide {
  return useContext(CurrentIndexContext);
}
