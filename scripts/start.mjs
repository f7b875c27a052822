// `npm start`: installs what is missing, starts the stand-ins and serves the app against them.
// SIM_PORT moves the stand-ins (default 18901), APP_PORT the app (default 5173).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const r = spawnSync('bash', ['scripts/ensure-deps.sh'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const simPort = Number(process.env.SIM_PORT || 18901);
const appPort = Number(process.env.APP_PORT || 5173);
const smsCode = /^\s*SIM_SMS_CODE\s*=\s*(\S+)/m.exec(readFileSync('.env.sim', 'utf8'))?.[1] ?? '123456';

/** Resolves when nothing listens on the port yet. */
const free = (port) =>
  new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });

for (const [name, port] of [
  ['SIM_PORT', simPort],
  ['APP_PORT', appPort],
]) {
  if (!(await free(port))) {
    console.error(`port ${port} is taken: set ${name} to a free port (e.g. ${name}=${port + 100} npm start)`);
    process.exit(1);
  }
}

const env = { ...process.env, SIM_PORT: String(simPort) };
// Each server runs in a process group of its own, started straight from its package (no npx or shell in
// between that might not pass a signal on), and is stopped as a whole group: a terminal's Ctrl-C, an
// editor's or process manager's SIGTERM and a closed terminal's SIGHUP all end everything started here.
// (Outside the terminal's group they must not read it: no standard input.)
const bin = (rel) => new URL(`../node_modules/${rel}`, import.meta.url).pathname;
const children = [];
let stopping = false;
const killGroup = (c, sig) => {
  if (c.exitCode !== null || c.signalCode !== null) return;
  try {
    process.kill(-c.pid, sig);
  } catch {
    // the group has already gone
  }
};
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const c of children) killGroup(c, 'SIGTERM');
  // A server that ignores SIGTERM still frees its port.
  setTimeout(() => {
    for (const c of children) killGroup(c, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
}
const run = (args) => {
  const c = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
  children.push(c);
  c.on('exit', (code) => {
    if (children.every((o) => o.exitCode !== null || o.signalCode !== null)) process.exit(process.exitCode ?? code ?? 0);
    stopAll(code ?? 0);
  });
  return c;
};
for (const [sig, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
])
  process.on(sig, () => stopAll(code));
process.on('exit', () => {
  for (const c of children) killGroup(c, 'SIGKILL');
});
run([bin('tsx/dist/cli.mjs'), 'sim/main.ts']);
run([bin('vite/bin/vite.js'), '--mode', 'sim', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort']);

/** Polls until the address answers, so that the banner comes after the servers' own lines. */
async function ready(url) {
  for (let i = 0; i < 120; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((res) => setTimeout(res, 500));
    }
  }
}
if (!stopping) await Promise.all([ready(`http://127.0.0.1:${simPort}/__sim/health`), ready(`http://127.0.0.1:${appPort}/`)]);
if (!stopping)
  console.log(`
  Orvalent机车 (sim build): open http://127.0.0.1:${appPort}
  stand-ins: http://127.0.0.1:${simPort} (control API under /__sim/)
  demo owner 13900000001, second user 13900000002, SMS code ${smsCode}
`);
