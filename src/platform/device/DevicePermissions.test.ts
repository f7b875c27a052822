import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({
  permissions: { location: 'prompt', coarseLocation: 'prompt' } as Record<string, string>,
  serviceOn: true,
  watchCallback: undefined as ((p: unknown, err?: unknown) => void) | undefined,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('./nativePlugins', () => ({
  PhoneLocation: {
    checkPermissions: vi.fn(async () => ({ ...phone.permissions })),
    requestPermissions: vi.fn(async () => ({ ...phone.permissions })),
    isServiceEnabled: vi.fn(async () => ({ value: phone.serviceOn })),
    getCurrentPosition: vi.fn(async () => ({ timestamp: 1700000000000, coords: { latitude: 31.23, longitude: 121.47, accuracy: 30 } })),
    watchPosition: vi.fn(async (_o: unknown, cb: (p: unknown, err?: unknown) => void) => {
      phone.watchCallback = cb;
      return 'w1';
    }),
    clearWatch: vi.fn(async () => {}),
  },
  MethodChannelVelmora: { goAppSetting: vi.fn(async () => ({ value: 'ok' })) },
}));
// A phone without Google Play services: the fused provider fails every call, as the plugin documents.
vi.mock('@capacitor/geolocation', () => {
  const fail = vi.fn(async () => Promise.reject(new Error('Google Play Services error.')));
  return { Geolocation: { checkPermissions: fail, requestPermissions: fail, getCurrentPosition: fail, watchPosition: fail, clearWatch: fail } };
});
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: { initialize: vi.fn(async () => {}) } }));

const { PhoneLocation } = await import('./nativePlugins');
const { Geolocation } = await import('@capacitor/geolocation');
const { BleClient } = await import('@capacitor-community/bluetooth-le');
const { DevicePermissions } = await import('./DevicePermissions');
const { DeviceLocation } = await import('./DeviceLocation');

beforeEach(() => {
  vi.clearAllMocks();
  phone.permissions = { location: 'prompt', coarseLocation: 'prompt' };
  phone.serviceOn = true;
});

describe('the location permission on Android', () => {
  it.each([
    ['approximate only (Android 12+)', 'prompt', 'granted', 'granted'],
    ['precise and approximate', 'granted', 'granted', 'granted'],
    ['not asked yet', 'prompt', 'prompt', 'denied'],
    ['refused once', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'permanentlyDenied'],
  ])('%s reads as %s', async (_name, location, coarseLocation, expected) => {
    phone.permissions = { location, coarseLocation };
    const permissions = new DevicePermissions();
    await expect(permissions.check('location')).resolves.toBe(expected);
    await expect(permissions.request('location')).resolves.toBe(expected);
  });

  it('asks once for precise and approximate together', async () => {
    await new DevicePermissions().request('location');
    expect(PhoneLocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('with the location service off, check and request still answer the permission, and the service state apart', async () => {
    phone.serviceOn = false;
    phone.permissions = { location: 'granted', coarseLocation: 'granted' };
    const permissions = new DevicePermissions();
    await expect(permissions.check('location')).resolves.toBe('granted');
    await expect(permissions.request('location')).resolves.toBe('granted');
    await expect(new DeviceLocation().isServiceEnabled()).resolves.toBe(false);
  });

  it('Bluetooth is initialised without asking for location', async () => {
    await expect(new DevicePermissions().request('bluetooth')).resolves.toBe('granted');
    expect(BleClient.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });
});

describe('the phone position on Android without Google Play services', () => {
  it('one-shot and continuous fixes come from the phone’s own location service, never the fused provider', async () => {
    const location = new DeviceLocation();
    await expect(location.getCurrentPosition('WGS84')).resolves.toMatchObject({ latitude: 31.23, longitude: 121.47, accuracy: 30 });

    const handle = location.createHandle();
    const fixes: unknown[] = [];
    handle.setPrivacyConsent(true);
    handle.setFixReceiver((f) => fixes.push(f));
    await handle.prepare({ android: { coordinateType: 'WGS84', intervalMs: 4000 }, ios: { coordinateType: 'WGS84' } });
    await expect(handle.start()).resolves.toBe(true);
    expect(PhoneLocation.watchPosition).toHaveBeenCalledWith({ interval: 4000 }, expect.any(Function));
    phone.watchCallback?.(null, new Error('no provider'));
    phone.watchCallback?.({ timestamp: 1, coords: { latitude: 30, longitude: 120 } });
    expect(fixes).toEqual([{ latitude: 30, longitude: 120, coordinateType: 'WGS84', accuracy: undefined, time: 1 }]);
    await expect(handle.stop()).resolves.toBe(true);
    expect(PhoneLocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' });

    for (const fn of Object.values(Geolocation)) expect(fn).not.toHaveBeenCalled();
  });
});
