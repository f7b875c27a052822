/*
 * Checks a vertical line of ten dashes by its flex styles and child count, not by measured
 * positions.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QDDashedLine } from './QDDashedLine';

describe('QDDashedLine', () => {
  it('spreads its dashes over the whole height, first at the top and last at the bottom', () => {
    render(
      <div style={{ height: 100 }}>
        <QDDashedLine axis="vertical" dashWidth={1} dashHeight={6} count={10} color="#C5CFE4" />
      </div>,
    );
    const line = screen.getByTestId('dashed-line');
    expect(line).toHaveStyle({ flexDirection: 'column', justifyContent: 'space-between', height: '100%' });
    expect(line.children).toHaveLength(10);
    // Index 9 is the last dash; React turns the numeric sizes 1 and 6 into `1px` and `6px`.
    expect(line.children[9]).toHaveStyle({ width: '1px', height: '6px', background: '#C5CFE4' });
  });
});
