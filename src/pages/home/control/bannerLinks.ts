/** A banner row's link is shown only when it is a web address: anything else would load nothing or a local file. */
function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/\S/i.test(link.trim());
}

/**
 * The image addresses of a banner answer's `data`, in order. A row whose "link" is not an http(s)
 * address is left out and the others are kept; undefined when no row is usable, so that the caller
 * keeps the banners it has.
 */
export function bannerLinks(data: unknown): string[] | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const records = (data as { records?: unknown }).records;
  if (!Array.isArray(records)) return undefined;
  const links = records.map((record) => (record && typeof record === 'object' ? (record as { link?: unknown }).link : undefined)).filter(isWebLink);
  return links.length > 0 ? links.map((link) => link.trim()) : undefined;
}
