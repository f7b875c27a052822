/** Every key of the preference store. Nothing else is ever written there. */
export const StorageKeys = {
  /** JSON text of the logged-in user (`UserInfo.toJson`); kept in secure storage on the device. */
  USER_INFO: 'USER_INFO',
  /** JSON text of the current vehicle's detail, as the backend sent it. */
  CAR_INFO: 'CAR_INFO',
  /** ECU id of the current vehicle; "" after a shared vehicle has ended. */
  CAR_ECUID: 'CAR_ECUID',
  /** Flag: the stored login is a guest login. */
  ISCUSTOMER: 'ISCUSTOMER',
  /** Flag: absent on the first run, false once the location explanation was shown. */
  IS_FIRST_REQUEST_LOCATION: 'IS_FIRST_REQUEST_LOCATION',
  /** JSON text {"remoteId", "platformName"} of the vehicle's Bluetooth device. */
  BLUE_DEVICE: 'BLUE_DEVICE',
  /** JSON text of the list of remembered Bluetooth devices. */
  BLUE_LIST_DEVICE: 'BLUE_LIST_DEVICE',
  /** Permission keys of the current shared vehicle joined by ",". */
  SHARE_PERMISSION_LIST: 'SHARE_PERMISSION_LIST',
  /** Shake-protection sensitivity, decimal text. */
  VIBRITIONDATA: 'VIBRITIONDATA',
  /** JSON text of the last `Weather`. */
  WEATHER: 'WEATHER',
  /** Flags: the service-end reminders already shown. */
  SERVICEEXPIRED1: 'SERVICEEXPIRED1',
  SERVICEEXPIRED7: 'SERVICEEXPIRED7',
  SERVICEEXPIRED15: 'SERVICEEXPIRED15',
  /** List of texts: one JSON text per share permission dictionary entry. */
  PERMISSIONLIST: 'PERMISSIONLIST',
  /** List of texts: one JSON text per vehicle of the user's own list. */
  MY_ALL_CARLIST: 'MY_ALL_CARLIST',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The keys kept in the platform's secure storage instead of the plain preference store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.USER_INFO]);
