export type PermissionName = 'location' | 'camera' | 'photos' | 'bluetooth';

/**
 * "denied": not granted, and the system may still ask; "permanentlyDenied": refused for good, only
 * the app's settings page can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export const PERMISSION_NAMES: readonly PermissionName[] = ['location', 'camera', 'photos', 'bluetooth'];

export interface PermissionsAdapter {
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Shows the system prompt when the system still may ask; answers the status afterwards. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}
