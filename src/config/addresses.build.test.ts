// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tileOrigins } from './addresses';

/** .env.example with every "<…>" placeholder and the tile settings filled in; the broker URL stays empty. */
function filledExample(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    // Only lines whose key starts with VITE_ match, so comment lines and blanks fall through.
    // Spaces around the value are dropped, and a key with nothing after the equals sign gives an
    // empty text.
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].startsWith('<') ? 'filled0001' : m[2];
  }
  // Together with the hosts below, this template expands to the origins of tile0, tile1 and tile2.
  // The image checks further down rely on exactly these three.
  out.VITE_MAP_TILE_URL = 'https://tile{s}.maps.example.com/tiles/?qt=vtile&x={x}&y={y}&z={z}&styles=pl';
  out.VITE_MAP_TILE_HOSTS = '0,1,2';
  out.VITE_OSS_BUCKET = 'photos';
  return out;
}

/** Whether the policy lets the page reach `url` under `directive` (host sources only, as the app writes them). */
function allows(policy: string, directive: string, url: string): boolean {
  // Maps each directive name to its source list: "img-src 'self' data:" becomes the key img-src
  // with the sources 'self' and data:.
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources] as const),
  );
  // A directive that is not listed falls back to default-src, as a browser does for fetch
  // directives.
  const sources = directives.get(directive) ?? directives.get('default-src') ?? [];
  const origin = new URL(url).origin;
  // Quoted keywords must be skipped because new URL would throw on them, and bare schemes such as
  // data: carry no host. Comparing origins ignores the path but not the scheme or port, so wss and
  // ws on the same host differ.
  return sources.some((s) => !s.startsWith("'") && s.includes('://') && new URL(s).origin === origin);
}

const outDir = mkdtempSync(join(tmpdir(), 'orvalent-csp-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the built policy', () => {
  it('allows every address of the settings, the default broker included, and nothing else', () => {
    // Only the filled settings reach the build: none of the sim values the unit tests run with.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    // The build runs synchronously in its own process, so the settings arrive as environment
    // variables and the test's own environment stays untouched. The output directory lies outside
    // the project, where Vite empties it only when told to.
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...env, ...filledExample() },
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The capture ends at the first double quote, which works because the policy itself uses
    // single quotes only. Without a match the policy is empty and the first allowed address
    // already fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';

    const connect = [
      'https://api.example.com:8901/blade-auth/oauth/token',
      'https://pay.example.com:36361/tolvane/shopapi/qrcode',
      'wss://api.example.com:8083/mqtt',
      'https://files.example.com/public/orvalent/file/userAgreement1.js',
      'https://photos.oss-cn-example.aliyuncs.com/public/car/000000/2026/1/2/1.png',
      'https://maps.example.com/reverse_geocoding/v3/',
    ];
    for (const url of connect) expect(allows(policy, 'connect-src', url), url).toBe(true);
    const images = [
      'https://files.example.com/public/orvalent/images/banner.png',
      'https://tile0.maps.example.com/tiles/?x=1',
      'https://tile2.maps.example.com/tiles/?x=1',
    ];
    for (const url of images) expect(allows(policy, 'img-src', url), url).toBe(true);
    // Near misses: the same broker host without TLS, another bucket on the same endpoint, and tile
    // host 3, which is outside 0,1,2.
    const refused: [string, string][] = [
      ['connect-src', 'wss://evil.example.com/mqtt'],
      ['connect-src', 'ws://api.example.com:8083/mqtt'],
      ['connect-src', 'https://other.oss-cn-example.aliyuncs.com/x'],
      ['connect-src', 'http://127.0.0.1:18901/__sim/health'],
      ['img-src', 'https://tile3.maps.example.com/tiles/'],
    ];
    for (const [directive, url] of refused) expect(allows(policy, directive, url), url).toBe(false);
    expect(policy).toContain("script-src 'self'");
    for (const d of ["form-action 'none'", "base-uri 'none'", "object-src 'none'", "frame-src 'none'", "worker-src 'self'"]) expect(policy).toContain(d);
  }, 120_000);
});

describe('tile origins', () => {
  // In the {s} case the coordinates become 0, then each host value is put in, so 1 and 2 give two
  // origins that keep port 8443.
  it.each([
    ['no template', '', [], []],
    ['one host', 'https://t.example.com/{z}/{x}/{y}.png', [], ['https://t.example.com']],
    ['one per {s} value', 'https://t{s}.example.com:8443/{z}/{x}/{y}', ['1', '2'], ['https://t1.example.com:8443', 'https://t2.example.com:8443']],
    ['stand-in tiles', 'http://127.0.0.1:18901/tiles/{z}/{x}/{y}.png', [], ['http://127.0.0.1:18901']],
  ])('%s', (_name, template, hosts, origins) => {
    expect(tileOrigins(template, hosts)).toEqual(origins);
  });
});
