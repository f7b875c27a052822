/*
 * Checks that overlays follow the page that owns them, using the real navigator and back handlers.
 * Each test starts with page A as the only route, opens overlays, then presses back, pops a page
 * or disposes an owner. The number of registered back handlers serves as the leak check, because a
 * leftover one could swallow a later back press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageState } from '../../provide/PageState';
import { backHandlers } from '../../router/backHandlers';
import { navigator } from '../../router/navigator';
import { CommonUtils } from '../../utils/CommonUtils';
import { promptPicker } from './promptPicker';
import { closeAllOverlays } from './showOverlay';

const pageA = <div>page A</div>;
const pageB = <div>page B</div>;

beforeEach(() => {
  navigator.reset();
  void navigator.push(pageA);
});
// The navigator and overlays are shared by all tests here, so both are emptied to keep one test's
// leftovers out of the next.
afterEach(() => {
  closeAllOverlays();
  navigator.reset();
});

describe('what a page opens lives and dies with it', () => {
  it('the back key closes the topmost overlay first, then the next, and only then the page', async () => {
    void navigator.push(pageB);
    // Opening order matters: the picker comes last, so it is topmost and must be the first to go.
    act(() => {
      CommonUtils.showCanDismissDialog('first', undefined);
      CommonUtils.showBottomPicker(['车辆一'], undefined, () => {});
    });
    expect(screen.getByTestId('bottom-picker')).toBeInTheDocument();
    // `void` makes the callback return nothing, so `act` treats it as synchronous.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByTestId('bottom-picker')).toBeNull());
    expect(screen.getByTestId('can-dismiss-dialog')).toBeInTheDocument();
    act(() => void navigator.handleBack());
    expect(screen.queryByTestId('can-dismiss-dialog')).toBeNull();
    // Two back presses have closed two overlays and both pages are still there; only the third
    // press takes page B.
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
    expect(backHandlers.size).toBe(0);
  });

  it('popping a page closes the overlays it opened and keeps those of the page below', async () => {
    act(() => {
      CommonUtils.showCanDismissDialog('of page A', undefined);
      void navigator.push(pageB);
      CommonUtils.showProgress();
    });
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(screen.getByText('of page A')).toBeInTheDocument();
    // The one handler left belongs to page A's dialog; the spinner's went with page B.
    expect(backHandlers.size).toBe(1);
  });

  it("a page state passed as the dialog's page owns it: it outlives the page on top and goes with its owner", async () => {
    const tab = new PageState();
    tab.attach(() => {});
    void navigator.push(pageB);
    act(() => {
      CommonUtils.showCanDismissDialog('of the tab', tab);
    });
    act(() => void navigator.pop());
    // Lets already queued promise callbacks run first, so a dialog wrongly closed just after the
    // pop would be noticed.
    await Promise.resolve();
    expect(screen.getByText('of the tab')).toBeInTheDocument();
    act(() => tab.dispose());
    await waitFor(() => expect(screen.queryByText('of the tab')).toBeNull());
    expect(backHandlers.size).toBe(0);
  });

  // Three pickers run in turn, each ending differently: back key, page popped, confirmed. The
  // longer test timeout leaves room for their waits.
  it('the list picker prompt takes the back key and closes with its page', async () => {
    void navigator.push(pageB);
    const answer = promptPicker({ columns: [[{ label: '杭州', value: '0' }]], confirmText: '确定', cancelText: '取消' }, '选择城市');
    await screen.findByText('杭州', undefined, { timeout: 5000 });
    expect(screen.getByRole('dialog', { name: '选择城市' })).toHaveAttribute('aria-modal', 'true');
    act(() => void navigator.handleBack());
    // The answer arrives on the back press itself, while the sheet may still be sliding out, hence
    // the separate wait for its text to vanish.
    expect(await answer).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('杭州')).toBeNull(), { timeout: 5000 });

    const second = promptPicker({ columns: [[{ label: '宁波', value: '1' }]], confirmText: '确定', cancelText: '取消' }, '选择城市');
    await screen.findByText('宁波', undefined, { timeout: 5000 });
    act(() => void navigator.pop());
    // Popping the page also settles the promise with null, so a caller is never left waiting.
    expect(await second).toBeNull();
    await waitFor(() => expect(screen.queryByText('宁波')).toBeNull(), { timeout: 5000 });
    expect(backHandlers.size).toBe(0);

    const third = promptPicker({ columns: [[{ label: '温州', value: '2' }]], defaultValue: ['2'], confirmText: '确定', cancelText: '取消' }, '选择城市');
    await screen.findByText('温州', undefined, { timeout: 5000 });
    // No wheel is moved, so confirming returns the default value.
    fireEvent.click(screen.getByText('确定'));
    expect(await third).toEqual(['2']);
  }, 15_000);
});
