import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';

// Ports can be moved (SIM_PORT, APP_PORT) so that two runs can share a machine; the sim build must
// then be made with the same SIM_PORT.
const SIM_PORT = process.env.SIM_PORT ?? '18901';
const APP_PORT = process.env.APP_PORT ?? '4173';
const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  // One stand-in process holds the scenario, so browser tests run one at a time.
  workers: 1,
  fullyParallel: false,
  // Generous limits: CI may share the machine with other work, and a test waits for states, not times.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx sim/main.ts',
      env: { SIM_PORT, TZ: 'Asia/Shanghai' },
      url: `${SIM_URL}/__sim/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `npx vite preview --mode sim --outDir dist-sim --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
