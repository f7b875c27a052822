/*
 * Calls the CommonUtils helpers and checks what a user would notice: the rendered text and roles,
 * the callbacks that ran, and whether the back key was taken. The overlays are drawn by the widget
 * layer that the unit-test setup registers, so a call travels through commonUi() into real
 * widgets. Open overlays, the toast queue and the frame size outlive a single test, which is why
 * the hooks below reset them. Calls that change the screen run inside act, and tests await settle
 * before judging callbacks that follow a close. Toast and picker tests use fake timers to check
 * exact durations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backHandlers } from '../router/backHandlers';
import { closeAllOverlays, SHEET_SLIDE_MS } from '../widget/overlay/showOverlay';
import { CommonUtils } from './CommonUtils';
import { ScreenUtil } from './ScreenUtil';

/** Presses the back key: true when an overlay took it, so the page below was not popped. */
const pressBack = () => backHandlers.dispatch();

/** Lets queued close callbacks run. */
const settle = () => act(async () => {});

beforeEach(() => {
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
});

// The order matters: overlays are closed first, then timers still pending on the fake clock are
// run, and only then does the real clock return. Switching back earlier would discard those
// timers, and work waiting on them would never finish.
afterEach(async () => {
  act(() => closeAllOverlays());
  if (vi.isFakeTimers()) {
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  }
  CommonUtils.cancelToast();
  // Drops the fixed size, so that a size set inside one test, such as 722 by 1000, does not
  // outlive it.
  ScreenUtil.setFrameSize(undefined);
});

describe('text checks', () => {
  // The pattern fixes the first digit as 1 and the second as 3 to 9, then takes nine more digits.
  // In JavaScript `$` without the m flag matches only at the very end, so a trailing newline
  // fails, and `\d` covers ASCII digits only, so full-width digits fail too.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['14000000000', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234 5678', false],
    ['13812345678\n', false],
    ['', false],
    ['１３８１２３４５６７８', false],
  ])('verifyPhone(%j) is %s', (text, ok) => {
    expect(CommonUtils.verifyPhone(text)).toBe(ok);
  });

  // Only the length and the absence of a to z count, not the layout of a plate: seven plain digits
  // pass, while a single lower-case letter in an otherwise good plate fails.
  it.each([
    ['渝A12345', true],
    ['渝a12345', false],
    ['渝A123456', false],
    ['渝A1234', false],
    ['1234567', true],
    ['', false],
  ])('verifyLicense(%j) is %s', (text, ok) => {
    expect(CommonUtils.verifyLicense(text)).toBe(ok);
  });

  // Only the length decides whether a text is masked. With 11 characters, positions 4 to 6 are
  // replaced: "13812345678" loses "234", and the letters "efg" vanish in the same way. Any other
  // length comes back unchanged.
  it.each([
    ['13812345678', '1381***5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['abcdefghijk', 'abcd***hijk'],
  ])('hidePhoneNumber(%j) is %j', (text, masked) => {
    expect(CommonUtils.hidePhoneNumber(text)).toBe(masked);
  });

  it('banner height follows the frame width at 690 : 300', () => {
    // The width less 16 on each side is 722 - 32 = 690, and 690 * 300 / 690 gives 300. The frame
    // height plays no part.
    ScreenUtil.setFrameSize({ width: 722, height: 1000 });
    expect(CommonUtils.getBannerHeight()).toBe(300);
  });
});

describe('showT', () => {
  it('waits behind a visible toast instead of replacing it, and cancel shows the next one at once', async () => {
    // The fake clock must be in place before the first toast starts its timer, or advancing the
    // time would not move it.
    vi.useFakeTimers();
    act(() => {
      CommonUtils.showT('第一条');
      CommonUtils.showT('第二条');
    });
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.queryByText('第二条')).toBeNull();
    // The short toast lasts 2000 ms: at 1999 the second text is still waiting, and one more
    // millisecond brings it up.
    await act(async () => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.queryByText('第二条')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('第二条')).toBeInTheDocument();

    // "第二条" is on screen here and "排队" waits behind it. The cancel takes away both, so "立刻" finds
    // an empty queue and appears without waiting.
    act(() => {
      CommonUtils.showT('排队');
      CommonUtils.cancelToast();
      CommonUtils.showT('立刻');
    });
    expect(screen.getByText('立刻')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.queryByText('排队')).toBeNull();
  });
});

