import type { Length } from './hitArea';

/** Space per side: one length for all four, or each side apart (missing sides are 0). */
export type EdgeInsets = Length | { top?: Length; right?: Length; bottom?: Length; left?: Length };

const cssLength = (v: Length): string => (typeof v === 'number' ? `${v}px` : v);

/** The CSS `margin`/`padding` value of some insets. */
export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets !== 'object') return cssLength(insets);
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${cssLength(top)} ${cssLength(right)} ${cssLength(bottom)} ${cssLength(left)}`;
}
