/** Space per side: one number for all four, or each side apart (missing sides are 0). */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** The CSS `margin`/`padding` value of some insets. */
export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
