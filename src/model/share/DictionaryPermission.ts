import { codec, f, many } from '../codec';

/** One share permission of the dictionary, kept in "PERMISSIONLIST". Reading is strict: every value is text or null. */
export class DictionaryPermission {
  id?: string;
  dictValue?: string;
  des?: string;
  iconPath?: string;
  /** The permission key that shares carry in `controlPermission`. */
  dictKey?: string;

  static fromJson(json: unknown): DictionaryPermission {
    return dictionaryPermissionCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return dictionaryPermissionCodec.write(this);
  }
}

const dictionaryPermissionCodec = codec('DictionaryPermission', () => new DictionaryPermission(), [
  ...many(f.text, 'id dictValue des iconPath dictKey'),
], 'strict');
