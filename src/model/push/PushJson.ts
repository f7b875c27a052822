import { PushNumber } from './readPushJson';

/** A carried integer: exact, as a bigint once it is beyond the numbers JavaScript holds exactly. */
export type CarriedInt = number | bigint;

function isInteger(v: unknown): boolean {
  return v instanceof PushNumber ? v.isInteger : typeof v === 'number' && Number.isInteger(v);
}

/**
 * Strict reading of the pushed MQTT payloads (as read by `readPushJson`, whose numbers keep their
 * source text): a key of the wrong kind fails the whole record (the message is then dropped), an absent
 * key or null leaves the field empty. An integer key takes only a number written without fraction or
 * exponent. A decimal key also takes a whole number (36 for 36.0): most senders write 36.0 as 36, and
 * dropping a whole push for a speed of exactly 36 would be worse.
 */
export class PushJson {
  /** The payload itself must be a JSON object. */
  static object(json: unknown, what: string): Record<string, unknown> {
    if (json === null || typeof json !== 'object' || Array.isArray(json) || json instanceof PushNumber) {
      throw new TypeError(`${what}: not a JSON object`);
    }
    return json as Record<string, unknown>;
  }

  /** An integer the app reads: one beyond 2^53 cannot be held exactly and fails the record. */
  static int(map: Record<string, unknown>, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
    const n = v instanceof PushNumber ? v.value : (v as number);
    if (!Number.isSafeInteger(n)) throw new TypeError(`"${key}" is beyond the integers held exactly`);
    return n;
  }

  /** An integer only carried along: kept exactly whatever its size, never a reason to drop the push. */
  static carriedInt(map: Record<string, unknown>, key: string): CarriedInt | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
    if (!(v instanceof PushNumber)) return v as number;
    const n = v.value;
    return Number.isSafeInteger(n) ? n : BigInt(v.token);
  }

  /** A decimal the app reads: it must be finite (1e400 is not). */
  static real(map: Record<string, unknown>, key: string): number | undefined {
    const v = PushJson.anyReal(map, key);
    if (v !== undefined && !Number.isFinite(v)) throw new TypeError(`"${key}" is not a finite number`);
    return v;
  }

  /** A decimal only carried along: one too large to hold is left empty rather than dropping the push. */
  static carriedReal(map: Record<string, unknown>, key: string): number | undefined {
    const v = PushJson.anyReal(map, key);
    return v !== undefined && Number.isFinite(v) ? v : undefined;
  }

  static text(map: Record<string, unknown>, key: string): string | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    return v;
  }

  static map(map: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    return PushJson.object(v, `"${key}"`);
  }

  private static anyReal(map: Record<string, unknown>, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (v instanceof PushNumber) return v.value;
    if (typeof v !== 'number' || Number.isNaN(v)) throw new TypeError(`"${key}" is not a number`);
    return v;
  }
}

/** A real as a decimal text that always shows it is one ("106.55", "0.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
