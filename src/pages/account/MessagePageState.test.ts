/*
 * Drives the message page state without rendering it and checks paging, tabs, opening, editing,
 * bulk actions and the guest limits. The setup stores a user, replaces toasts, dialogs and the
 * list service with recording mocks, then creates the state and waits for its first page. Tests
 * therefore begin with ten loaded messages and one recorded list call. What the state did is read
 * back from the shared arrays and the event counter, which are reset before each test.
 */
import { GUEST_REFUSAL } from '../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import type { Records } from '../../model/message/Records';
import { MessageService } from '../../service/MessageService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { OWNER_ID, ownerTokenAnswer } from '../../testing/fixtures/users';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshMsgCount } from '../../utils/events';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { MessagePageState } from './MessagePageState';

const ok = (data?: unknown) => new AjaxResponse({ success: true, data });
/**
 * A refusal is a resolved answer with success false, not a rejected promise, so these tests
 * exercise the answer check and not a catch.
 */
const failed = () => new AjaxResponse({ success: false, msg: '服务器异常' });

/** A page of `n` messages whose ids start at `from`; odd ones are alarms, all unread. */
function page(from: number, n: number) {
  // Callers pass the page number times 100 as the start, so an id tells where it came from:
  // page(200, 10) yields 200 to 209, and 205 is the sixth row of page 2.
  return {
    records: Array.from({ length: n }, (_, i) => ({
      id: String(from + i),
      messageType: (from + i) % 2 === 0 ? '1' : '2',
      readStatus: '1',
      content: `消息 ${from + i}`,
      createTime: '2024-06-18 21:14:03',
    })),
    current: 1,
    size: 10,
  };
}

let state: MessagePageState;
let toasts: string[];
let dialogs: string[];
/**
 * While true, the mocked dialog confirms at once, so an action runs through without a separate
 * tap.
 */
let confirmDialogs: boolean;
let opened: string[];
let countEvents: number;
let countSub: { cancel(): void };
let list: MockInstance;

async function settle(): Promise<void> {
  await flushPlatform(30);
}

beforeEach(async () => {
  installFakePlatform();
  // The order matters: the storage is reloaded on the fresh fake platform before the user is
  // written, and the user must be there before the state is created, because the first list
  // request carries that user's id.
  await SharedPreferencesStorage.reload();
  await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, ownerTokenAnswer);
  AppFlags.isCustomer = false;
  toasts = [];
  dialogs = [];
  opened = [];
  confirmDialogs = true;
  countEvents = 0;
  // Cancelled again after each test; a subscription left over would raise the same counter and
  // make one event count twice.
  countSub = eventBus.on(RefreshMsgCount, () => countEvents++);
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Recorded as a marker in the same array, so a test can see that a showing toast was cancelled
  // before the new one appeared.
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void toasts.push('<cancel>'));
  // Records content, confirm label and cancel label as one string, with 取消 filled in when no
  // cancel text is passed. onConfirm runs synchronously, before the caller has the dialog handle.
  vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((confirm, content, _c, onConfirm, options) => {
    dialogs.push(`${content}|${confirm}|${options?.cancelText ?? '取消'}`);
    if (confirmDialogs) onConfirm();
    return { close: () => {}, showing: true };
  });
  // Pages 1 to 3 hold ten messages each and later pages are empty, so the list can grow to 30
  // rows.
  list = vi.spyOn(MessageService, 'getMessageList').mockImplementation(async (_t, _u, p) => ok(page(p * 100, p < 4 ? 10 : 0)));
  // The opener is injected, so opening a message leaves its id in the array and no dialog is
  // built.
  state = new MessagePageState((m) => {
    opened.push(m.id ?? '');
    return { close: () => {}, showing: true };
  });
  state.attach(() => {});
  // Waits for the request made on creation; otherwise its answer could arrive in the middle of a
  // test.
  await settle();
});

afterEach(() => {
  state.dispose();
  countSub.cancel();
  AppFlags.isCustomer = false;
  vi.restoreAllMocks();
});

const ids = () => state.list.map((m) => m.id);

