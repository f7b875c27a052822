import { platform } from '../platform';
import { AppRouter } from '../router/AppRouter';
import { navigator } from '../router/navigator';
import { Routes } from '../router/Routes';
import { L } from '../utils/L';
import { SharedPreferencesStorage } from '../utils/SharedPreferencesStorage';
import { applyStatusBarInset } from '../utils/statusBarInset';
import { StorageKeys } from '../utils/StorageKeys';
import { Application } from './Application';
import { afterLocationStep, noteFirstStart } from './firstStart';

/** Builds the route table once and hands it to the navigator. */
export function ensureRouter(): AppRouter {
  if (!Application.router) {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
  }
  navigator.setRouteGenerator(Application.router.generate);
  return Application.router;
}

/** Asks the Bluetooth stack to switch the adapter on; any failure or refusal is ignored. */
export async function requestBluePermission(): Promise<void> {
  try {
    await platform.ble.requestEnable();
  } catch {
    // No adapter, refused or timed out: the app works on without it.
  }
}

/** WeChat registration and the installed check; the answers are only logged. */
export async function registerWechat(): Promise<void> {
  try {
    await platform.wechat.register({ appId: Application.wechatAppId, universalLink: Application.wechatUniversalLink });
    const installed = await platform.wechat.isInstalled();
    console.log(`is installed ${installed}`);
  } catch (e) {
    // A failed registration only costs the WeChat features; start-up goes on.
    L.log('WeChat registration failed', e);
  }
}

/**
 * The start-up work that runs beside the first screen; nothing waits for it. On a first start the
 * Bluetooth switch-on waits for the splash page's location step.
 */
export async function startUpServices(): Promise<void> {
  await registerWechat();
  await afterLocationStep();
  void requestBluePermission();
}

/**
 * Runs `work` once the first frame has been drawn: the frame callback comes just before the paint,
 * the task queued from it just after.
 */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Start-up before the first render: status bar, the preference store loaded into memory, the route
 * table. Render the root right after it, then start `startUpServices` with `afterFirstFrame`.
 */
export async function startUp(): Promise<void> {
  try {
    await platform.statusBar.setTransparentDarkIcons();
  } catch (e) {
    L.log('status bar style not applied', e);
  }
  try {
    applyStatusBarInset(await platform.statusBar.topInset());
  } catch (e) {
    L.log('status bar height not known', e);
  }
  try {
    await SharedPreferencesStorage.load();
  } catch (e) {
    // Reads retry on first use; the splash page then sees whatever the store gives.
    L.log('preference store not loaded', e);
  }
  let first = true;
  try {
    first = (await SharedPreferencesStorage.getString(StorageKeys.IS_FIRST_REQUEST_LOCATION)) === undefined;
  } catch {
    // Unknown counts as first: nothing is asked before the user has agreed.
  }
  noteFirstStart(first);
  ensureRouter();
}
