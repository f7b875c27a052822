import { createContext, createElement, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import { CarInfo } from '../model/car/CarInfo';
import { UserInfo } from '../model/account/UserInfo';
import { ChangeNotifier } from './ChangeNotifier';

/** The tabs' indexes of the vehicle condition tab "车况" and of "我的". */
export const CAR_TAB_INDEX = 2;
export const ACCOUNT_TAB_INDEX = 3;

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

/** The provider, with listening on: the calling component redraws after changes, at most once per frame. */
export function useCurrentIndex(): CurrentIndexProvide {
  const provide = useContext(CurrentIndexContext);
  useSyncExternalStore(provide.addFrameListener, provide.getVersion);
  return provide;
}

function isPlain(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === Array.prototype;
}

/** Equal as values: plain objects and arrays by their entries, anything else (a class instance) by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

/**
 * What `select` reads of the provider, with listening on: the calling component redraws only when that
 * value changes (compared with `sameValue`), at most once per frame. `select` reads the live state; it
 * must return plain values (numbers, texts, plain objects and arrays of them), not the mutated `CarInfo`.
 */
export function useCurrentIndexSelect<T>(select: (provide: CurrentIndexProvide) => T): T {
  const provide = useContext(CurrentIndexContext);
  const last = useRef<{ value: T } | undefined>(undefined);
  const snapshot = (): T => {
    const value = select(provide);
    if (last.current && sameValue(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(provide.addFrameListener, snapshot);
}

/** The provider without listening (for actions inside components). */
export function useCurrentIndexOnce(): CurrentIndexProvide {
  return useContext(CurrentIndexContext);
}

/**
 * The provider for the page of tab `tab`, with listening on. While another tab is selected the page is
 * hidden and redraws only when it is hidden or `hasCar` changes, not when the user goes from one other
 * tab to another (a tap on a tab then draws only the tab shown and the one left); once shown, after every
 * change (at most once per frame), like `useCurrentIndex`.
 */
export function useCurrentIndexForTab(tab: number): CurrentIndexProvide {
  useCurrentIndexSelect((p) => (p.currentIndex === tab ? p.getVersion() : [false, p.hasCar]));
  return useContext(CurrentIndexContext);
}
