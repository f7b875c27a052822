import { refusedToGuest } from '../../utils/GuestGate';
import { Application } from '../../config/Application';
import type { CarInfo } from '../../model/car/CarInfo';
import { PageState } from '../../provide/PageState';
import { AccountService } from '../../service/AccountService';
import { CarService } from '../../service/CarService';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { bannerLinks } from './control/bannerLinks';


/** The banner shown until the backend's arrive. */
export function defaultShakeBanners(): string[] {
  return [`${Application.ossHost}/public/orvalent/images/banner.png`];
}

/** The slider's steps: 0 ("低") to 3 ("高"). */
export const MIN_LEVEL = 0;
export const MAX_LEVEL = 3;

/**
 * A stored level as one of the slider's steps (rounded to the nearest, clamped into 0 to 3), or undefined
 * for a text that is not a number. A hand-edited or foreign value never reaches the slider or the vehicle.
 */
export function parseStoredLevel(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text.trim());
  if (!Number.isFinite(n)) return undefined;
  return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, Math.round(n)));
}

/** Decimal text of a double as the level is stored: "3.0", "1.0". */
export function levelText(level: number): string {
  return Number.isInteger(level) ? level.toFixed(1) : String(level);
}

/** State of "震动防护": the vibration alarm's sensitivity 0 ("低") to 3 ("高"), sent through the backend. */
export class ShakeProtectionState extends PageState {
  bannerList: string[] = defaultShakeBanners();
  shakeLevel = 1;
  loading = true;

  constructor(readonly carInfo: CarInfo) {
    super();
  }

  override initState(): void {
    void this.initData();
    void this.getBanners();
  }

  /** Shows the last level sent successfully (app-wide, not per vehicle). */
  async initData(): Promise<void> {
    try {
      const level = parseStoredLevel(await SharedPreferencesStorage.getString(StorageKeys.VIBRITIONDATA));
      if (level !== undefined) {
        this.setState(() => {
          this.shakeLevel = level;
        });
      }
    } catch (e) {
      L.log('stored shake level unreadable', e instanceof Error ? e.message : e);
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  /** One level sent at a time: "设置" while one is on its way sends nothing. */
  readonly send = this.action(() => this.submit());

  setLevel(level: number): void {
    this.setState(() => {
      this.shakeLevel = level;
    });
  }

  async submit(): Promise<void> {
    if (refusedToGuest()) return;
    const level = this.shakeLevel;
    const body = CarService.shakeProtectionBody(this.carInfo.id, level);
    this.setState(() => {
      this.loading = true;
    });
    try {
      const answer = await CarService.shakeProtection(body);
      if (answer?.success !== true) {
        this.ifShown(() => CommonUtils.showT('修改失败'));
      } else {
        // the vehicle has the level even when the page was left meanwhile
        await SharedPreferencesStorage.setString(StorageKeys.VIBRITIONDATA, levelText(level));
        this.ifShown(() => CommonUtils.showT('修改成功'));
      }
    } catch (e) {
      L.log('shake level not sent', e instanceof Error ? e.message : e);
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  async getBanners(): Promise<void> {
    try {
      const links = bannerLinks((await AccountService.getBanner())?.data);
      if (links) this.bannerList = links;
    } catch (e) {
      L.log('banner load failed', e instanceof Error ? e.message : e);
    }
    this.setState();
  }
}
