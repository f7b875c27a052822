import { nextTask } from '../utils/nextTask';

/** JSON texts from this length on are read in slices. */
export const SLICED_JSON_MIN = 256 * 1024;
/** Elements of the long list read with one `JSON.parse`. */
const CHUNK_ELEMENTS = 2_000;
/** Characters scanned between two pauses. */
const SCAN_STEP = 200_000;
/** Longest run of work between two pauses of the main thread (ms). */
const SLICE_MS = 8;

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const COMMA = 44;

// Stands in the outer text for the long list while that is read on its own.
const MARK = '\u0000\uffffsliced list\u0000';
const MARK_JSON = JSON.stringify(MARK);

/** Index of the quote that closes the string opened at `open`; -1 when it never closes. */
function stringEnd(text: string, open: number): number {
  let i = open;
  for (;;) {
    i = text.indexOf('"', i + 1);
    if (i < 0) return -1;
    let slashes = 0;
    for (let j = i - 1; text.charCodeAt(j) === BACKSLASH; j--) slashes++;
    if (slashes % 2 === 0) return i;
  }
}

/** Replaces the mark with `list` wherever the outer text had it; the root itself may be the mark. */
function putBack(value: unknown, list: unknown[]): unknown {
  if (value === MARK) return list;
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      if (o[k] === MARK) {
        o[k] = list;
        return value;
      }
      if (o[k] !== null && typeof o[k] === 'object') stack.push(o[k]);
    }
  }
  return value;
}

/**
 * `JSON.parse(text)` as a generator that pauses now and then. A long text is mostly one long list (a
 * ride's track): the text is scanned for its longest list, the rest is read at once with a mark in the
 * list's place, and the list is read a few thousand elements at a time. A text that is not JSON fails
 * as `JSON.parse` fails.
 */
export function* jsonSteps(text: string): Generator<void, unknown> {
  if (text.length < SLICED_JSON_MIN) return JSON.parse(text);
  // The longest list: its opening and closing bracket.
  const open: number[] = [];
  let best: [number, number] | undefined;
  let nextPause = SCAN_STEP;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return JSON.parse(text);
      i = end;
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) open.push(c === OPEN_ARRAY ? i : -1);
    else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      const start = open.pop();
      if (start === undefined || (start >= 0) !== (c === CLOSE_ARRAY)) return JSON.parse(text);
      if (start >= 0 && (!best || i - start > best[1] - best[0])) best = [start, i];
    }
    if (i >= nextPause) {
      nextPause = i + SCAN_STEP;
      yield;
    }
  }
  if (open.length || !best || best[1] - best[0] < SLICED_JSON_MIN / 2) return JSON.parse(text);
  const [start, end] = best;
  // Where the list's elements are cut into chunks: every so many of its own commas.
  const cuts: number[] = [start];
  let depth = 0;
  let elements = 0;
  nextPause = start + SCAN_STEP;
  for (let i = start + 1; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) i = stringEnd(text, i);
    else if (c === OPEN_ARRAY || c === OPEN_OBJECT) depth++;
    else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) depth--;
    else if (c === COMMA && depth === 0 && ++elements % CHUNK_ELEMENTS === 0) cuts.push(i);
    if (i >= nextPause) {
      nextPause = i + SCAN_STEP;
      yield;
    }
  }
  cuts.push(end);
  const outer = JSON.parse(`${text.slice(0, start)}${MARK_JSON}${text.slice(end + 1)}`) as unknown;
  yield;
  const list: unknown[] = [];
  for (let k = 1; k < cuts.length; k++) {
    const chunk = text.slice(cuts[k - 1] + 1, cuts[k]);
    // Beside a cut, a chunk holds at least one element: "[1,]" and "[,1]" are not JSON.
    if (cuts.length > 2 && chunk.trim() === '') throw new SyntaxError(`Unexpected "," in JSON at position ${cuts[k - 1]}`);
    const part = JSON.parse(`[${chunk}]`) as unknown[];
    for (const e of part) list.push(e);
    yield;
  }
  return putBack(outer, list);
}

/** Gives the thread back for a moment: other work, input and drawing run in between. */
const pause = () => new Promise<void>((resolve) => nextTask(resolve));

/** `JSON.parse(text)` without a long task for a long text: its work runs in slices of a few milliseconds. */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  const steps = jsonSteps(text);
  for (;;) {
    const until = performance.now() + SLICE_MS;
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
      if (performance.now() >= until) break;
    }
    await pause();
  }
}
