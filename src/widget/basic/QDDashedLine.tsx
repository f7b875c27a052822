export interface QDDashedLineProps {
  axis: 'horizontal' | 'vertical';
  dashWidth: number;
  dashHeight: number;
  count: number;
  color: string;
}

/** `count` dashes spread over the whole length the parent gives: first at the start, last at the end. */
export function QDDashedLine({ axis, dashWidth, dashHeight, count, color }: QDDashedLineProps) {
  const vertical = axis === 'vertical';
  return (
    <div
      data-testid="dashed-line"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: count > 1 ? 'space-between' : 'flex-start',
        alignItems: 'center',
        width: vertical ? undefined : '100%',
        height: vertical ? '100%' : undefined,
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes are identical
        <span key={i} style={{ width: dashWidth, height: dashHeight, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