describe('MessagePageState', () => {
  it('loads the first page of all messages for the stored user when created', () => {
    expect(list).toHaveBeenCalledWith(undefined, OWNER_ID, 1);
    expect(ids()).toHaveLength(10);
    expect(state.loading).toBe(false);
  });

  // Columns are the tab, the type sent when listing and the types sent when reading or deleting
  // all. Listing everything sends undefined, but the bulk calls name both types. Tab 0 is already
  // current, so its expected list call is the one made on creation.
  it.each([
    [0, undefined, ['1', '2']],
    [1, 1, ['1']],
    [2, 2, ['2']],
  ])('tab %i lists with type %s and reads or deletes all of %j', async (tab, listType, types) => {
    const readAll = vi.spyOn(MessageService, 'readAllMessage').mockResolvedValue(ok(true));
    const deleteAll = vi.spyOn(MessageService, 'deleteAllMessage').mockResolvedValue(ok(true));
    state.selectTab(tab);
    await settle();
    expect(list).toHaveBeenLastCalledWith(listType, OWNER_ID, 1);
    state.onReadAll();
    await settle();
    state.onDeleteAll();
    await settle();
    expect(readAll).toHaveBeenCalledWith(types);
    expect(deleteAll).toHaveBeenCalledWith(types);
  });

  it('tapping the current tab again does nothing', async () => {
    // Forgets the call from the setup but keeps the paged answers.
    list.mockClear();
    state.selectTab(0);
    await settle();
    expect(list).not.toHaveBeenCalled();
  });

  it('pull-up appends the next page; pull-down replaces the list with page 1', async () => {
    await state.requestData({ isLoadMore: true });
    expect(list).toHaveBeenLastCalledWith(undefined, OWNER_ID, 2);
    expect(ids()).toHaveLength(20);
    // Index 10 is the first row of page 2, hence id 200.
    expect(ids()[10]).toBe('200');
    await state.requestData({ isLoadMore: true });
    // an empty page adds nothing and is asked for again next time
    await state.requestData({ isLoadMore: true });
    // The empty page 4 does not advance the page counter, which stays at 3, so this pull asks for
    // page 4 a second time.
    await state.requestData({ isLoadMore: true });
    expect(ids()).toHaveLength(30);
    expect(state.page).toBe(3);
    expect(list.mock.calls.map((c) => c[2])).toEqual([1, 2, 3, 4, 4]);
    await state.requestData();
    expect(ids()).toEqual(page(100, 10).records.map((r) => r.id));
    expect(state.page).toBe(1);
  });

  it('a failed next page keeps the list and is asked for again by the next pull-up', async () => {
    // Applies to one call; the following pull-up falls back to the paged mock and gets page 2.
    list.mockResolvedValueOnce(failed());
    await state.requestData({ isLoadMore: true });
    expect(ids()).toHaveLength(10);
    expect(state.loading).toBe(false);
    await state.requestData({ isLoadMore: true });
    expect(list).toHaveBeenLastCalledWith(undefined, OWNER_ID, 2);
    expect(ids()).toHaveLength(20);
  });

  it('an answer that arrives after another tab was chosen is dropped', async () => {
    let answerOld: (r: AjaxResponse) => void = () => {};
    // Holds back the answer for tab 1 by keeping its resolve function, so it can be delivered
    // after tab 2 has loaded.
    list.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    state.selectTab(1);
    await settle();
    state.selectTab(2);
    await settle();
    answerOld(ok(page(900, 3)));
    await settle();
    expect(state.tabIndex).toBe(2);
    expect(ids()).not.toContain('900');
    expect(ids()).toHaveLength(10);
  });

  it('opening a message shows it, marks it read, refreshes the count and reloads page 1', async () => {
    await state.requestData({ isLoadMore: true });
    await state.requestData({ isLoadMore: true });
    // The read call is refused on purpose: the count event and the reload have to happen all the
    // same.
    const read = vi.spyOn(MessageService, 'readMessage').mockResolvedValue(failed());
    list.mockClear();
    // Row 25 is the sixth message of page 3, so its id is 305. The reload then shrinks the list
    // from 30 rows to 10.
    state.openMessage(state.list[25]);
    await settle();
    expect(opened).toEqual(['305']);
    expect(read).toHaveBeenCalledWith('305');
    expect(countEvents).toBe(1);
    expect(list).toHaveBeenCalledWith(undefined, OWNER_ID, 1);
    expect(ids()).toHaveLength(10);
  });

  it('a long press selects the message and enters the edit mode; "取消" clears every selection', () => {
    state.startEdit(state.list[2]);
    state.toggleSelected(state.list[4]);
    expect(state.isEdit).toBe(true);
    expect(state.list.filter((m) => m.isSelected).map((m) => m.id)).toEqual(['102', '104']);
    state.cancelEdit();
    expect(state.isEdit).toBe(false);
    expect(state.list.some((m) => m.isSelected)).toBe(false);
  });

  it('"删除所选" with nothing selected only says so', () => {
    state.startEdit(state.list[0]);
    // startEdit has already selected this message, so toggling it leaves the edit mode on with an
    // empty selection.
    state.toggleSelected(state.list[0]);
    state.deleteSelected();
    expect(toasts).toEqual(['请选择删除内容']);
    expect(dialogs).toEqual([]);
  });

  it('"删除所选" deletes the selected ids in list order after confirmation, also for a guest', async () => {
    AppFlags.isCustomer = true;
    const remove = vi.spyOn(MessageService, 'deleteMessage').mockResolvedValue(ok(true));
    state.startEdit(state.list[5]);
    state.toggleSelected(state.list[1]);
    // A selected message without an id must be left out of the request instead of adding an empty
    // part to the id string.
    (state.list[3] as Records).id = undefined;
    state.toggleSelected(state.list[3]);
    list.mockClear();
    state.deleteSelected();
    await settle();
    expect(dialogs).toEqual(['确定删除所选内容吗?|确定删除|取消删除']);
    // Row 5 was selected before row 1, yet 101 comes first because the ids follow the list.
    expect(remove).toHaveBeenCalledWith('101,105');
    expect(toasts).toEqual(['删除成功']);
    expect(countEvents).toBe(1);
    expect(list).toHaveBeenCalledWith(undefined, OWNER_ID, 1);
    expect(state.isEdit).toBe(false);
  });

  it('"一键已读" turns every loaded message read without a reload', async () => {
    vi.spyOn(MessageService, 'readAllMessage').mockResolvedValue(ok(true));
    list.mockClear();
    state.onReadAll();
    await settle();
    expect(dialogs).toEqual(['确定要一键已读吗?|一键已读|取消']);
    // Status 2 is read. With no list call made, the change must have been applied to the loaded
    // messages themselves.
    expect(state.list.every((m) => m.readStatus === '2')).toBe(true);
    expect(toasts).toEqual(['<cancel>', '读取成功']);
    expect(countEvents).toBe(1);
    expect(list).not.toHaveBeenCalled();
  });

  it('"一键删除" empties the list; a refusal keeps it and fires nothing', async () => {
    const deleteAll = vi.spyOn(MessageService, 'deleteAllMessage').mockResolvedValue(failed());
    state.onDeleteAll();
    await settle();
    expect(ids()).toHaveLength(10);
    expect(countEvents).toBe(0);
    deleteAll.mockResolvedValue(ok(true));
    state.onDeleteAll();
    await settle();
    expect(dialogs[0]).toBe('确定要一键删除吗?|一键删除|取消');
    // A reload would have brought back the ten rows of page 1, so an empty list shows that it was
    // cleared locally.
    expect(ids()).toEqual([]);
    expect(toasts.at(-1)).toBe('删除成功');
    expect(countEvents).toBe(1);
  });

  it('refuses opening, read all and delete all to a guest', async () => {
    AppFlags.isCustomer = true;
    const read = vi.spyOn(MessageService, 'readMessage');
    state.openMessage(state.list[0]);
    state.onReadAll();
    state.onDeleteAll();
    await settle();
    // Three refused actions, each cancelling the current toast and then showing the refusal, give
    // six entries.
    expect(toasts).toEqual(Array(3).fill(['<cancel>', GUEST_REFUSAL]).flat());
    expect(opened).toEqual([]);
    // The guest check comes before the confirmation, so no dialog is ever asked for.
    expect(dialogs).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});