describe('showCommonDialog', () => {
  // Options left out arrive as undefined, and showCommonDialog then falls back to its own title
  // and cancel text. The same helper therefore serves both the default and the custom wording.
  const open = (dismiss: () => void, confirm: () => void, cancelText?: string, title?: string) =>
    act(() => {
      CommonUtils.showCommonDialog('确定解绑', '是否解绑该车辆？', undefined, confirm, {
        dismissCallback: dismiss,
        cancelText,
        title,
      });
    });

  it('shows its texts, with the default title and cancel text', () => {
    open(vi.fn(), vi.fn());
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('是否解绑该车辆？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定解绑' })).toBeInTheDocument();
  });

  it('takes a title and cancel text of its own', () => {
    open(vi.fn(), vi.fn(), '暂不开启', '提示');
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByRole('button', { name: '暂不开启' })).toBeInTheDocument();
  });

  // Each row gives a way to close the dialog and whether it should also run the confirm action.
  // Only the confirm button does; the other three ways lead to dismissCallback alone.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '确定解绑' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier')), false],
    ['the back key', () => expect(pressBack()).toBe(true), false],
  ])('closes by %s and runs dismissCallback once, after the action', async (_way, closeIt, confirms) => {
    // One shared list records both callbacks, because the order between them matters as well as
    // the number of calls.
    const calls: string[] = [];
    open(
      () => calls.push('dismiss'),
      () => calls.push('confirm'),
    );
    act(() => closeIt());
    await settle();
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(calls).toEqual(confirms ? ['confirm', 'dismiss'] : ['dismiss']);
    // Nothing is left to close or to catch the back key.
    act(() => closeAllOverlays());
    await settle();
    expect(pressBack()).toBe(false);
    // Closing all overlays again after the dialog has gone must not report a second dismissal.
    expect(calls.filter((c) => c === 'dismiss')).toHaveLength(1);
  });

  it('the back key reaches the topmost of two dialogs only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      CommonUtils.showCommonDialog('一', '第一个', undefined, vi.fn(), { dismissCallback: first });
      CommonUtils.showCommonDialog('二', '第二个', undefined, vi.fn(), { dismissCallback: second });
    });
    // One press must be used up by the second dialog, which was opened last. If it reached both,
    // the first callback would run and its text would disappear.
    act(() => {
      pressBack();
    });
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByText('第一个')).toBeInTheDocument();
  });
});

