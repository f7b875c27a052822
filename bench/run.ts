// `npm run bench`: sizes, start-up, drawing, live-data and memory figures of the app, each against its
// budget. A benchmark, not a test: it prints a table and never fails on a figure. Figures are medians of
// BENCH_RUNS runs (7), each cold in a new browser context; BENCH_ROUNDS (1) repeats the whole set and
// adds the median of the rounds' medians. Timed figures swing with the machine's load, so each is
// printed beside the main-thread time of the same runs (the renderer's own task and script durations),
// which swings less.
//
// The pages emulate a phone's screen: 375 × 667 at pixel density 2 (as the browser tests do); with two
// rounds or more, the second round runs at 412 × 915 and density 2.625.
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
import { byScript, type Holder, takeSnapshot, topHolders } from './heapHolders';
import { measureHomeLatency } from './homeLatency';
import { benchLongTrack } from './longTrack';
import { benchMapTab } from './mapTab';
import { type Busy, LARGE_PHONE, median, type Phone, phoneName, SMALL_PHONE, setPhone, workersHeap } from './pageProbe';
import { benchFlood, type FloodSource } from './pushFlood';
import { serveStatic } from './staticServer';

const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const SIM_PORT = process.env.SIM_PORT ?? '18901';
const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));
const KIB = 1024;
const MIB = KIB * KIB;
const GROUPS = 'new,login,track,ride,map,latency,flood';
// BENCH_ONLY=new,login,track,ride,map,latency,flood runs only those groups (all by default).
const ONLY = new Set((process.env.BENCH_ONLY ?? GROUPS).split(',').map((x) => x.trim()));

type Show = (n: number) => string;

interface Figure {
  show: Show;
  limit?: number;
  /** Per round: the figure's value (undefined when it failed) and the main-thread time beside it. */
  rounds: ({ value: number; busy?: Busy } | { failed: string })[];
}

const figures = new Map<string, Figure>();
let round = 0;
const holders: { phone: string; top: Holder[]; scripts: Holder[] }[] = [];
let fetchedFirst: string[] = [];

const kib = (n: number) => `${(n / KIB).toFixed(1)} KiB`;
const mib = (n: number) => `${(n / MIB).toFixed(2)} MiB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const ms1 = (n: number) => `${n.toFixed(1)} ms`;

function figure(name: string, show: Show, limit?: number): Figure {
  let f = figures.get(name);
  if (!f) {
    f = { show, limit, rounds: [] };
    figures.set(name, f);
  }
  return f;
}

/** This round's value of a figure with an upper bound, and the main-thread time of the same runs. */
function row(name: string, value: number, show: Show, limit?: number, busy?: Busy[]): void {
  figure(name, show, limit).rounds[round] = { value, busy: busy && { task: median(busy.map((b) => b.task)), script: median(busy.map((b) => b.script)) } };
}

function failed(name: string, e: unknown): void {
  figure(name, String).rounds[round] = { failed: String((e as Error)?.message ?? e).split('\n')[0] };
}

const runsOf = `median of ${RUNS}`;

async function productionFigures(browser: Browser): Promise<void> {
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1] ?? '';
  row('entry chunk (gzip)', gzipSync(readFileSync(join('dist', entry))).length, kib);
  if (!ONLY.has('new')) return;
  const server = await serveStatic('dist', APP_PORT);
  try {
    const r = await benchNewUser(browser, server.url, RUNS);
    row(`new user: JS before the first interactive screen (gzip, ${runsOf})`, median(r.jsBytes), kib, 120 * KIB);
    row(`new user: navigation → permission dialog's buttons, 4× CPU (${runsOf})`, median(r.times), ms, 700, r.busy);
    row(`JS heap after start, new user (${runsOf})`, median(r.heap), mib, 5 * MIB);
    fetchedFirst = r.jsFiles;
  } catch (e) {
    failed('new user: first interactive screen', e);
  } finally {
    await server.close();
  }
}

/** Runs one group of figures when BENCH_ONLY allows it; a failure becomes a row and the rest go on. */
async function group(name: string, what: string, measure: () => Promise<void>): Promise<void> {
  if (!ONLY.has(name)) return;
  try {
    await measure();
  } catch (e) {
    failed(what, e);
  }
}

function floodRows(source: FloodSource, runs: Awaited<ReturnType<typeof benchFlood>>): void {
  const what = source === 'mqtt' ? 'MQTT pushes' : 'T-BOX status frames';
  const busy = runs.map((r) => r.busy);
  row(`${what}, 100/s for 5 s, 4× CPU: sent → shown, 95th percentile (${runsOf})`, median(runs.map((r) => r.p95)), ms, 50, busy);
  row(`${what}, 100/s for 5 s, 4× CPU: last sent → shown (${runsOf})`, median(runs.map((r) => r.last)), ms, 100, busy);
  row(
    `${what}, 100/s for 5 s, 4× CPU: main-thread time per push, idle share off (${runsOf}; beside: script)`,
    median(runs.map((r) => r.perPush.task)),
    ms1,
    3,
    runs.map((r) => ({ task: r.perPush.task, script: r.perPush.script })),
  );
}

