/*
 * Clicks each button with its page lookup and the navigator's `push` stubbed, then renders what
 * `push` received to see which page would open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../router/navigator';
import { NotAuthWidget, notAuthPages } from './NotAuthWidget';

function FakeBindPage() {
  return <div>车辆绑定</div>;
}
function FakeStorePage() {
  return <div>附近门店</div>;
}

// Puts the real lookup and `push` back, so one row's stubs and call counts don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('NotAuthWidget', () => {
  it.each([
    ['前 往 绑 定', 'carBindPage' as const, FakeBindPage],
    ['附 近 门 店', 'storePage' as const, FakeStorePage],
  ])('"%s" pushes its page and leaves the screen as it was', async (label, which, Page) => {
    vi.spyOn(notAuthPages, which).mockResolvedValue(Page);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<NotAuthWidget />);
    expect(screen.getByText('暂无车辆，请前往绑定')).toBeInTheDocument();
    // The page is looked up asynchronously after the click; the async `act` lets that settle
    // before `push` is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    expect(push).toHaveBeenCalledTimes(1);
    const factory = push.mock.calls[0][0] as () => ReactElement;
    // This second render gets its own container, so the widget stays mounted and its buttons can
    // still be found below.
    render(factory());
    expect(screen.getByText(which === 'carBindPage' ? '车辆绑定' : '附近门店')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '前 往 绑 定' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '附 近 门 店' })).toBeInTheDocument();
  });
});
