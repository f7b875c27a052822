import { isValid, parseISO } from 'date-fns';

/**
 * Table-driven JSON codec of the backend's records. Each record lists its fields once, in the backend's key
 * order; `fromJson` and `toJson` both walk that table, so the two directions can never drift apart.
 *
 * Reading modes:
 * - lenient (most records): a value of the wrong kind leaves its field empty (or at its default) and the
 *   rest of the record is still read;
 * - strict (the login answers, the permission dictionary): a value of the wrong kind fails the whole read.
 * An absent key and a JSON null always leave a field empty.
 */

/** A record could not be read: the value is not an object, or a strict field holds the wrong kind. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

export type Json = Record<string, unknown>;

/** A record class as the codec sees it: built from JSON, written back with `toJson`. */
export interface RecordType<T> {
  fromJson(json: unknown): T;
}

interface Writable {
  toJson(): Json;
}

/** The reader's verdict on a value of the wrong kind. */
const WRONG = Symbol('wrong kind');
type Read = (value: unknown, key: string) => unknown;

/**
 * One key of a record's table. `P` is the class field it fills, so that a table checked against its class
 * (see `codec`) cannot name a field the class does not have.
 */
export interface Field<P extends string = string> {
  readonly key: string;
  /** The class field; the key unless the backend's spelling is not a TypeScript-style name. */
  readonly field: P;
  readonly read: Read;
  readonly write?: (value: unknown) => unknown;
  /** Leave the key out of `toJson` while the field is empty (otherwise it is written as null). */
  readonly omitEmpty?: boolean;
  /** The value of an empty field (absent, null or of the wrong kind). */
  readonly fallback?: () => unknown;
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- value readers ----

const text: Read = (v) => (typeof v === 'string' ? v : WRONG);
const int: Read = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : WRONG);
const decimal: Read = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : WRONG);
const bool: Read = (v) => (typeof v === 'boolean' ? v : WRONG);
const raw: Read = (v) => v;
const array: Read = (v) => (Array.isArray(v) ? v : WRONG);

/**
 * Backend date-times: an ISO-8601 date or date and time, a blank allowed in place of "T"; without a zone
 * they are local time (date-fns; `new Date(text)` would read a bare date as UTC). A text that does not
 * parse is no date.
 */
export function parseDateTime(v: unknown): Date | undefined {
  if (v instanceof Date) return isValid(v) ? new Date(v.getTime()) : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const d = parseISO(v.trim());
  return isValid(d) ? d : undefined;
}

const dateTime: Read = (v) => {
  if (typeof v !== 'string' && !(v instanceof Date)) return WRONG;
  // An unparsable text is no date but not a wrong kind: even strict records only leave it empty.
  return parseDateTime(v);
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The backend's own date-time text "yyyy-MM-dd HH:mm:ss", local time (by hand: the login path stays small). */
export function formatDateTime(d: Date): string {
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ---- field builders ----

interface Opts<P extends string = string> {
  field?: P;
  omitEmpty?: boolean;
  fallback?: () => unknown;
}

// `NoInfer`: the field name comes from the key or the `field` option alone, never from the table the field
// is put in, or a misspelt key would take the name the table expects.
function make<P extends string>(key: string, read: Read, opts: Opts<P> = {}, write?: (v: unknown) => unknown): Field<NoInfer<P>> {
  return { key, field: opts.field ?? (key as P), read, write, omitEmpty: opts.omitEmpty, fallback: opts.fallback };
}

const writeRecord = (v: unknown) => (v as Writable).toJson();
const writeRecords = (v: unknown) => (v as Writable[]).map((e) => e.toJson());

/** How a list of records treats an element that is not an object. */
export type BadElement = 'skip' | 'fail';

export const f = {
  text: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, text, o),
  int: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, int, o),
  decimal: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, decimal, o),
  bool: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, bool, o),
  /** Any JSON value, held and written back unchanged. */
  raw: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, raw, o),
  /** Any JSON value, passed through `map` once when read (to drop what must not be kept). */
  rawWith: <K extends string, P extends string = K>(key: K, map: (v: unknown) => unknown, o?: Opts<P>) => make(key, map, o),
  /** A JSON array held as received. */
  list: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, array, o),
  /** Read as a `Date`; `toJson` writes the `Date` itself. */
  dateTime: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, dateTime, o),
  /** Read as a `Date`; `toJson` writes it back as the backend's "yyyy-MM-dd HH:mm:ss" text. */
  dateTimeText: <K extends string, P extends string = K>(key: K, o?: Opts<P>) => make(key, dateTime, o, (v) => formatDateTime(v as Date)),
  /** A nested record, taken only from a JSON object. `type` is a thunk so records may refer to each other. */
  record: <T, K extends string, P extends string = K>(key: K, type: () => RecordType<T>, o?: Opts<P>) =>
    make(key, (v) => (isJsonObject(v) ? type().fromJson(v) : WRONG), o, writeRecord),
  /** A list of nested records, taken only from a JSON array; `bad` decides what a non-object element does. */
  records: <T, K extends string, P extends string = K>(key: K, type: () => RecordType<T>, bad: BadElement, o?: Opts<P>) =>
    make(
      key,
      (v, k) => {
        if (!Array.isArray(v)) return WRONG;
        const out: T[] = [];
        for (const e of v) {
          if (isJsonObject(e)) out.push(type().fromJson(e));
          else if (bad === 'fail') throw new CodecError(`"${k}" holds an element that is not an object`);
        }
        return out;
      },
      o,
      writeRecords,
    ),
};

