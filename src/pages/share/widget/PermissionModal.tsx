/*
 * Shows which permissions a list of keys stands for. PermissionModalState reads the stored
 * dictionary asynchronously, keeps the showable entries that match its keys and publishes them
 * through setState; PermissionModal draws a row for each. Until the load ends, or if it fails, the
 * heading stands above an empty list.
 */
import type { DictionaryPermission } from '../../../model/share/DictionaryPermission';
import { PageState, usePageState } from '../../../provide/PageState';
import { L } from '../../../utils/L';
import { DottedDivider } from './DottedDivider';
import { isShowable, readPermissionDictionary } from './readPermissionDictionary';
import { CheckedTrueIcon, PermissionIcon } from './ShareIcons';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** The permissions one share grants, in the share's key order, read from the stored dictionary. */
export class PermissionModalState extends PageState {
  dictionary: DictionaryPermission[] = [];
  /**
   * The rows drawn: showable entries only, whereas dictionary keeps the unfiltered list.
   */
  entries: DictionaryPermission[] = [];

  constructor(private readonly keys: readonly string[]) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let dictionary: DictionaryPermission[] | undefined;
    try {
      dictionary = await readPermissionDictionary();
    } catch (e) {
      L.log('permission dictionary unreadable', e instanceof Error ? e.message : e);
    }
    // Covers a failed read as well as one that yields nothing; both fields then stay empty.
    if (!dictionary) return;
    const shown = dictionary.filter(isShowable);
    this.setState(() => {
      this.dictionary = dictionary;
      // The keys drive the order, not the dictionary. Keys ['2', '1'] put the entries of '2' first
      // even if the dictionary lists '1' before it. A key without a showable entry adds no row,
      // and a repeated key repeats its rows, which is why the row keys include the index.
      this.entries = this.keys.flatMap((key) => shown.filter((entry) => entry.dictKey === key));
    });
  }
}

/** Read-only list "分享使用权限" of one share's permissions. */
export function PermissionModal({ keys }: { keys: readonly string[] }) {
  const state = usePageState(() => new PermissionModalState(keys));
  return (
    <div data-testid="permission-modal">
      <div style={{ fontSize: FontSize.text, fontWeight: 600, color: Colors.ink }}>分享使用权限</div>
      <DottedDivider />
      {state.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one key may list the same entry twice
        <div key={`${entry.dictKey}-${i}`} data-testid="permission-row" data-key={entry.dictKey} style={{ display: 'flex', alignItems: 'center', gap: css.w(20), padding: css.insets(16, 0) }}>
          <PermissionIcon iconPath={entry.iconPath ?? ''} size={css.w(60)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: FontSize.body, color: Colors.ink }}>{entry.dictValue}</div>
            <div style={{ fontSize: FontSize.small, color: Colors.textSecondary }}>{entry.des ?? ''}</div>
          </div>
          <CheckedTrueIcon size={css.w(48)} />
        </div>
      ))}
      <div style={{ height: css.h(80) }} />
    </div>
  );
}
