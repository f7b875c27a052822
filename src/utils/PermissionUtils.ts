import { platform } from '../platform';

/** The phone's location permission, asked for at most once per call. */
export class PermissionUtils {
  /**
   * True when the app may use the location: granted already, or granted at the one system prompt.
   * Permanently denied answers false without showing the prompt.
   */
  static async checkAndRequestPermission(): Promise<boolean> {
    const status = await platform.permissions.check('location');
    if (status === 'permanentlyDenied') return false;
    if (status === 'denied') {
      const answer = await platform.permissions.request('location');
      return answer !== 'denied' && answer !== 'permanentlyDenied';
    }
    return true;
  }
}
