import type { DictionaryPermission } from '../../../model/share/DictionaryPermission';
import { PageState, usePageState } from '../../../provide/PageState';
import { L } from '../../../utils/L';
import { DottedDivider } from './DottedDivider';
import { isShowable, readPermissionDictionary } from './readPermissionDictionary';
import { CheckedTrueIcon, PermissionIcon } from './ShareIcons';

/** The permissions one share grants, in the share's key order, read from the stored dictionary. */
export class PermissionModalState extends PageState {
  dictionary: DictionaryPermission[] = [];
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
    if (!dictionary) return;
    const shown = dictionary.filter(isShowable);
    this.setState(() => {
      this.dictionary = dictionary;
      this.entries = this.keys.flatMap((key) => shown.filter((entry) => entry.dictKey === key));
    });
  }
}

/** Read-only list "分享使用权限" of one share's permissions. */
export function PermissionModal({ keys }: { keys: readonly string[] }) {
  const state = usePageState(() => new PermissionModalState(keys));
  return (
    <div data-testid="permission-modal">
      <div style={{ fontSize: 15, fontWeight: 600, color: '#111' }}>分享使用权限</div>
      <DottedDivider />
      {state.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one key may list the same entry twice
        <div key={`${entry.dictKey}-${i}`} data-testid="permission-row" data-key={entry.dictKey} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
          <PermissionIcon iconPath={entry.iconPath ?? ''} size={30} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, color: '#111' }}>{entry.dictValue}</div>
            <div style={{ fontSize: 12, color: '#999' }}>{entry.des ?? ''}</div>
          </div>
          <CheckedTrueIcon size={24} />
        </div>
      ))}
      <div style={{ height: 40 }} />
    </div>
  );
}
