/**
 * A JSON number as it was written, so that a reader can tell 1 from 1.0 and keep integers beyond 2^53
 * exactly (JSON.parse loses both, and its reviver's source text is missing on older engines).
 */
export class PushNumber {
  constructor(readonly token: string) {}

  /** Written without fraction and exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.token);
  }

  get value(): number {
    return Number(this.token);
  }
}

class PushJsonError extends SyntaxError {
  constructor(what: string, at: number) {
    super(`push payload: ${what} at ${at}`);
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Parses JSON text as JSON.parse does (same grammar, the last of repeated keys wins), except that every
 * number comes back as a `PushNumber` holding its source text.
 */
export function readPushJson(text: string): unknown {
  let i = 0;

  const fail = (what: string): never => {
    throw new PushJsonError(what, i);
  };
  const skipBlanks = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  };
  const expectWord = (word: string) => {
    if (!text.startsWith(word, i)) fail('unexpected token');
    i += word.length;
  };

  const readString = (): string => {
    i++; // opening quote
    let out = '';
    // Runs without escapes are taken whole: a push is read many times a second.
    let run = i;
    for (;;) {
      if (i >= text.length) fail('unterminated text');
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        out += text.slice(run, i);
        i++;
        return out;
      }
      if (code < 0x20) fail('control character in text');
      if (code !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(run, i);
      const e = text[i + 1];
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        i += 6;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
        i += 2;
      } else {
        fail('bad escape');
      }
      run = i;
    }
  };

  const readValue = (): unknown => {
    skipBlanks();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      skipBlanks();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skipBlanks();
        if (text[i] !== '"') fail('expected a key');
        const key = readString();
        skipBlanks();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        // An own property even for "__proto__", as JSON.parse makes it.
        Object.defineProperty(obj, key, { value: readValue(), enumerable: true, writable: true, configurable: true });
        skipBlanks();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      skipBlanks();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipBlanks();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (c === 't') {
      expectWord('true');
      return true;
    }
    if (c === 'f') {
      expectWord('false');
      return false;
    }
    if (c === 'n') {
      expectWord('null');
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected token');
    i += m[0].length;
    return new PushNumber(m[0]);
  };

  const value = readValue();
  skipBlanks();
  if (i !== text.length) fail('unexpected text after the value');
  return value;
}
