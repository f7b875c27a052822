/*
 * Lists the permissions a share can grant as check boxes. The dictionary is loaded once by a small
 * page state and filtered at render for the current vehicle, while the chosen keys belong to the
 * parent form. A tap computes a whole new selection and reports it upward; the boxes change when
 * the parent passes that selection back.
 */
import type { DictionaryPermission } from '../../../model/share/DictionaryPermission';
import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { PageState, usePageState } from '../../../provide/PageState';
import { L } from '../../../utils/L';
import { SectionHeading } from './DottedDivider';
import { isShowable, readPermissionDictionary } from './readPermissionDictionary';
import { PermissionIcon } from './ShareIcons';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** Entries the share forms offer: never key "3", and key "5" only for a vehicle with anti-theft. */
export function offeredEntries(dictionary: readonly DictionaryPermission[], isAntiTheft: string): DictionaryPermission[] {
  // With keys 1, 3 and 5 all showable, a flag of "1" leaves only 1; any other flag value leaves 1
  // and 5.
  return dictionary.filter((entry) => isShowable(entry) && entry.dictKey !== '3' && !(entry.dictKey === '5' && isAntiTheft === '1'));
}

/** The new selection after a tap on `key`: a newly checked key goes last, others keep their order. */
export function toggleKey(selected: readonly string[], key: string): string[] {
  // Builds a new array and leaves the given one alone. From 1,2 a tap on 1 gives 2, and a second
  // tap gives 2,1; the phone form joins the keys in this order when it saves.
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

export class SharePermissionState extends PageState {
  /**
   * Empty until the load succeeds, so the heading stands alone at first.
   */
  dictionary: DictionaryPermission[] = [];

  override initState(): void {
    // Not awaited; load catches a failed read itself.
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const dictionary = await readPermissionDictionary();
      if (dictionary) this.setState(() => (this.dictionary = dictionary));
    } catch (e) {
      L.log('permission dictionary unreadable', e instanceof Error ? e.message : e);
    }
  }
}

export interface SharePermissionProps {
  selected: readonly string[];
  /**
   * Receives the full new selection, not just the tapped key.
   */
  onChange: (keys: string[]) => void;
}

/** The check boxes "使用权限" of the share forms. */
export function SharePermission({ selected, onChange }: SharePermissionProps) {
  const state = usePageState(() => new SharePermissionState());
  // Read at render, so the filter uses the vehicle of that moment and not the one at load time.
  const carInfo = useCurrentIndex().carInfo;
  return (
    <div data-testid="share-permission">
      <SectionHeading title="使用权限" />
      {offeredEntries(state.dictionary, carInfo.isAntiTheft).map((entry) => {
        // Serves as React key and as selection value, so entries must not share one.
        const key = entry.dictKey ?? '';
        const checked = selected.includes(key);
        return (
          <label key={key} data-testid="permission-option" data-key={key} style={{ display: 'flex', alignItems: 'center', gap: css.w(20), padding: css.insets(16, 0) }}>
            <PermissionIcon iconPath={entry.iconPath ?? ''} size={css.w(48)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: FontSize.body, fontWeight: 500, color: Colors.ink }}>{entry.dictValue}</div>
              <div style={{ fontSize: FontSize.small, color: Colors.textSecondary }}>{entry.des ?? ''}</div>
            </div>
            <input type="checkbox" aria-label={entry.dictValue} checked={checked} onChange={() => onChange(toggleKey(selected, key))} style={{ width: css.w(36), height: css.w(36), accentColor: Colors.shareBlue }} />
          </label>
        );
      })}
    </div>
  );
}
