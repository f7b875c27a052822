/*
 * Renders a section title with and without the required flag; the title text must appear either
 * way.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BasicTitle } from './BasicTitle';

describe('BasicTitle', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('required %s shows %i red star', (required, stars) => {
    render(<BasicTitle title="填写内容" required={required} />);
    expect(screen.getByText('填写内容')).toBeInTheDocument();
    // `queryAllByText` returns an empty array instead of throwing, so zero stars can be asserted.
    expect(screen.queryAllByText('*')).toHaveLength(stars);
  });
});
