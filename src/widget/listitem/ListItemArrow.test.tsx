/*
 * Runs one row through combinations of value and showArrow and checks that the two parts appear
 * independently, while title and icon are there in every case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListItemArrow } from './ListItemArrow';

describe('ListItemArrow', () => {
  // The empty case pins the default: with showArrow left out, the arrow is drawn.
  it.each([
    [{}, false, true],
    [{ value: '13812345678' }, true, true],
    [{ value: '13812345678', showArrow: false }, true, false],
    [{ showArrow: true }, false, true],
  ])('%o: value shown %s, arrow shown %s', (props, valueShown, arrowShown) => {
    render(<ListItemArrow title="分享人" icon={<i data-testid="lead-icon" />} {...props} />);
    expect(screen.getByText('分享人')).toBeInTheDocument();
    expect(screen.getByTestId('lead-icon')).toBeInTheDocument();
    expect(screen.queryByText('13812345678') !== null).toBe(valueShown);
    expect(screen.queryByTestId('list-item-arrow-icon') !== null).toBe(arrowShown);
  });
});
