import { UserInfo } from '../model/account/UserInfo';
import { L } from './L';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';
import { StorageKeys } from './StorageKeys';

/** The stored user, or undefined when none is stored or the stored text cannot be read as a user. */
async function storedUser(): Promise<UserInfo | undefined> {
  try {
    const json = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
    if (json === undefined || json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return UserInfo.fromJson(json);
  } catch (e) {
    L.log('stored user unreadable', e);
    return undefined;
  }
}

/** The access token and user id of the stored user. */
export class StorageUtils {
  /** The stored user's access token; "" when there is none. */
  static async getToken(): Promise<string> {
    return (await storedUser())?.accessToken ?? '';
  }

  /** The stored user's id; "" when there is none. */
  static async getUserId(): Promise<string> {
    return (await storedUser())?.userId ?? '';
  }
}
