import { DictionaryPermission } from '../../../model/share/DictionaryPermission';
import { L } from '../../../utils/L';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../../utils/StorageKeys';

/**
 * The share permission dictionary the login stored in "PERMISSIONLIST", in its order; undefined when
 * nothing is stored. An item that is not a readable entry is skipped, so one bad item hides only itself.
 */
export async function readPermissionDictionary(): Promise<DictionaryPermission[] | undefined> {
  const items = await SharedPreferencesStorage.getStringList(StorageKeys.PERMISSIONLIST);
  if (items === undefined) return undefined;
  const out: DictionaryPermission[] = [];
  for (const item of items) {
    try {
      out.push(DictionaryPermission.fromJson(JSON.parse(item)));
    } catch (e) {
      L.log('permission entry unreadable', e instanceof Error ? e.message : e);
    }
  }
  return out;
}

/** Entries the share pages can show: those with a key, a label and an icon. */
export function isShowable(entry: DictionaryPermission): boolean {
  return !!entry.dictKey && !!entry.dictValue && !!entry.iconPath;
}
