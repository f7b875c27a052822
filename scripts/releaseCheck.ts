// Release check: `npm run build` and `npm run cap:sync` refuse to build the device app while a setting
// is missing, malformed, or still a value of .env.example or of the fake file the test build uses.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

export type Env = Readonly<Record<string, string | undefined>>;

export interface Finding {
  key: string;
  problem: string;
}

/**
 * Settings that may stay empty: the default broker, no tiles, no review account, no stand-ins, and
 * those the app defaults (https storage, hourly refresh, device platform).
 */
const OPTIONAL = new Set([
  'VITE_MQTT_URL',
  'VITE_MAP_TILE_URL',
  'VITE_MAP_TILE_HOSTS',
  'VITE_REVIEW_PHONE',
  'VITE_REVIEW_CODE',
  'VITE_SIM_URL',
  'VITE_OSS_PROTOCOL',
  'VITE_REFRESH_INTERVAL_SECONDS',
  'VITE_PLATFORM',
]);

/** Values .env.example gives that are the real ones, not placeholders. */
const REAL_DEFAULTS = new Set(['VITE_REFRESH_INTERVAL_SECONDS', 'VITE_OSS_PROTOCOL', 'VITE_PLATFORM']);

const HTTPS_URLS = ['VITE_API_BASE_URL', 'VITE_PAY_BASE_URL', 'VITE_MAP_SERVICE_URL', 'VITE_OSS_HOST', 'VITE_WECHAT_UNIVERSAL_LINK', 'VITE_WECHAT_SHARE_WEB_PAGE_URL', 'VITE_MAP_TILE_URL'];

/** Host names that never belong to a real service (documentation, test and local names). */
const RESERVED_HOST = /(^|\.)(example(\.(com|net|org))?|invalid|test|localhost)$|^127\.|^\[?::1\]?$/i;

/** KEY=VALUE lines of a settings file. */
export function parseSettings(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

function hostOf(value: string): string | undefined {
  try {
    return new URL(value.replace(/\{[a-z]\}/g, '0')).hostname;
  } catch {
    return undefined;
  }
}

function isBase64Credential(value: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) return false;
  return Buffer.from(value, 'base64').toString('utf8').includes(':');
}

function formProblem(key: string, value: string, env: Env): string | undefined {
  if (HTTPS_URLS.includes(key)) {
    if (!/^https:\/\//.test(value) || !hostOf(value)) return 'must be an https URL';
  }
  switch (key) {
    case 'VITE_MQTT_URL':
      return /^wss:\/\//.test(value) && hostOf(value) ? undefined : 'must be a wss URL (or empty for wss on the API host, port 8083)';
    case 'VITE_BLUE_FRAME_KEY':
      return [...value].length === 23 ? undefined : `must be 23 characters (has ${[...value].length})`;
    case 'VITE_CLIENT_CREDENTIAL':
      return isBase64Credential(value) ? undefined : 'must be the Base64 text of "client:secret"';
    case 'VITE_TENANT_ID':
      return /^\d{6}$/.test(value) ? undefined : 'must be six digits';
    case 'VITE_PAY_MERCHANT_ID':
      return /^\d{8}$/.test(value) ? undefined : 'must be eight digits';
    case 'VITE_PAY_SERVICE_KEY':
      return /^[a-z0-9]{32}$/.test(value) ? undefined : 'must be 32 lower-case letters and digits';
    case 'VITE_OSS_PROTOCOL':
      return value === 'https' ? undefined : 'must be https';
    case 'VITE_OSS_ENDPOINT':
      return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(value) ? undefined : 'must be a host name';
    case 'VITE_PLATFORM':
      return value === 'device' ? undefined : 'must be device';
    case 'VITE_SIM_URL':
      return 'must be empty in a device build';
    case 'VITE_REFRESH_INTERVAL_SECONDS':
      return /^[1-9]\d*$/.test(value) ? undefined : 'must be a whole number of seconds';
    case 'VITE_REVIEW_PHONE':
      return env.VITE_REVIEW_CODE?.trim() ? undefined : 'is set without VITE_REVIEW_CODE';
    case 'VITE_REVIEW_CODE':
      return env.VITE_REVIEW_PHONE?.trim() ? undefined : 'is set without VITE_REVIEW_PHONE';
    default:
      return undefined;
  }
}

/**
 * Every problem of the settings of a device build, one per setting. `example` is .env.example (which
 * names every setting), `fake` the settings of the test build: both count as placeholders.
 */
export function checkReleaseSettings(env: Env, example: Env, fake: Env): Finding[] {
  const findings: Finding[] = [];
  for (const key of Object.keys(example).filter((k) => k.startsWith('VITE_'))) {
    const value = env[key]?.trim() ?? '';
    const problem = (() => {
      if (!value) return OPTIONAL.has(key) ? undefined : 'is missing';
      if (!REAL_DEFAULTS.has(key)) {
        if (value === example[key]?.trim() || /^<.*>$/.test(value)) return 'is still the placeholder of .env.example';
        if (value === fake[key]?.trim()) return 'is the fake value of the test build';
      }
      const host = hostOf(value);
      if (host && /:\/\//.test(value) && RESERVED_HOST.test(host)) return `points at the reserved host ${host}`;
      return formProblem(key, value, env);
    })();
    if (problem) findings.push({ key, problem });
  }
  return findings;
}

export const EXAMPLE_FILE = '.env.example';
/** The settings of the production build that `npm test` checks; never loaded by a release. */
export const FAKE_FILE = 'scripts/fake-release.env';

function main(): void {
  const env = loadEnv('production', process.cwd(), 'VITE_');
  const example = parseSettings(readFileSync(EXAMPLE_FILE, 'utf8'));
  const fake = parseSettings(readFileSync(FAKE_FILE, 'utf8'));
  const findings = checkReleaseSettings(env, example, fake);
  if (findings.length) {
    console.error('Release check: the device build is refused. Set these in .env.production.local:');
    for (const f of findings) console.error(`  ${f.key} ${f.problem}`);
    process.exit(1);
  }
  console.log(`Release check: ${Object.keys(example).length} settings in order`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
