/**
 * Strict reading of the pushed MQTT payloads: a key of the wrong kind fails the whole record (the
 * message is then dropped), an absent key or null leaves the field empty. A decimal key also accepts a
 * whole number (36 for 36.0): JSON text loses that difference on most senders.
 */
export class PushJson {
  /** The payload itself must be a JSON object. */
  static object(json: unknown, what: string): Record<string, unknown> {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`${what}: not a JSON object`);
    return json as Record<string, unknown>;
  }

  static int(map: Record<string, unknown>, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
    return v;
  }

  static real(map: Record<string, unknown>, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
    return v;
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
}

/** A real as a decimal text that always shows it is one ("106.55", "0.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
