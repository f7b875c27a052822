import { platform } from '../../platform';
import type { BleDevice } from '../../platform/ble/BleAdapter';
import { L } from '../L';
import { SharedPreferencesStorage } from '../SharedPreferencesStorage';
import { StorageKeys } from '../StorageKeys';

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new Error(`remembered device: "${key}" is not a text`);
  return v;
}

/** One remembered device: the platform's identifier and the name it advertised when saved. */
export class BlueModel {
  constructor(
    public remoteId = '',
    public name = '',
  ) {}

  /** Both keys must be texts; anything else fails the whole read. */
  static fromJson(json: unknown): BlueModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('remembered device: not a map');
    const map = json as Record<string, unknown>;
    return new BlueModel(text(map, 'remoteId'), text(map, 'name'));
  }

  toJson(): { remoteId: string; name: string } {
    return { remoteId: this.remoteId, name: this.name };
  }
}

/** The remembered devices in the order they were added. */
export class BlueListModel {
  constructor(public list: BlueModel[] = []) {}

  static fromJson(json: unknown): BlueListModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('remembered devices: not a map');
    const list = (json as Record<string, unknown>).list;
    if (list === undefined || list === null) return new BlueListModel();
    if (!Array.isArray(list)) throw new Error('remembered devices: "list" is not a list');
    return new BlueListModel(list.map((e) => BlueModel.fromJson(e)));
  }

  toJson(): { list: { remoteId: string; name: string }[] } {
    return { list: this.list.map((m) => m.toJson()) };
  }
}

/**
 * The vehicles' Bluetooth devices met before ("BLUE_LIST_DEVICE"), by the ECU id they advertise as
 * their name, so that the key link can connect again without a scan (and without the location
 * permission a scan needs).
 */
export class BlueData {
  /** The stored list; nothing stored, or a text that cannot be read as the list, counts as empty. */
  private static async readList(): Promise<BlueListModel> {
    try {
      const json = await SharedPreferencesStorage.getStringJ(StorageKeys.BLUE_LIST_DEVICE);
      return json === undefined ? new BlueListModel() : BlueListModel.fromJson(json);
    } catch (e) {
      // A broken list must not stop the link; the next save writes a readable one.
      L.log('remembered Bluetooth devices unreadable, treated as none', e);
      return new BlueListModel();
    }
  }

  /** The first remembered device whose name is the (non-empty) ECU id, as a device object. */
  static async findDeviceByEcuId(ecuId: string): Promise<BleDevice | undefined> {
    if (!ecuId) return undefined;
    const { list } = await BlueData.readList();
    const hit = list.find((m) => m.name !== '' && m.name === ecuId);
    return hit ? platform.ble.deviceFromId(hit.remoteId) : undefined;
  }

  /** Appends the device unless its advertised name is listed already; writes the list back either way. */
  static async saveBlueDevice(device: BleDevice): Promise<void> {
    const model = await BlueData.readList();
    if (!BlueData.contain(model, device)) model.list.push(new BlueModel(device.deviceId, device.name ?? ''));
    await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_LIST_DEVICE, model.toJson());
  }

  /**
   * Whether the device is listed: an entry with its identifier, or one carrying its advertised name. A
   * device rebuilt from a stored identifier has no name in this run; its identifier still finds it.
   */
  static contain(model: BlueListModel, device: BleDevice): boolean {
    if (model.list.some((m) => m.remoteId === device.deviceId)) return true;
    const name = device.name ?? '';
    return name !== '' && model.list.some((m) => m.name !== '' && m.name === name);
  }
}
