// The production bundle must hold no stand-in code and no value of .env.sim; prints the entry chunk's size.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const files = [];
const walk = (d) => {
  for (const f of readdirSync(d)) {
    const p = join(d, f);
    if (statSync(p).isDirectory()) walk(p);
    else files.push(p);
  }
};
walk(dir);
const simValues = readFileSync('.env.sim', 'utf8')
  .split('\n')
  .map((l) => /^\s*[A-Z0-9_]+\s*=\s*(.+?)\s*$/.exec(l)?.[1])
  .filter((v) => v && v.length >= 8 && !/^\d+$/.test(v));
// Marks that only stand-in code carries (the stand-ins' map tiles and their outline data included).
const simMarks = ['/__sim/', '__sim/tbox', 'createSimPlatform', '"UTF8Encoding":true', '/map/tiles/'];
let bad = 0;
for (const f of files.filter((p) => /\.(js|html|css|map)$/.test(p))) {
  const text = readFileSync(f, 'utf8');
  for (const v of simValues) if (text.includes(v)) { console.error(`${f}: holds the sim setting value "${v.slice(0, 12)}…"`); bad++; }
  for (const m of simMarks) if (text.includes(m)) { console.error(`${f}: holds stand-in code ("${m}")`); bad++; }
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
if (entry) {
  const buf = readFileSync(join(dir, entry));
  console.log(`entry chunk ${entry}: ${(buf.length / 1024).toFixed(1)} kB, ${(gzipSync(buf).length / 1024).toFixed(1)} kB gzipped`);
}
if (bad) {
  console.error(`${bad} problem(s) in the production build`);
  process.exit(1);
}
console.log('production build: no stand-in code or sim settings');
