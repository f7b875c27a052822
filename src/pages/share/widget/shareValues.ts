
import { L } from '../../../utils/L';
import type { AjaxResponse } from '../../../model/AjaxResponse';
import { Colors } from '../../../widget/theme';

export const ORANGE = Colors.shareOrange;
export const GREEN = Colors.shareGreen;
export const GREY = Colors.shareGrey;
export const DARK = Colors.shareDark;
export const BLUE = Colors.shareBlue;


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
