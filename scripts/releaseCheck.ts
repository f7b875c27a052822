// Release check: `npm run build` and `npm run cap:sync` refuse to build the device app while a setting
// is missing, malformed, points at a host that is not public, or is still a value of .env.example, of
// .env.sim or of the fake file the test build uses.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { canonicalHost, nonPublicHost } from './publicHost';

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

/**
 * Settings a real build may share with the test builds: plausible real values that are neither secrets,
 * identities nor hosts (the tile sub-domains "0,1,2" of many tile services among them).
 */
const SHAREABLE = new Set([...REAL_DEFAULTS, 'VITE_MAP_TILE_HOSTS']);

/**
 * URL settings, their scheme and what the app keeps of them: `origin` settings are cut to scheme, host and
 * port; the app adds paths to `base` settings (so a query or fragment would end up in the middle); `whole`
 * settings are used as they are.
 */
const URL_SETTINGS: Record<string, { scheme: 'https' | 'wss'; keeps: 'origin' | 'base' | 'whole' }> = {
  VITE_API_BASE_URL: { scheme: 'https', keeps: 'origin' },
  VITE_PAY_BASE_URL: { scheme: 'https', keeps: 'origin' },
  VITE_MQTT_URL: { scheme: 'wss', keeps: 'base' },
  VITE_MAP_SERVICE_URL: { scheme: 'https', keeps: 'base' },
  VITE_OSS_HOST: { scheme: 'https', keeps: 'base' },
  VITE_WECHAT_UNIVERSAL_LINK: { scheme: 'https', keeps: 'whole' },
  VITE_WECHAT_SHARE_WEB_PAGE_URL: { scheme: 'https', keeps: 'whole' },
  VITE_MAP_TILE_URL: { scheme: 'https', keeps: 'whole' },
};

const SCHEME_PROBLEM = {
  https: 'must be an https URL',
  wss: 'must be a wss URL (or empty for wss on the API host, port 8083)',
};

/** A storage bucket's bare name: it becomes the first label of the upload host. */
const BUCKET_NAME = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/;
/** A host name of dot-separated labels, without port or trailing dot. */
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i;
/** One value of "{s}" in the tile template: sub-domain labels only, so it cannot change the host's shape. */
const TILE_SUBDOMAIN = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/i;

