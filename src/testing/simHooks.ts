import type { JSX } from 'react';
import { Application } from '../config/Application';
import { navigator } from '../router/navigator';
import { CurrentVehicle } from '../utils/CurrentVehicle';
import { MQTTManager } from '../utils/mqtt/MQTTManager';
import { SharedPreferencesStorage } from '../utils/SharedPreferencesStorage';
import { StorageKeys } from '../utils/StorageKeys';
import { toastQueue } from '../widget/overlay/ToastQueue';

type PageTable = Record<string, () => JSX.Element>;

// Pages that browser tests may open directly while no page of the app links to them yet. Loaded when a
// test first asks for one, so that they do not weigh on the app's start.
const tables = import.meta.glob<Record<string, PageTable>>('./sim*Pages.ts');
let pagesLoad: Promise<PageTable> | undefined;

function testPages(): Promise<PageTable> {
  pagesLoad ??= Promise.all(Object.values(tables).map((load) => load())).then((mods) => {
    const pages: PageTable = {};
    for (const mod of mods) for (const table of Object.values(mod)) Object.assign(pages, table);
    return pages;
  });
  return pagesLoad;
}

/**
 * Browser-test access to a few app singletons; installed by the sim build only, so it never reaches a
 * production build.
 */
export async function installSimHooks(): Promise<void> {
  await applyBrokerSettings();
  // Every toast the app asks for, in order, whether or not it is still on screen: a toast may wait
  // behind others and go again before a test on a busy machine gets to look at it.
  const toasts: { text: string; at: number }[] = [];
  const show = toastQueue.show.bind(toastQueue);
  toastQueue.show = (text, durationMs, position) => {
    toasts.push({ text, at: Date.now() });
    show(text, durationMs, position);
  };
  // Every cancel of the visible toast, with the texts it took off the screen or out of the queue.
  const toastCancels: { at: number; cut: string[] }[] = [];
  const cancel = toastQueue.cancel.bind(toastQueue);
  toastQueue.cancel = () => {
    const current = toastQueue.current;
    toastCancels.push({ at: Date.now(), cut: [...(current === undefined ? [] : [current]), ...toastQueue.pending] });
    cancel();
  };
  (window as unknown as { __orvalent: unknown }).__orvalent = {
    SharedPreferencesStorage,
    StorageKeys,
    /** The current vehicle's owner: a test waits until its queue has run (`busy` false). */
    currentVehicle: CurrentVehicle,
    toasts,
    toastCancels,
    /** Pushes a page by its test name; resolves when it is popped. */
    push: async (name: string) => {
      const page = (await testPages())[name];
      if (!page) throw new Error(`no test page "${name}"`);
      return navigator.push(page);
    },
    /** Pops the top page the way code does (not the back key). */
    pop: () => navigator.pop(),
  };
}

/** What a test told the stand-in broker (a short keep-alive), applied before the app connects. */
async function applyBrokerSettings(): Promise<void> {
  try {
    const r = await fetch(`${Application.simUrl}/__sim/mqtt/settings`);
    const s = (await r.json()) as { keepAliveSeconds?: unknown };
    MQTTManager.setKeepAliveForTests(typeof s.keepAliveSeconds === 'number' ? s.keepAliveSeconds : undefined);
  } catch {
    // stand-ins down: the app's own keep-alive
  }
}
