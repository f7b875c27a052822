/*
 * Pins how remembered Bluetooth devices are saved, looked up by ECU id and recovered when the
 * stored list is unreadable. Lists are seeded through the preference store and read back from it,
 * so the tests fix the stored JSON shape as well as the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../testing/fakePlatform';
import { SharedPreferencesStorage } from '../SharedPreferencesStorage';
import { StorageKeys } from '../StorageKeys';
import { BlueData, BlueListModel } from './BlueData';

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
});

async function storedList(): Promise<unknown> {
  return SharedPreferencesStorage.getStringJ(StorageKeys.BLUE_LIST_DEVICE);
}

async function store(list: unknown): Promise<void> {
  await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_LIST_DEVICE, list as Record<string, unknown>);
}

describe('BlueData', () => {
  it('finds nothing before the first save, which stores a one-entry list', async () => {
    expect(await BlueData.findDeviceByEcuId('ECU1')).toBeUndefined();
    await BlueData.saveBlueDevice({ deviceId: 'AA:01', name: 'ECU1' });
    // Stored entries say `remoteId` where the device object says `deviceId`. The device found
    // afterwards carries an empty name, not the stored one.
    expect(await storedList()).toEqual({ list: [{ remoteId: 'AA:01', name: 'ECU1' }] });
    expect(await BlueData.findDeviceByEcuId('ECU1')).toEqual({ deviceId: 'AA:01', name: '' });
  });

  it('returns the first entry of a name and never matches an empty name or ECU id', async () => {
    await store({
      list: [
        { remoteId: 'E0', name: '' },
        { remoteId: 'A1', name: 'ECU1' },
        { remoteId: 'A2', name: 'ECU1' },
      ],
    });
    expect((await BlueData.findDeviceByEcuId('ECU1'))?.deviceId).toBe('A1');
    // The list does hold an entry with an empty name, E0, and an empty ECU id must still not
    // select it.
    expect(await BlueData.findDeviceByEcuId('')).toBeUndefined();
    expect(await BlueData.findDeviceByEcuId('ecu1')).toBeUndefined();
  });

  it('keeps a listed name or identifier once but writes the list back; only an unknown nameless device is added', async () => {
    await store({ list: [{ remoteId: 'A1', name: 'ECU1' }] });
    await fakes.preferences.remove(StorageKeys.BLUE_LIST_DEVICE);
    // B9 is a new identifier under a listed name, so it is not added and A1 stays the entry for
    // ECU1.
    await BlueData.saveBlueDevice({ deviceId: 'B9', name: 'ECU1' });
    // The working copy still held the list; the save wrote it back to the platform unchanged.
    expect(JSON.parse((await fakes.preferences.getAll())[StorageKeys.BLUE_LIST_DEVICE])).toEqual({ list: [{ remoteId: 'A1', name: 'ECU1' }] });
    // a device rebuilt from its stored identifier (no name in this run) is the one listed
    await BlueData.saveBlueDevice({ deviceId: 'A1', name: '' });
    await BlueData.saveBlueDevice({ deviceId: 'A1', name: '' });
    // C7 matches no listed identifier and has no name, so it is appended, while the two saves of
    // A1 added nothing.
    await BlueData.saveBlueDevice({ deviceId: 'C7', name: '' });
    expect(await storedList()).toEqual({
      list: [
        { remoteId: 'A1', name: 'ECU1' },
        { remoteId: 'C7', name: '' },
      ],
    });
  });

  // Only the first row fails to parse; the others are valid JSON of the wrong shape. The second
  // row names ECU1 and is still not found, because one bad entry discards the list.
  it.each([
    ['not JSON', 'not json'],
    ['a wrongly typed entry', JSON.stringify({ list: [{ remoteId: 7, name: 'ECU1' }] })],
    ['an entry without a name', JSON.stringify({ list: [{ remoteId: 'A1' }] })],
    ['a list that is not a list', JSON.stringify({ list: 'A1' })],
  ])('treats a stored list with %s as empty and replaces it on the next save', async (_name, text) => {
    await SharedPreferencesStorage.setString(StorageKeys.BLUE_LIST_DEVICE, text);
    expect(await BlueData.findDeviceByEcuId('ECU1')).toBeUndefined();
    // The save starts from an empty list, so the unreadable text is overwritten and C3 is the sole
    // entry.
    await BlueData.saveBlueDevice({ deviceId: 'C3', name: 'ECU3' });
    expect(await storedList()).toEqual({ list: [{ remoteId: 'C3', name: 'ECU3' }] });
  });

  it('reads an absent or null list as empty', () => {
    expect(BlueListModel.fromJson({}).list).toEqual([]);
    expect(BlueListModel.fromJson({ list: null }).list).toEqual([]);
  });
});
