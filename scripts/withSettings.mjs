// Runs a command with the VITE_* settings of one file and no others (the test build's fake settings):
//   node scripts/withSettings.mjs <settings file> <command> [args…]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const [file, cmd, ...args] = process.argv.slice(2);
if (!file || !cmd) {
  console.error('usage: node scripts/withSettings.mjs <settings file> <command> [args…]');
  process.exit(2);
}
const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
for (const line of readFileSync(file, 'utf8').split('\n')) {
  const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
  if (m) env[m[1]] = m[2];
}
const r = spawnSync(cmd, args, { stdio: 'inherit', env });
process.exit(r.status ?? 1);
