/**
 * The app's one logger. Every line starts with "lumetra:" and goes to the console's debug output.
 *
 * Secrets never reach the console: values under secret-looking keys (tokens, passwords, credentials,
 * keys, codes entered by the user, OAuth ids) are masked in objects, and bearer/basic credentials,
 * JWTs and `key=value` / `"key":"value"` pairs with such keys are masked inside texts.
 */

const MASK = '***';

/** Keys whose values are secrets, compared case-insensitively with "-" and "_" ignored. */
const SECRET_KEYS = new Set([
  'accesstoken',
  'refreshtoken',
  'token',
  'securitytoken',
  'authorization',
  'bladeauth',
  'password',
  'passwd',
  'pwd',
  'mqttpassword',
  'secret',
  'clientsecret',
  'accesskeysecret',
  'accesskeyid',
  'credential',
  'clientcredential',
  'oauthid',
  'smsvalue',
  'smscode',
  'verifycode',
  'key',
  'payservicekey',
  'framekey',
  'bluframekey',
  'sign',
  'signature',
  'jti',
]);

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, '');
}

/** Answers for the keys seen so far: every logged push asks again for the same few dozen keys. */
const secretKeyAnswers = new Map<string, boolean>();
const MAX_REMEMBERED_KEYS = 1000;

export function isSecretKey(key: string): boolean {
  const known = secretKeyAnswers.get(key);
  if (known !== undefined) return known;
  const k = normaliseKey(key);
  const secret = SECRET_KEYS.has(k) || k.endsWith('token') || k.endsWith('secret') || k.endsWith('password');
  if (secretKeyAnswers.size < MAX_REMEMBERED_KEYS) secretKeyAnswers.set(key, secret);
  return secret;
}

const KEY_NAMES = '[A-Za-z][\\w-]*';

const AUTH_VALUE = /\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const JSON_PAIR = new RegExp(`"(${KEY_NAMES})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.]*)`, 'g');
const QUERY_PAIR = new RegExp(`(^|[?&\\s;,])(${KEY_NAMES})=([^&\\s;,]*)`, 'g');
const HEADER_LINE = new RegExp(`(^|[\\s{,])(${KEY_NAMES})[ \\t]*:[ \\t]*([^\\n\\r,}]+)`, 'g');

/**
 * What every rule of `redactText` but the token one needs: a blank (a credential follows one), "=", a
 * quote, or a name right before ":". Most lines (frames, ids, counts) hold none of them.
 */
const MAY_HOLD_SECRET = /[\s="]|[\w-]:/;

/** Masks secrets that sit inside a text (headers, JSON texts, query strings, URLs). */
export function redactText(text: string): string {
  if (!MAY_HOLD_SECRET.test(text) && !text.includes('eyJ')) return text;
  let out = text
    // Authorization header values
    .replace(AUTH_VALUE, `$1 ${MASK}`);
  // JSON Web Tokens anywhere
  if (out.includes('eyJ')) out = out.replace(JWT, MASK);
  // "key": "value" and "key": 123 in JSON texts
  if (out.includes('"')) out = out.replace(JSON_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all));
  // key=value in query strings and forms
  if (out.includes('=')) out = out.replace(QUERY_PAIR, (all, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${MASK}` : all));
  // key: value in header dumps
  return out.replace(HEADER_LINE, (all, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}: ${MASK}` : all));
}

const LOGGED_ITEMS = 20;

/** A copy of `value` safe to print: secrets masked, cycles cut, errors reduced to name and message. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    // Never the whole error: HTTP errors carry request headers with credentials.
    return `${value.name}: ${redactText(value.message)}`;
  }
  if (value instanceof Date) return value;
  if (Array.isArray(value)) {
    // A long list (a ride's track) is logged by its head: copying and masking all of it would hold the
    // main thread for nothing anyone reads.
    const head = value.slice(0, LOGGED_ITEMS).map((v) => redact(v, seen));
    return value.length > LOGGED_ITEMS ? [...head, `[… ${value.length - LOGGED_ITEMS} more]`] : head;
  }
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, typeof k === 'string' && isSecretKey(k) ? MASK : redact(v, seen)]));
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : redact(v, seen);
  }
  return out;
}

/** A logged line as one text: its parts joined by spaces, values other than texts as JSON. */
function lineText(parts: unknown[]): string {
  return parts.map(partText).join(' ');
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Date) return part.toISOString();
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export class L {
  static readonly prefix = 'lumetra:';
  /** The most characters of outside data (a pushed payload can be megabytes) that one line shows. */
  static readonly maxText = 2000;

  /**
   * `text` cut to `max` characters with its full length noted. Masked before the cut, so that a cut
   * through a secret never leaves its beginning unmasked.
   */
  static clip(text: string, max = L.maxText): string {
    if (text.length <= max) return text;
    let head = redactText(text.slice(0, max * 4)).slice(0, max);
    if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
    return `${head}…[${text.length} chars]`;
  }

  /**
   * On, the lines go to the console together, at most `batchMs` after the first of them, in the order
   * they were logged. The first console line of each task costs the main thread ten times any further
   * one (the console hands its lines on per task), which made the log of a pushed value cost more than
   * handling it. Tests that read the console right after a call switch it off.
   */
  static deferLines = true;
  static readonly batchMs = 100;
  private static pending: unknown[][] = [];

  static log(...args: unknown[]): void {
    // Masked now: the values may change before the line is written.
    const parts = args.map((a) => redact(a));
    const line = typeof parts[0] === 'string' ? [`${L.prefix}${parts[0]}`, ...parts.slice(1)] : [L.prefix, ...parts];
    if (!L.deferLines) {
      console.debug(...line);
      return;
    }
    L.pending.push(line);
    if (L.pending.length === 1) setTimeout(L.flush, L.batchMs);
  }

  /**
   * Writes the lines still waiting (also when the page goes away), in one console call: each call costs
   * the page far more than its text does.
   */
  static flush(): void {
    const lines = L.pending;
    L.pending = [];
    if (lines.length === 0) return;
    if (lines.length === 1) console.debug(...lines[0]);
    else console.debug(lines.map(lineText).join('\n'));
  }
}

if (typeof addEventListener === 'function') addEventListener('pagehide', () => L.flush());
