// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

// The run's own port pair, so that the servers started here clash with no other run on the machine.
const SIM_PORT = Number(process.env.SIM_PORT || 18901);
const APP_PORT = Number(process.env.APP_PORT || 4173);

/**
 * Any listen error counts as taken. True comes only after the probe's own socket has closed, so
 * the port can be bound again.
 */
const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });

/**
 * An error status such as 404 still counts as an answer: fetch rejects only when no response
 * arrives.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The limit is checked between attempts, so a slow attempt can overrun it.
 */
async function until(what: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/**
 * The exit event does not repeat, so waiting for it after the process has ended would hang.
 */
const exited = (c: ChildProcess) => new Promise<void>((r) => (c.exitCode !== null || c.signalCode !== null ? r() : c.once('exit', () => r())));

describe('npm start', () => {
  it.each([
    ['SIGTERM to npm start', 'npm', ['start'], 'SIGTERM'],
    ['SIGHUP to the start script', process.execPath, ['scripts/start.mjs'], 'SIGHUP'],
  ] as const)('%s stops the app server and the stand-ins, freeing both ports', async (_name, cmd, args, signal) => {
    // A server already listening here would answer the polls below and fake a successful start.
    expect([await isFree(SIM_PORT), await isFree(APP_PORT)]).toEqual([true, true]);
    const c = spawn(cmd, args, { env: { ...process.env, SIM_PORT: String(SIM_PORT), APP_PORT: String(APP_PORT) }, stdio: 'ignore' });
    try {
      const up = await until(
        async () => (await answers(`http://127.0.0.1:${SIM_PORT}/__sim/health`)) && (await answers(`http://127.0.0.1:${APP_PORT}/`)),
        60_000,
      );
      expect(up).toBe(true);
      c.kill(signal);
      await exited(c);
      // The exit of npm alone does not prove the servers are gone. Ten seconds outlasts the 5000
      // ms before start.mjs sends SIGKILL.
      expect(await until(async () => (await isFree(SIM_PORT)) && (await isFree(APP_PORT)), 10_000)).toBe(true);
    } finally {
      if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    }
  }, 120_000);
});
