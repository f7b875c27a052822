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
const children = [];
const run = (cmd, args) => {
  const c = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(c);
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
};
run('npx', ['tsx', 'sim/main.ts']);
run('npx', ['vite', '--mode', 'sim', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort']);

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
await Promise.all([ready(`http://127.0.0.1:${simPort}/__sim/health`), ready(`http://127.0.0.1:${appPort}/`)]);
console.log(`
  Orvalent机车 (sim build): open http://127.0.0.1:${appPort}
  stand-ins: http://127.0.0.1:${simPort} (control API under /__sim/)
  demo owner 13900000001, second user 13900000002, SMS code ${smsCode}
`);
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
