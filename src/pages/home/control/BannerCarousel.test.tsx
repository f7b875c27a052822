/*
 * Checks the carousel's timing on a fake clock, reading the shown banner from an attribute of the
 * rendered element.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './BannerCarousel';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A data attribute is text, hence the comparisons with '0' rather than 0.
 */
const index = () => screen.getByTestId('banner-carousel').dataset.index;

describe('BannerCarousel', () => {
  it('turns every 3 seconds and starts over after the last banner', () => {
    render(<BannerCarousel images={['a.png', 'b.png', 'c.png']} />);
    expect(index()).toBe('0');
    act(() => vi.advanceTimersByTime(2999));
    expect(index()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(index()).toBe('1');
    // Two more turns: 1 to 2, then (2 + 1) % 3 = 0.
    act(() => vi.advanceTimersByTime(6000));
    expect(index()).toBe('0');
  });

  it('stands still with a single banner', () => {
    render(<BannerCarousel images={['a.png']} />);
    act(() => vi.advanceTimersByTime(9000));
    expect(index()).toBe('0');
  });
});
