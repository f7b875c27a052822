import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { FrameThrottle } from '../utils/FrameThrottle';
import { L } from '../utils/L';
import { installCommonUi } from '../widget/overlay/CommonDialogs';

process.env.TZ = 'Asia/Shanghai';

// The owner's backend reads: the services are loaded once the test file's own imports have run (some
// set the settings before anything reads them).
beforeAll(async () => (await import('../service/installVehicleBackend')).installVehicleBackend());

// Components draw every change in tests; the folding into frames has tests of its own.
FrameThrottle.foldFrames = false;
// …and read the console right after a call.
L.deferLines = false;

// findBy… and waitFor wait for a state, not a time: allow for a machine busy with other work.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lacks these; antd-mobile touches them.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  if (!('ResizeObserver' in window)) {
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  }
}

// Captured before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate;

afterEach(async () => {
  cleanup();
  // Let React finish the renders an overlay or toast root scheduled outside `act`, while the test's
  // window is still there: on a busy machine they could otherwise run after the environment is gone.
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => realSetImmediate(() => resolve()));
});

// The entry point does the same at start: toasts and dialogs of the helpers in utils drawn by the widgets.
installCommonUi();
