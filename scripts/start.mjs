// `npm start`: installs what is missing, starts the stand-ins and serves the app against them.
import { spawn, spawnSync } from 'node:child_process';

const r = spawnSync('bash', ['scripts/ensure-deps.sh'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const children = [];
const run = (cmd, args) => {
  const c = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  children.push(c);
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
};
run('npx', ['tsx', 'sim/main.ts']);
run('npx', ['vite', '--mode', 'sim', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
setTimeout(() => console.log('\n  Orvalent机车 (sim build): open http://127.0.0.1:5173 — stand-ins on http://127.0.0.1:18901\n'), 2500);
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