/** KEY=VALUE lines of a settings file. */
export function parseSettings(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function hostProblem(host: string): string | undefined {
  const reason = nonPublicHost(host);
  return reason && `points at ${canonicalHost(host) || host}, which ${reason}`;
}

function tileSubdomains(env: Env): string[] {
  return (env.VITE_MAP_TILE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
}

/** Every host the tile template can produce, with the "{s}" value that gives it. */
function tileHosts(template: string, env: Env): { host: string; s?: string }[] {
  const filled = template.replace(/\{[xyz]\}/g, '0');
  if (!filled.includes('{s}')) return [{ host: parseUrl(filled)?.hostname ?? '' }];
  const values = tileSubdomains(env);
  // a value that is no label is named under VITE_MAP_TILE_HOSTS; the hosts it would make mean nothing
  if (!values.every((v) => TILE_SUBDOMAIN.test(v))) return [];
  return (values.length ? values : ['']).map((s) => ({ host: parseUrl(filled.replaceAll('{s}', s))?.hostname ?? '', s }));
}

function urlProblem(key: string, value: string, env: Env): string | undefined {
  const rule = URL_SETTINGS[key];
  const template = key === 'VITE_MAP_TILE_URL';
  const url = parseUrl(template ? value.replace(/\{[sxyz]\}/g, '0') : value);
  if (!url || url.protocol !== `${rule.scheme}:` || !url.hostname) return SCHEME_PROBLEM[rule.scheme];
  if (rule.keeps === 'origin' && (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || /[?#]$/.test(value))) {
    return 'holds more than scheme, host and port, which the app would drop: give only those';
  }
  if (rule.keeps === 'base' && (url.search || url.hash || /[?#]/.test(value))) {
    return 'holds a query or fragment, which the app would break by adding paths: leave them out';
  }
  if (template) {
    for (const { host, s } of tileHosts(value, env)) {
      const problem = hostProblem(host);
      if (problem) return s === undefined ? problem : `${problem} (with {s} = "${s}")`;
    }
    return undefined;
  }
  return hostProblem(url.hostname);
}

/** The Base64 text (with padding) of an OAuth client's "id:secret", 44 characters. */
function credentialProblem(value: string): string | undefined {
  const form = 'must be the 44-character Base64 text of "id:secret", both parts non-empty';
  if (value.length !== 44 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return form;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.toString('base64') !== value) return form;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return form;
  }
  const colon = text.indexOf(':');
  return colon > 0 && colon < text.length - 1 ? undefined : form;
}

function formProblem(key: string, value: string, env: Env): string | undefined {
  if (key in URL_SETTINGS) return urlProblem(key, value, env);
  switch (key) {
    case 'VITE_BLUE_FRAME_KEY':
      return [...value].length === 23 ? undefined : `must be 23 characters (has ${[...value].length})`;
    case 'VITE_CLIENT_CREDENTIAL':
      return credentialProblem(value);
    case 'VITE_TENANT_ID':
      return /^\d{6}$/.test(value) ? undefined : 'must be six digits';
    case 'VITE_PAY_MERCHANT_ID':
      return /^\d{8}$/.test(value) ? undefined : 'must be eight digits';
    case 'VITE_PAY_SERVICE_KEY':
      return /^[a-z0-9]{32}$/.test(value) ? undefined : 'must be 32 lower-case letters and digits';
    case 'VITE_OSS_PROTOCOL':
      return value === 'https' ? undefined : 'must be https';
    case 'VITE_OSS_ENDPOINT':
      return HOST_NAME.test(value) ? hostProblem(value) : 'must be a host name (no scheme, port or path)';
    case 'VITE_OSS_BUCKET': {
      if (!BUCKET_NAME.test(value)) return 'must be a bare bucket name: 3 to 63 lower-case letters, digits and hyphens';
      const endpoint = env.VITE_OSS_ENDPOINT?.trim() ?? '';
      // the upload host is the bucket under the endpoint; a bad endpoint is named on its own
      return HOST_NAME.test(endpoint) && !nonPublicHost(endpoint) ? hostProblem(`${value}.${endpoint}`) : undefined;
    }
    case 'VITE_MAP_TILE_HOSTS':
      return tileSubdomains(env).every((s) => TILE_SUBDOMAIN.test(s)) ? undefined : 'must be sub-domain labels (letters, digits and hyphens), comma separated';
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

/** The settings a release is compared with: none of their secrets, identities or hosts may ship. */
export interface References {
  /** .env.example, which names every setting. */
  example: Env;
  /** The fake settings of the production build that `npm test` makes. */
  fake: Env;
  /** .env.sim, the test values of the stand-ins. */
  sim: Env;
}

/** Every problem of the settings of a device build, one per setting. */
export function checkReleaseSettings(env: Env, { example, fake, sim }: References): Finding[] {
  const findings: Finding[] = [];
  for (const key of Object.keys(example).filter((k) => k.startsWith('VITE_'))) {
    const value = env[key]?.trim() ?? '';
    const problem = (() => {
      if (!value) return OPTIONAL.has(key) ? undefined : 'is missing';
      if (!REAL_DEFAULTS.has(key) && (value === example[key]?.trim() || /^<.*>$/.test(value))) return 'is still the placeholder of .env.example';
      if (!SHAREABLE.has(key)) {
        if (value === fake[key]?.trim()) return 'is the fake value of the test build';
        if (value === sim[key]?.trim()) return 'is the test value of .env.sim';
      }
      return formProblem(key, value, env);
    })();
    if (problem) findings.push({ key, problem });
  }
  return findings;
}

export const EXAMPLE_FILE = '.env.example';
/** The settings of the production build that `npm test` checks; never loaded by a release. */
export const FAKE_FILE = 'scripts/fake-release.env';
export const SIM_FILE = '.env.sim';

function main(): void {
  const env = loadEnv('production', process.cwd(), 'VITE_');
  const read = (file: string) => parseSettings(readFileSync(file, 'utf8'));
  const findings = checkReleaseSettings(env, { example: read(EXAMPLE_FILE), fake: read(FAKE_FILE), sim: read(SIM_FILE) });
  if (findings.length) {
    console.error('Release check: the device build is refused. Set these in .env.production.local:');
    for (const f of findings) console.error(`  ${f.key} ${f.problem}`);
    process.exit(1);
  }
  console.log('Release check: every setting in order');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
