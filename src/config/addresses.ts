/**
 * Every address the app connects to, resolved once from the build settings. `Application` reads its
 * addresses from here, and the build writes the Content-Security-Policy from the same result, so the
 * two cannot disagree. No `import.meta` here: the build config imports this file too.
 */

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export interface Addresses {
  /** Backend API: scheme, host and port. */
  baseUrl: string;
  /** Pay service: scheme, host and port. */
  payUrl: string;
  /** MQTT broker WebSocket URL; wss on the API host, port 8083, "/mqtt" unless set. */
  mqttUrl: string;
  /** Object storage's public host (agreements, banners, uploaded images), without trailing slash. */
  ossHost: string;
  /** Where uploads go: the bucket's own host on the storage endpoint ("" without endpoint or bucket). */
  ossUploadOrigin: string;
  ossEndpoint: string;
  ossBucket: string;
  ossProtocol: string;
  /** Map web-service base URL, without trailing slash. */
  mapServiceUrl: string;
  /** Tile URL template with {x}, {y}, {z} and optionally {s}; empty: no tiles. */
  mapTileUrl: string;
  /** Values of "{s}" in the tile template. */
  mapTileHosts: string[];
  /** Stand-in control URL (sim builds only). */
  simUrl: string;
}

function setting(env: SettingsEnv, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Scheme, host and port of a URL, without path or trailing slash. */
export function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? '' : u.origin;
  } catch {
    return '';
  }
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function mqttUrlFrom(explicit: string, apiBase: string): string {
  if (explicit) return explicit;
  try {
    return `wss://${new URL(apiBase).hostname}:8083/mqtt`;
  } catch {
    return '';
  }
}

/** The bucket's own host on the storage endpoint, where uploads are sent. */
export function bucketOrigin(protocol: string, bucket: string, endpoint: string): string {
  return `${protocol}://${bucket}.${endpoint}`;
}

function tileHosts(text: string): string[] {
  return text
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
}

export function resolveAddresses(env: SettingsEnv): Addresses {
  const api = setting(env, 'VITE_API_BASE_URL');
  const ossEndpoint = setting(env, 'VITE_OSS_ENDPOINT');
  const ossBucket = setting(env, 'VITE_OSS_BUCKET');
  const ossProtocol = setting(env, 'VITE_OSS_PROTOCOL') || 'https';
  return {
    baseUrl: originOf(api) || withoutTrailingSlash(api),
    payUrl: originOf(setting(env, 'VITE_PAY_BASE_URL')) || withoutTrailingSlash(setting(env, 'VITE_PAY_BASE_URL')),
    mqttUrl: mqttUrlFrom(setting(env, 'VITE_MQTT_URL'), api),
    ossHost: withoutTrailingSlash(setting(env, 'VITE_OSS_HOST')),
    ossUploadOrigin: ossEndpoint && ossBucket ? originOf(bucketOrigin(ossProtocol, ossBucket, ossEndpoint)) : '',
    ossEndpoint,
    ossBucket,
    ossProtocol,
    mapServiceUrl: withoutTrailingSlash(setting(env, 'VITE_MAP_SERVICE_URL')),
    mapTileUrl: setting(env, 'VITE_MAP_TILE_URL'),
    mapTileHosts: tileHosts(setting(env, 'VITE_MAP_TILE_HOSTS')),
    simUrl: setting(env, 'VITE_SIM_URL'),
  };
}

/** Origins the tile template can produce: one per "{s}" value (or the template's own). */
export function tileOrigins(template: string, hosts: readonly string[]): string[] {
  if (!template) return [];
  // Only the origin matters here: fill the tile coordinates with digits so the URL parses.
  const filled = template.replace(/\{[xyz]\}/g, '0');
  const variants = filled.includes('{s}') ? (hosts.length ? hosts : ['']).map((s) => filled.replaceAll('{s}', s)) : [filled];
  return variants.map(originOf).filter(Boolean);
}

function unique(list: string[]): string[] {
  return [...new Set(list.filter(Boolean))];
}

/** The WebSocket form of an http(s) origin. */
function wsOrigin(origin: string): string {
  return origin.replace(/^http(s?):/, 'ws$1:');
}

export interface AllowedOrigins {
  /** fetch, XHR and WebSocket. */
  connect: string[];
  /** Pictures. */
  img: string[];
}

/** The origins the app reaches, by kind. */
export function allowedOrigins(a: Addresses): AllowedOrigins {
  const oss = originOf(a.ossHost);
  const tiles = tileOrigins(a.mapTileUrl, a.mapTileHosts);
  const sim = originOf(a.simUrl);
  return {
    connect: unique([
      originOf(a.baseUrl),
      originOf(a.payUrl),
      originOf(a.mqttUrl),
      oss,
      a.ossUploadOrigin,
      originOf(a.mapServiceUrl),
      sim,
      sim && wsOrigin(sim),
    ]),
    img: unique([oss, a.ossUploadOrigin, ...tiles]),
  };
}

/** The app's Content-Security-Policy: its own scripts only, and connections to its own peers only. */
export function contentSecurityPolicy(a: Addresses): string {
  const allowed = allowedOrigins(a);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...allowed.img].join(' '),
    ['connect-src', "'self'", ...allowed.connect].join(' '),
    // The MQTT client's own worker, from the app's own scripts.
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
