
import { L } from '../../../utils/L';
import type { AjaxResponse } from '../../../model/AjaxResponse';

export const ORANGE = '#EF7A1C';
export const GREEN = '#209A37';
export const GREY = '#7B7E93';
export const DARK = '#2B2D3A';
export const BLUE = '#3C7CF6';


/** Permission keys of a share; an empty or absent text holds none. */
export function splitKeys(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(',').filter((k) => k !== '');
}

/** A time text of a record as shown after its label; anything that is not text shows nothing. */
export function timeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Runs a share request. The HTTP layer has toasted any failure already, so a thrown error (an answer
 * that is not an envelope) only reaches the log and counts as no answer.
 */
export async function request(what: string, call: () => Promise<AjaxResponse | undefined>): Promise<AjaxResponse | undefined> {
  try {
    return await call();
  } catch (e) {
    L.log(`${what} failed`, e instanceof Error ? e.message : e);
    return undefined;
  }
}