describe('showCannotDismissDialog', () => {
  const open = (exit: () => void, confirm: () => void) =>
    act(() => {
      // The exit callback comes first and the confirm callback last, with the texts and the
      // context between them.
      CommonUtils.showCannotDismissDialog(exit, '去订阅', '当前服务已到期，请前往-我的-服务订阅进行订阅', undefined, confirm);
    });

  it('stays after a tap on the barrier and swallows the back key', async () => {
    const exit = vi.fn();
    const confirm = vi.fn();
    open(exit, confirm);
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    act(() => {
      // Taken, so the page below is not popped, but the dialog stays.
      expect(pressBack()).toBe(true);
    });
    await settle();
    expect(screen.getByText('当前服务已到期，请前往-我的-服务订阅进行订阅')).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The second column names the callback expected to run; the other one must stay at zero calls.
  it.each([
    ['退出', 'exit'],
    ['去订阅', 'confirm'],
  ])('"%s" closes it and runs its own action once', async (label, which) => {
    const exit = vi.fn();
    const confirm = vi.fn();
    open(exit, confirm);
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    await settle();
    expect(screen.queryByTestId('cannot-dismiss-dialog')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(which === 'exit' ? 1 : 0);
    expect(confirm).toHaveBeenCalledTimes(which === 'confirm' ? 1 : 0);
    // The back-key handler has to leave with the dialog, otherwise the key would stay blocked on
    // the page below.
    expect(pressBack()).toBe(false);
  });
});

describe('showCanDismissDialog', () => {
  // The only button has no action and the dialog keeps the default of being dismissible, so all
  // three ways merely close it.
  it.each([
    ['确定', () => fireEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', () => pressBack()],
  ])('shows its text and closes by %s', async (_way, closeIt) => {
    act(() => {
      CommonUtils.showCanDismissDialog('您的服务将于7天后到期', undefined);
    });
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('您的服务将于7天后到期')).toBeInTheDocument();
    act(() => {
      closeIt();
    });
    await settle();
    expect(screen.queryByTestId('can-dismiss-dialog')).toBeNull();
  });
});

describe('showBottomPicker', () => {
  // The sheet leaves the screen only after its slide, so the clock is faked before it opens and
  // each test decides when the slide ends.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('with no items shows the header alone', () => {
    act(() => {
      CommonUtils.showBottomPicker([], undefined, vi.fn());
    });
    expect(screen.getByText('选择车辆')).toBeInTheDocument();
    expect(screen.queryAllByTestId('bottom-picker-row')).toHaveLength(0);
  });

  it('a tap on the third row picks 2, once, and the sheet slides out in 250 ms', async () => {
    const pick = vi.fn();
    act(() => {
      CommonUtils.showBottomPicker(['摩托A', '摩托B', '摩托C'], undefined, pick);
    });
    act(() => fireEvent.click(screen.getByText('摩托C')));
    // The pick is reported at the tap, before the slide ends, as a zero-based position: "摩托C" is
    // third, so 2.
    expect(pick).toHaveBeenCalledWith(2);
    // Still sliding out.
    expect(screen.getByTestId('bottom-picker')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(SHEET_SLIDE_MS);
    });
    expect(screen.queryByTestId('bottom-picker')).toBeNull();
    // Checked again after the slide, so a second report at the end of the animation would be
    // caught.
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', () => pressBack()],
  ])('closes by %s without a pick', async (_way, closeIt) => {
    const pick = vi.fn();
    act(() => {
      CommonUtils.showBottomPicker(['摩托A'], undefined, pick);
    });
    act(() => {
      closeIt();
    });
    await act(async () => {
      vi.advanceTimersByTime(SHEET_SLIDE_MS);
    });
    expect(screen.queryByTestId('bottom-picker')).toBeNull();
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('edit dialogs', () => {
  // Replaces the whole field value with one change event instead of typing key by key.
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

  it('the user-name dialog shows its texts and hands an empty text to accept', async () => {
    const accept = vi.fn();
    act(() => {
      CommonUtils.showEditDialog(undefined, accept, '老张');
    });
    expect(screen.getByText('编辑用户名称')).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('老张');
    expect(screen.getByPlaceholderText('请输入用户名称')).toBeInTheDocument();
    // This dialog passes no check function, so even an empty text is accepted and closes it.
    type('');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await settle();
    expect(accept).toHaveBeenCalledExactlyOnceWith('');
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
  });

  it('the vehicle-name dialog accepts 20 characters and refuses 21, staying open', async () => {
    const accept = vi.fn();
    act(() => {
      CommonUtils.showNickEditDialog(undefined, accept, '');
    });
    expect(screen.getByText('编辑车辆名称')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入车辆名称')).toBeInTheDocument();
    // The limit refuses lengths above 20, so 21 fails and exactly 20 passes. Each "一" counts as
    // one in the string length.
    type('一'.repeat(21));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(await screen.findByText('车辆名称不能超过20个字符')).toBeInTheDocument();
    // The refused text stays in the field, so the user can shorten it instead of typing it again.
    expect(screen.getByRole('textbox')).toHaveValue('一'.repeat(21));
    expect(accept).not.toHaveBeenCalled();
    type('一'.repeat(20));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await settle();
    expect(accept).toHaveBeenCalledExactlyOnceWith('一'.repeat(20));
  });

  it('the plate dialog checks the plate as typed, without trimming', async () => {
    const accept = vi.fn();
    act(() => {
      CommonUtils.showLicenseDialog(undefined, accept, '渝A12345');
    });
    expect(screen.getByText('编辑车牌号码')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入车牌号码')).toBeInTheDocument();
    // The leading space makes eight characters, which fails the check for exactly seven. If the
    // text were trimmed first, it would pass and the dialog would close.
    type(' 渝A12345');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(await screen.findByText('请输入正确的车牌号')).toBeInTheDocument();
    expect(screen.getByTestId('edit-dialog')).toBeInTheDocument();
    type('渝B54321');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await settle();
    expect(accept).toHaveBeenCalledExactlyOnceWith('渝B54321');
  });

  it('"取消" closes without accepting', async () => {
    const accept = vi.fn();
    act(() => {
      CommonUtils.showLicenseDialog(undefined, accept, '');
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('showProgress', () => {
  it('stays through barrier taps and the back key until its handle closes it', async () => {
    // The handle is assigned inside the act callback and used later, so it is declared out here
    // and may be undefined to the type checker.
    let handle: ReturnType<typeof CommonUtils.showProgress> | undefined;
    act(() => {
      handle = CommonUtils.showProgress();
    });
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    act(() => {
      // True means the overlay took the key, not that it closed: the page below must not be popped
      // while the action runs.
      expect(pressBack()).toBe(true);
    });
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
    act(() => handle?.close());
    await settle();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(pressBack()).toBe(false);
  });
});

describe('for a screen reader', () => {
  // Each row pairs the expected accessible name with a call that opens one overlay; the second row
  // shows that a custom title becomes the name.
  it.each([
    ['温馨提示', () => CommonUtils.showCommonDialog('确定', '内容', undefined, () => {})],
    ['重要提示', () => CommonUtils.showCommonDialog('确定', '内容', undefined, () => {}, { title: '重要提示' })],
    ['温馨提示', () => CommonUtils.showCannotDismissDialog(() => {}, '去订阅', '内容', undefined, () => {})],
    ['温馨提示', () => CommonUtils.showCanDismissDialog('内容', undefined)],
    ['选择车辆', () => CommonUtils.showBottomPicker(['车一'], undefined, () => {})],
    ['编辑车牌号码', () => CommonUtils.showLicenseDialog(undefined, () => {}, '')],
    ['加载中', () => CommonUtils.showProgress()],
  ])('each overlay is a modal dialog named "%s"', (name, open) => {
    act(() => {
      open();
    });
    // getByRole throws unless exactly one element matches, so this also proves that a single
    // dialog carries the name.
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
  });
});
