import { type CurrentIndexProvide, currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { PageState } from '../../../provide/PageState';
import { L } from '../../../utils/L';
import { readPermissionDictionary } from './readPermissionDictionary';

export type TimeType = 'day' | 'week' | 'month' | 'permanent' | 'custom';

/** Days of each validity preset. */
export const PRESET_DAYS: Readonly<Record<Exclude<TimeType, 'custom'>, number>> = { day: 1, week: 7, month: 30, permanent: 0 };

/**
 * What both share forms keep: the chosen permission keys with their control flag and the validity.
 * The control flag is 2 while at least one key is chosen, else 1; 0 days means without end.
 */
export abstract class ShareFormState extends PageState {
  selected: string[] = [];
  isControl = 1;
  timeType: TimeType = 'day';
  days = 1;
  /** Settles once the preselection has been added (tests and the submit wait for it). */
  preselected: Promise<void> = Promise.resolve();

  constructor(protected readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
    // Started with the form, so that it lands before the permission group shows its boxes.
    this.preselected = this.initSelectedPermissions();
  }

  /** Keys the preselection adds from the last three dictionary entries. */
  protected abstract preselect(keys: readonly string[], isAntiTheft: string): string[];

  async initSelectedPermissions(): Promise<void> {
    let dictionary: Awaited<ReturnType<typeof readPermissionDictionary>>;
    try {
      dictionary = await readPermissionDictionary();
    } catch (e) {
      L.log('permission dictionary unreadable', e instanceof Error ? e.message : e);
      return;
    }
    if (!dictionary) return;
    const lastThree = dictionary.slice(-3).map((entry) => entry.dictKey ?? '').filter((key) => key !== '');
    const added = this.preselect(lastThree, this.provide.carInfo.isAntiTheft).filter((key) => !this.selected.includes(key));
    if (added.length === 0) return;
    this.setState(() => {
      this.selected = [...this.selected, ...added];
      this.isControl = 2;
    });
  }

  changePower(keys: readonly string[]): void {
    this.setState(() => {
      this.selected = [...keys];
      this.isControl = keys.length === 0 ? 1 : 2;
    });
  }

  changeTimeType(type: string): void {
    if (!Object.hasOwn(PRESET_DAYS, type)) return;
    const preset = type as keyof typeof PRESET_DAYS;
    this.setState(() => {
      this.timeType = preset;
      this.days = PRESET_DAYS[preset];
    });
  }

  addDay(): void {
    this.setState(() => {
      this.timeType = 'custom';
      this.days += 1;
    });
  }

  reduceDay(): void {
    if (this.days <= 0) return;
    this.setState(() => {
      this.timeType = 'custom';
      this.days -= 1;
    });
  }
}