/** The blank-separated words of a key list, as a union of literal types (tail-recursive: long lists pass). */
export type Words<S extends string, Acc extends string = never> = S extends `${infer H} ${infer R}`
  ? Words<R, Acc | (H extends '' ? never : H)>
  : Acc | (S extends '' ? never : S);

/** The data fields of a record class (its methods are no keys). */
export type FieldName<T> = {
  // biome-ignore lint/complexity/noBannedTypes: any method, whatever its signature
  [K in keyof T]-?: T[K] extends Function ? never : K;
}[keyof T] &
  string;

/** Many fields of one kind, in order (the long backend tables); the keys are the class fields. */
export function many<S extends string>(build: (key: string) => Field, keys: S): Field<Words<S>>[] {
  return keys
    .split(/\s+/)
    .filter((k) => k !== '')
    .map((k) => build(k) as Field<Words<S>>);
}

// ---- the codec ----

export type Mode = 'lenient' | 'strict';

export interface Codec<T> {
  readonly fields: readonly Field[];
  /** Reads `json` into a new record; throws `CodecError` when it is not an object (or, strict, on a wrong kind). */
  read(json: unknown): T;
  /** Reads `json` into an existing record (for records whose constructor sets defaults). */
  readInto(target: T, json: unknown): T;
  write(record: T): Json;
}

/**
 * The codec of a record class. Its table is checked against the class: every field it fills must be a data
 * field of `T`, so a misspelt key fails the type check instead of reading and writing an empty field.
 */
export function codec<T extends object>(
  name: string,
  create: () => T,
  fields: readonly Field<FieldName<NoInfer<T>>>[],
  mode: Mode = 'lenient',
): Codec<T> {
  function readInto(target: T, json: unknown): T {
    if (!isJsonObject(json)) throw new CodecError(`${name}: not a JSON object`);
    const out = target as Record<string, unknown>;
    for (const fd of fields) {
      const v = json[fd.key];
      let value: unknown;
      if (v !== undefined && v !== null) {
        value = fd.read(v, fd.key);
        if (value === WRONG) {
          if (mode === 'strict') throw new CodecError(`${name}: "${fd.key}" holds a value of the wrong kind`);
          value = undefined;
        }
      }
      if (value === undefined && fd.fallback) value = fd.fallback();
      out[fd.field] = value;
    }
    return target;
  }
  return {
    fields,
    read: (json) => readInto(create(), json),
    readInto,
    write(record) {
      const src = record as Record<string, unknown>;
      const json: Json = {};
      for (const fd of fields) {
        const v = src[fd.field];
        if (v === undefined || v === null) {
          if (!fd.omitEmpty) json[fd.key] = null;
        } else {
          json[fd.key] = fd.write ? fd.write(v) : v;
        }
      }
      return json;
    },
  };
}

/** Builds one record per object element of the page's `records`, leaving out anything else. */
export function readRows<T>(page: unknown, type: RecordType<T>): T[] {
  const rows = isJsonObject(page) ? page.records : undefined;
  if (!Array.isArray(rows)) return [];
  return rows.filter(isJsonObject).map((e) => type.fromJson(e));
}
