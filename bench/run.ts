// `npm run bench`: sizes, start-up and drawing figures of the app, each against its budget. A
// benchmark, not a test: it prints a table and never fails on a figure. Figures are medians of
// BENCH_RUNS runs (7), each cold in a new browser context.
//
// Ports follow APP_PORT (the served build, 4173) and SIM_PORT (the stand-ins, 18901), so that two runs
// can share a machine. The production build serves the new user's first screen; the figures that need
// a backend use the sim build against the stand-ins.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../scripts/findChromium';
import { benchLoggedIn, benchNewUser } from './firstScreen';
import { homeLatencyRows, measureHomeLatency } from './homeLatency';
import { benchLongTrack } from './longTrack';
import { benchMapTab } from './mapTab';
import { median } from './pageProbe';
import { serveStatic } from './staticServer';

const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const SIM_PORT = process.env.SIM_PORT ?? '18901';
const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const KIB = 1024;
// BENCH_ONLY=new,login,track,map,latency runs only those groups (all by default).
const ONLY = new Set((process.env.BENCH_ONLY ?? 'new,login,track,map,latency').split(',').map((x) => x.trim()));

type Row = [figure: string, value: string, budget: string, met: string];
const rows: Row[] = [];
const fetchedFirst: string[] = [];

const kib = (n: number) => `${(n / KIB).toFixed(1)} KiB`;
const mib = (n: number) => `${(n / KIB / KIB).toFixed(2)} MiB`;
const ms = (n: number) => `${n} ms`;

/** A row with an upper bound; `value` and `limit` in the figure's own unit. */
function row(figure: string, value: number, show: (n: number) => string, limit?: number): void {
  rows.push([figure, show(value), limit === undefined ? '' : `≤ ${show(limit)}`, limit === undefined ? '' : value <= limit ? 'met' : 'OVER']);
}

function failed(figure: string, e: unknown): void {
  rows.push([figure, `failed: ${String((e as Error)?.message ?? e).split('\n')[0]}`, '', 'OVER']);
}

async function productionFigures(browser: Browser): Promise<void> {
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1] ?? '';
  row('entry chunk (gzip)', gzipSync(readFileSync(join('dist', entry))).length, kib);
  if (!ONLY.has('new')) return;
  const server = await serveStatic('dist', APP_PORT);
  try {
    const r = await benchNewUser(browser, server.url, RUNS);
    row(`new user: JS before the first interactive screen (gzip, median of ${RUNS})`, median(r.jsBytes), kib, 120 * KIB);
    row(`new user: navigation → permission dialog's buttons, 4× CPU (median of ${RUNS})`, median(r.times), ms, 700);
    row(`JS heap after start, new user (median of ${RUNS})`, median(r.heap), mib, 5 * KIB * KIB);
    fetchedFirst.push(...r.jsFiles);
  } catch (e) {
    failed('new user: first interactive screen', e);
  } finally {
    await server.close();
  }
}

/** Runs one group of figures when BENCH_ONLY allows it; a failure becomes a row and the rest go on. */
async function group(name: string, figure: string, measure: () => Promise<void>): Promise<void> {
  if (!ONLY.has(name)) return;
  try {
    await measure();
  } catch (e) {
    failed(figure, e);
  }
}

async function simFigures(browser: Browser): Promise<void> {
  const server = await serveStatic('dist-sim', APP_PORT);
  try {
    await group('login', 'logged in: home values', async () => {
      const r = await benchLoggedIn(browser, server.url, SIM_URL, RUNS);
      row(`logged in: navigation → home values, 4× CPU (median of ${RUNS})`, median(r.times), ms, 1200);
      row(`logged in: JS before the home values (gzip, median of ${RUNS})`, median(r.jsBytes), kib);
      row(`JS heap after start, logged in (median of ${RUNS})`, median(r.heap), mib);
    });
    await group('track', '10,000-point ride', async () => {
      const r = await benchLongTrack(browser, server.url, SIM_URL, RUNS);
      row(`10,000-point ride: delay end → line painted, 4× CPU (median of ${RUNS})`, median(r.draw), ms, 200);
      row(`10,000-point ride: longest main-thread task, answer → line (median of ${RUNS})`, median(r.longest), ms, 100);
    });
    await group('map', 'open the map tab', async () => {
      row(`open the map tab (chunk + first marker), 4× CPU (median of ${RUNS})`, median(await benchMapTab(browser, server.url, SIM_URL, RUNS)), ms, 500);
    });
    await group('latency', 'home page latency', async () => {
      for (const [k, v, b] of homeLatencyRows(await measureHomeLatency(browser, server.url, SIM_URL))) rows.push([k, v, b, '']);
    });
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  execSync('npx vite build --mode production --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build --mode sim --outDir dist-sim --logLevel warn', { stdio: 'inherit', env: { ...process.env, SIM_PORT } });
  // Always stand-ins of its own: the bench changes their data, so it must not share another run's.
  const started = await (await import('../sim/main')).startSim(Number(SIM_PORT)).catch((e: unknown) => {
    throw new Error(`stand-ins could not start on SIM_PORT ${SIM_PORT} (${String(e)}); move them with SIM_PORT`);
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  try {
    await productionFigures(browser);
    await simFigures(browser);
  } finally {
    await browser.close();
    await started.close();
  }
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\n${'figure'.padEnd(w)}  ${'value'.padStart(10)}  ${'budget'.padEnd(12)}  met`);
  for (const [k, v, b, m] of rows) console.log(`${k.padEnd(w)}  ${v.padStart(10)}  ${b.padEnd(12)}  ${m}`);
  console.log(`\nJS fetched before the new user's first interactive screen: ${fetchedFirst.join(', ') || '(none recorded)'}`);
}

await main();