async function simFigures(browser: Browser): Promise<void> {
  const server = await serveStatic('dist-sim', APP_PORT);
  try {
    await group('login', 'logged in: home values', async () => {
      let workers: number | undefined;
      const r = await benchLoggedIn(browser, server.url, SIM_URL, RUNS, async (_page, cdp) => {
        workers = await workersHeap(browser);
        // What holds the heap, in the first run only: a snapshot takes seconds.
        if (round !== 0) return;
        const g = await takeSnapshot(cdp);
        holders.push({ phone: phoneName(), top: topHolders(g, 5), scripts: byScript(g, 5) });
      });
      row(`logged in: navigation → home values, 4× CPU (${runsOf})`, median(r.times), ms, 1200, r.busy);
      row(`logged in: JS before the home values (gzip, ${runsOf})`, median(r.jsBytes), kib);
      row(`JS heap after start, logged in (${runsOf})`, median(r.heap), mib, 10 * MIB);
      if (workers !== undefined) row('JS heap after start, logged in, page and MQTT worker together (first run)', r.heap[0] + workers, mib, 10 * MIB);
    });
    await group('track', '10,000-point ride', async () => {
      const r = await benchLongTrack(browser, server.url, SIM_URL, RUNS);
      row(`10,000-point ride: delay end → line painted, 4× CPU (${runsOf})`, median(r.draw), ms, 200, r.busy);
      row(`10,000-point ride: longest main-thread task, answer → line (${runsOf})`, median(r.longest), ms, 100, r.busy);
    });
    await group('ride', '100,000-point ride', async () => {
      const r = await benchLongTrack(browser, server.url, SIM_URL, RUNS, 100_000);
      row(`100,000-point ride: delay end → line painted, 4× CPU (${runsOf})`, median(r.draw), ms, 250, r.busy);
      row(`100,000-point ride: longest main-thread task, answer → line (${runsOf})`, median(r.longest), ms, 100, r.busy);
    });
    await group('map', 'open the map tab', async () => {
      const r = await benchMapTab(browser, server.url, SIM_URL, RUNS);
      row(`open the map tab (chunk + first marker), 4× CPU (${runsOf})`, median(r.times), ms, 500, r.busy);
    });
    await group('latency', 'home page latency', async () => {
      const r = await measureHomeLatency(browser, server.url, SIM_URL);
      const n = r.mqtt.samples;
      row(`MQTT push → value on the home page, median of ${n} (busy per push)`, r.mqtt.median, ms, undefined, [r.mqttBusy]);
      row(`MQTT push → value on the home page, 95th percentile of ${n}`, r.mqtt.p95, ms, 50, [r.mqttBusy]);
      row(`T-BOX status frame → value on the home page, median of ${n} (busy per frame)`, r.tbox.median, ms, undefined, [r.tboxBusy]);
      row(`T-BOX status frame → value on the home page, 95th percentile of ${n}`, r.tbox.p95, ms, 50, [r.tboxBusy]);
    });
    await group('flood', 'push flood', async () => {
      for (const source of ['mqtt', 'tbox'] as const) floodRows(source, await benchFlood(browser, server.url, SIM_URL, source, RUNS));
    });
  } finally {
    await server.close();
  }
}

function phoneOfRound(i: number): Phone {
  return i === 1 ? LARGE_PHONE : SMALL_PHONE;
}

function cell(f: Figure, i: number): string {
  const r = f.rounds[i];
  if (!r) return '';
  if ('failed' in r) return `failed: ${r.failed}`;
  const met = f.limit === undefined ? '' : r.value <= f.limit ? ' met' : ' OVER';
  const busy = r.busy ? ` [busy ${Math.round(r.busy.task)}/${r.busy.script < 10 ? r.busy.script.toFixed(1) : Math.round(r.busy.script)}]` : '';
  return `${f.show(r.value)}${busy}${met}`;
}

function print(rounds = ROUNDS): void {
  const names = [...figures.keys()];
  const heads = Array.from({ length: rounds }, (_, i) => `round ${i + 1} (${phoneName(phoneOfRound(i))})`);
  const table: string[][] = [['figure', ...heads, ...(rounds > 1 ? ['median of rounds'] : []), 'budget']];
  for (const name of names) {
    const f = figures.get(name)!;
    const cells = heads.map((_, i) => cell(f, i));
    const values = f.rounds.flatMap((r) => (r && 'value' in r ? [r.value] : []));
    const busies = f.rounds.flatMap((r) => (r && 'value' in r && r.busy ? [r.busy] : []));
    const summary: Figure = {
      ...f,
      rounds: values.length
        ? [{ value: median(values), busy: busies.length ? { task: median(busies.map((b) => b.task)), script: median(busies.map((b) => b.script)) } : undefined }]
        : [],
    };
    table.push([name, ...cells, ...(rounds > 1 ? [cell(summary, 0)] : []), f.limit === undefined ? '' : `≤ ${f.show(f.limit)}`]);
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => (r[c] ?? '').length)));
  console.log('');
  for (const r of table) console.log(r.map((x, c) => (x ?? '').padEnd(widths[c])).join('  ').trimEnd());
  console.log('\n[busy T/S]: main-thread task / script time of the same runs, ms (medians; for per-push rows, per push).');
  console.log(`JS fetched before the new user's first interactive screen: ${fetchedFirst.join(', ') || '(none recorded)'}`);
  for (const h of holders) {
    console.log(`\nWhat holds the logged-in heap (${h.phone}), by retained size:`);
    for (const x of h.top) console.log(`  ${mib(x.retained).padStart(10)}  ${x.what}`);
    console.log('…and by the script whose functions hold it:');
    for (const x of h.scripts) console.log(`  ${mib(x.retained).padStart(10)}  ${x.what || '(no script name)'}`);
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
    for (round = 0; round < ROUNDS; round++) {
      setPhone(phoneOfRound(round));
      console.log(`round ${round + 1} of ${ROUNDS}: ${phoneName()} …`);
      await productionFigures(browser);
      await simFigures(browser);
      // The table so far after every round but the last: a long run that is cut short still shows something.
      if (round < ROUNDS - 1) print(round + 1);
    }
  } finally {
    await browser.close();
    await started.close();
  }
  print();
}

await main();
