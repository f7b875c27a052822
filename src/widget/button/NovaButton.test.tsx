/*
 * Checks that the button's border follows from its background colour and that clicks reach
 * `onPressed`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NovaButton } from './NovaButton';

describe('NovaButton', () => {
  // White comes in two spellings, `#FFFFFF` and `#fff`; both must get the grey border, so
  // comparing with one exact string would fail a row.
  it.each([
    ['#FFFFFF', '1px solid #EAEAEA'],
    ['#fff', '1px solid #EAEAEA'],
    ['#29304C', ''],
    ['#F3BD5B', ''],
  ])('background %s has border %j', (backgroundColor, border) => {
    render(
      <NovaButton text="退出登录" fontSize={15} textColor="#000" backgroundColor={backgroundColor} height={45} onPressed={() => {}} />,
    );
    const button = screen.getByRole('button', { name: '退出登录' });
    // Accepts several forms of a missing border, so the check does not depend on how the DOM
    // serialises it.
    if (border) expect(button).toHaveStyle({ border });
    else expect(button.style.border).toMatch(/^(none|medium)?$/);
  });

  it('calls onPressed on every tap', () => {
    const onPressed = vi.fn();
    render(<NovaButton text="登录" fontSize={15} textColor="#fff" backgroundColor="#29304C" height={45} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // A second click straight after the first must count too.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
