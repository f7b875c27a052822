/*
 * Tests the feedback list and the feedback form through their state classes, without rendering
 * either page. The service is mocked to succeed by default, and a case swaps in another answer
 * where it needs one. The real navigator is used, so the number of routes tells whether a page was
 * opened or closed; it is shared, and so is reset before each case.
 */
import { GUEST_REFUSAL } from '../../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { UserInfo } from '../../../model/account/UserInfo';
import { CurrentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { navigator } from '../../../router/navigator';
import { FeedbackService } from '../../../service/FeedbackService';
import { flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { AppFlags } from '../../../utils/AppFlags';
import { CommonUtils } from '../../../utils/CommonUtils';
import { MyFile } from '../../../widget/upload/MyFile';
import { AddFeedbackPageState } from './AddFeedbackPageState';
import { FeedbackPageState } from './FeedbackPageState';

const ok = (data?: unknown) => new AjaxResponse({ success: true, data });
/**
 * Builds n records numbered upwards from the given start: rows(2, 11) gives ids "11" and "12" with
 * contents "c11" and "c12".
 */
const rows = (n: number, from = 1) => ({ records: Array.from({ length: n }, (_, i) => ({ id: String(from + i), content: `c${from + i}` })) });

let toasts: string[];
let list: MockInstance;
let add: MockInstance;

beforeEach(() => {
  installFakePlatform();
  navigator.reset();
  AppFlags.isCustomer = false;
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => {});
  list = vi.spyOn(FeedbackService, 'getList').mockResolvedValue(ok(rows(10)));
  add = vi.spyOn(FeedbackService, 'addFeedback').mockResolvedValue(ok(true));
});

afterEach(() => vi.restoreAllMocks());

describe('feedback list', () => {
  it('loads page 1, appends the next page, and keeps list and page when a further page fails', async () => {
    const s = new FeedbackPageState(() => <div />);
    s.attach(() => {});
    await flushPlatform(10);
    list.mockResolvedValue(ok(rows(2, 11)));
    await s.requestData({ isLoadMore: true });
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // The last three ids span the seam between the pages, showing that page 2 was added behind
    // page 1 and did not replace it.
    expect(s.list.map((r) => r.id).slice(-3)).toEqual(['10', '11', '12']);
    list.mockResolvedValue(new AjaxResponse({ success: false }));
    await s.requestData({ isLoadMore: true });
    // 10 + 2 rows remain, and page stays at 2 because the failed request for the next page is not
    // counted.
    expect([s.list.length, s.page]).toEqual([12, 2]);
  });

  it('a guest is refused the form; otherwise closing the form reloads page 1', async () => {
    navigator.push(() => <div />);
    const s = new FeedbackPageState(() => <div />);
    AppFlags.isCustomer = true;
    await s.onAdd();
    expect(toasts).toEqual([GUEST_REFUSAL]);
    expect(navigator.routes).toHaveLength(1);
    AppFlags.isCustomer = false;
    // Not awaited yet: the promise settles only after the form is closed, so awaiting it here
    // would wait forever.
    const closed = s.onAdd();
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await closed;
    expect(list).toHaveBeenCalledWith(1);
  });
});

describe('feedback form', () => {
  // Puts two routes on the stack, so that one left means the form closed itself and two mean it
  // stayed open.
  function form(): AddFeedbackPageState {
    const provide = new CurrentIndexProvide();
    const user = new UserInfo();
    user.phone = '13900000001';
    provide.setUserInfo(user);
    navigator.push(() => <div />);
    navigator.push(() => <div />);
    return new AddFeedbackPageState(provide);
  }

  it('an empty text sends nothing; blanks are sent as typed, without images as an empty list', async () => {
    const s = form();
    await s.submit();
    expect(toasts).toEqual(['请输入反馈内容']);
    expect(add).not.toHaveBeenCalled();
    s.setContent('   ');
    await s.submit();
    expect(add).toHaveBeenCalledWith({ content: '   ', customerTel: '13900000001', customerAttachList: [] });
    expect(toasts).toEqual(['请输入反馈内容', '添加成功']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a double tap sends one feedback', async () => {
    const s = form();
    s.attach(() => {});
    s.setContent('刹车异响');
    let answer: (r: AjaxResponse) => void = () => {};
    // Keeps the request pending and hands its resolver to the case, so the second tap falls while
    // the first is still being sent.
    add.mockReturnValueOnce(new Promise((r) => (answer = r)));
    void s.save.run();
    // Ignored because the first run has not finished; this protection is in save, not in submit.
    void s.save.run();
    expect(s.saving).toBe(true);
    answer(new AjaxResponse({ success: true }));
    await flushPlatform(10);
    expect(add).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['添加成功']);
  });

  it('sends the images in order and stays open when the save is refused', async () => {
    const s = form();
    s.setContent('x'.repeat(250));
    // The state cuts the text itself, without relying on the text field's own limit.
    expect(s.content).toHaveLength(200);
    s.setFiles([new MyFile('a1', 'u1', 'n1.jpg'), new MyFile('a2', 'u2', 'n2.png')]);
    add.mockResolvedValue(new AjaxResponse({ success: false, msg: '失败' }));
    await s.submit();
    expect(add.mock.calls[0][0].customerAttachList).toEqual([
      { attachId: 'a1', link: 'u1', originalName: 'n1.jpg', attachType: 1, businessType: 1 },
      { attachId: 'a2', link: 'u2', originalName: 'n2.png', attachType: 1, businessType: 1 },
    ]);
    expect(s.saving).toBe(false);
    // The refused save neither popped the form nor left it marked as saving.
    expect(navigator.routes).toHaveLength(2);
  });
});
