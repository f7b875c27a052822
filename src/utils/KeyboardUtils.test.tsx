import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideKeyboardOnFreeTap } from './KeyboardUtils';

function Page() {
  return (
    <div data-testid="frame" onClick={hideKeyboardOnFreeTap}>
      <p>free text</p>
      <input aria-label="phone" />
      <button type="button">send</button>
    </div>
  );
}

describe('hideKeyboardOnFreeTap', () => {
  it('a tap on free space removes the focus from the field', () => {
    render(<Page />);
    const input = screen.getByLabelText('phone');
    input.focus();
    fireEvent.click(screen.getByText('free text'));
    expect(input).not.toHaveFocus();
  });

  it.each(['phone', 'send'])('a tap on the %s control keeps the keyboard', (name) => {
    render(<Page />);
    const input = screen.getByLabelText('phone');
    input.focus();
    const target = name === 'phone' ? input : screen.getByText('send');
    fireEvent.click(target);
    expect(input).toHaveFocus();
  });
});
