// `npm run bench`: sizes and start-up figures of the production bundle. A benchmark, not a test:
// it prints a table and the budgets, and never fails on a figure.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/findChromium';
import { homeLatencyRows, measureHomeLatency } from './homeLatency';
import { benchMapTab } from './mapTab';
import { start, stop } from './processes';

const DIST = 'dist';
const PORT = 4180;
const SIM_APP_PORT = 4182;
const SIM_URL = 'http://127.0.0.1:18901';
const rows: [string, string, string][] = [];

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} kB`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  execSync('npx vite build --mode production --logLevel warn', { stdio: 'inherit' });
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1] ?? '';
  const entryGz = gzipSync(readFileSync(join(DIST, entry))).length;
  rows.push(['entry chunk (gzip)', kb(entryGz), '≤ 170 kB']);

  const server = start('npx', ['vite', 'preview', '--mode', 'production', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort']);
  await new Promise((r) => setTimeout(r, 2500));
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
    const times: number[] = [];
    let firstScreenJs = 0;
    let heap = 0;
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The page notes when the root first gets content; JS counts when its response ended before that.
      await page.addInitScript(`new MutationObserver((_, o) => {
        if (document.getElementById('root')?.firstChild) { window.__firstScreen = performance.now(); o.disconnect(); }
      }).observe(document, { subtree: true, childList: true })`);
      const jsBodies = new Map<string, Promise<number>>();
      page.on('response', (res) => {
        if (res.url().endsWith('.js')) jsBodies.set(res.url(), res.body().then((b) => gzipSync(b).length).catch(() => 0));
      });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForSelector('#root > *', { timeout: 30_000 });
      // Taken in the page (from the navigation's start), so the bench's own polling does not count.
      times.push(Math.round((await page.evaluate('window.__firstScreen')) as number));
      if (i === 0) {
        const early = (await page.evaluate(`performance.getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__firstScreen).map((e) => e.name)`)) as string[];
        firstScreenJs = (await Promise.all(early.map((u) => jsBodies.get(u) ?? Promise.resolve(0)))).reduce((a, b) => a + b, 0);
        await page.waitForTimeout(300);
        await cdp.send('HeapProfiler.collectGarbage');
        heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      }
      await ctx.close();
    }
    rows.push(['JS loaded for the first screen (gzip)', kb(firstScreenJs), '']);
    rows.push(['navigation → first screen, 4× CPU throttling (median of 5)', `${median(times)} ms`, '≤ 1000 ms']);
    rows.push(['JS heap after start', kb(heap), '']);
  } finally {
    stop(server);
  }

  // Figures of the live app need the sim build and the stand-ins.
  execSync('npx vite build --mode sim --outDir dist-sim --logLevel warn', { stdio: 'inherit' });
  const running = await fetch(`${SIM_URL}/__sim/health`).then((r) => r.ok).catch(() => false);
  const sim = running ? undefined : start('npx', ['tsx', 'sim/main.ts']);
  const app = start('npx', ['vite', 'preview', '--mode', 'sim', '--outDir', 'dist-sim', '--host', '127.0.0.1', '--port', String(SIM_APP_PORT), '--strictPort']);
  try {
    await new Promise((r) => setTimeout(r, 3000));
    const appUrl = `http://127.0.0.1:${SIM_APP_PORT}/`;
    for (const fn of [benchMapTab]) {
      try {
        const r = await fn(browser!, appUrl);
        rows.push([r.figure, r.value, r.budget]);
      } catch (e) {
        rows.push([fn.name, `failed: ${(e as Error).message.split('\n')[0]}`, '']);
      }
    }
  } finally {
    stop(app);
  }
  try {
    rows.push(...homeLatencyRows(await measureHomeLatency({ browser, skipBuild: true })));
  } catch (e) {
    rows.push(['home page latency', `failed: ${(e as Error).message.split('\n')[0]}`, '']);
  } finally {
    await browser?.close();
    stop(sim);
  }
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\n${'figure'.padEnd(w)}  ${'value'.padStart(10)}  budget`);
  for (const [k, v, b] of rows) console.log(`${k.padEnd(w)}  ${v.padStart(10)}  ${b}`);
}

await main();
