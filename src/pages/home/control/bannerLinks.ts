import type { AjaxResponse } from '../../../model/AjaxResponse';

/**
 * The image addresses of a banner answer, in order; undefined when the answer brings none or a record
 * whose "link" is not a text, so that the caller keeps the banners it has.
 */
export function bannerLinks(response: AjaxResponse | undefined): string[] | undefined {
  const data = response?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const records = (data as { records?: unknown }).records;
  if (!Array.isArray(records)) return undefined;
  const links: string[] = [];
  for (const record of records) {
    const link = record && typeof record === 'object' ? (record as { link?: unknown }).link : undefined;
    if (typeof link !== 'string') return undefined;
    links.push(link);
  }
  return links.length > 0 ? links : undefined;
}
