/*
 * Checks that a field and the controller handed to it stay in step in both directions, and how the
 * row treats read-only mode and its optional image. The controller is created by the test, as a
 * page would do, and is read or set directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InputWidget } from './InputWidget';
import { TextController } from './TextController';

describe('InputWidget', () => {
  it('edits the page’s controller and shows what the page sets', () => {
    const controller = new TextController();
    render(<InputWidget label="车辆昵称" hint="请输入车辆昵称" showIcon={false} readOnly={false} controller={controller} />);
    const field = screen.getByRole('textbox', { name: '车辆昵称' });
    expect(field).toHaveAttribute('placeholder', '请输入车辆昵称');
    fireEvent.change(field, { target: { value: '小红' } });
    expect(controller.text).toBe('小红');
    // Setting the text calls the field's listener, which triggers a redraw, so it needs act for
    // the new text to be in the DOM at the next check.
    act(() => {
      controller.text = '小蓝';
    });
    expect(field).toHaveValue('小蓝');
    expect(screen.getByTestId('input-widget')).toHaveStyle({ background: '#FFFFFF' });
    expect(screen.queryByTestId('input-widget-icon')).toBeNull();
  });

  it('read-only: greyed and not editable, but the image still calls onTap', () => {
    const onTap = vi.fn();
    const controller = new TextController('E123');
    render(
      <InputWidget
        label="发动机号"
        hint="请输入发动机号"
        showIcon
        readOnly
        icon={<span>search</span>}
        onTap={onTap}
        controller={controller}
      />,
    );
    // Read-only applies to the text input alone; the image is a separate button and keeps its
    // click handler.
    expect(screen.getByRole('textbox', { name: '发动机号' })).toHaveAttribute('readonly');
    expect(screen.getByTestId('input-widget')).toHaveStyle({ background: '#F6F7FB' });
    fireEvent.click(screen.getByTestId('input-widget-icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('showIcon without an icon leaves nothing to tap', () => {
    // With showIcon true but no icon given, the button is left out altogether, so no empty tap
    // target remains.
    render(<InputWidget label="车架号码" hint="请输入车架号码" showIcon readOnly={false} controller={new TextController()} />);
    expect(screen.queryByTestId('input-widget-icon')).toBeNull();
  });
});
