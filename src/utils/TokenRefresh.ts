import type { RefreshTokenEvent } from './events';
import { L } from './L';

/** Called by the root for every `RefreshTokenEvent`: schedules the next token refresh. */
export function scheduleTokenRefresh(_event: RefreshTokenEvent): void {
  L.log('token refresh requested');
}
