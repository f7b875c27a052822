/*
 * Checks the amount field from the outside: text goes in as change events, and the tests compare
 * what the field then holds with what onChanged was told. They cover filtered and refused edits,
 * the done key, refilling on redraw and the optional divider.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InputForm } from './InputForm';

/**
 * The value prop stays as given until a test rerenders, so edits are not fed back. The type helper
 * replaces the whole text in one event, like a paste, rather than sending single keys.
 */
function setup(value = '', showDivider = true) {
  const onChanged = vi.fn();
  const view = render(<InputForm label="保养费用" value={value} hint="请输入金额" onChanged={onChanged} showDivider={showDivider} />);
  const field = screen.getByRole('textbox', { name: '保养费用' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onChanged, view, field, type };
}

describe('InputForm', () => {
  it('keeps digits and points of a paste, then applies the two-decimal rule to the whole', () => {
    const { field, type, onChanged } = setup('1');
    type('1a2.5元');
    expect(field.value).toBe('12.5');
    expect(onChanged).toHaveBeenLastCalledWith('12.5');
    // Without the x this is 12.567, three decimals, so the whole edit is refused and the field
    // returns to 12.5. The call count stays at 1.
    type('12.5x67');
    expect(field.value).toBe('12.5');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a third decimal does nothing and reports nothing', () => {
    const { field, type, onChanged } = setup('12.34');
    type('12.345');
    expect(field.value).toBe('12.34');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the done key reports the text even when unchanged and closes the keyboard', () => {
    const { field, onChanged } = setup('8.5');
    // Focus has to be there first, or the later check that Enter removed it would pass without
    // proving anything.
    field.focus();
    expect(field).toHaveFocus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('8.5');
    expect(field).not.toHaveFocus();
  });

  it('a redraw fills the field with the value again', () => {
    const { field, type, view, onChanged } = setup('1');
    type('15');
    view.rerender(<InputForm label="保养费用" value="15" hint="请输入金额" onChanged={onChanged} showDivider />);
    expect(field.value).toBe('15');
    // The cursor lands at the end of the refilled text, position 2 for "15".
    expect(field.selectionStart).toBe(2);
    view.rerender(<InputForm label="保养费用" value="7" hint="请输入金额" onChanged={onChanged} showDivider />);
    expect(field.value).toBe('7');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('showDivider %s draws %i rule', (showDivider, rules) => {
    setup('', showDivider);
    expect(screen.queryAllByTestId('input-form-divider')).toHaveLength(rules);
    expect(screen.getByPlaceholderText('请输入金额')).toBeInTheDocument();
  });
});
