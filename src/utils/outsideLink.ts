/** The addresses a link in backend HTML may open outside the app. */
export function isOutsideLink(href: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(href.trim());
}

/** The outside link a tap inside sanitised HTML hit, if any. */
export function tappedLink(target: EventTarget | null): string | undefined {
  const a = target instanceof Element ? target.closest('a[href], area[href]') : null;
  const href = a?.getAttribute('href') ?? '';
  return href && isOutsideLink(href) ? href : undefined;
}
