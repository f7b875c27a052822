/*
 * Checks the state behind the riding records without drawing a page: grouping by day, paging,
 * answers that arrive late, and deletion. The loading tests queue backend answers on the `list`
 * spy in the order the requests will come, then compare the grouped result, the flat list and the
 * page numbers asked for. Toasts are collected in an array instead of being shown. Spies and
 * toasts are set up anew before each test.
 */
import { AppFlags } from '../../../utils/AppFlags';
import { GUEST_REFUSAL } from '../../../utils/GuestGate';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { CycleModel } from '../../../model/car/CycleModel';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { CyclingRecordPageState, DELETE_CONFIRM_TEXT } from './CyclingRecordPageState';

type Row = Record<string, unknown>;
/**
 * The createTime key is left out altogether when none is given, which is how a row lacks its time.
 * `extra` is spread last and therefore wins, so { id: undefined } removes the id.
 */
const ride = (id: string, createTime?: string, extra: Row = {}): Row => ({ id, ...(createTime ? { createTime } : {}), startAddress: `起${id}`, endAddress: `终${id}`, ...extra });
const page = (rows: Row[]) => new AjaxResponse({ code: 200, success: true, data: { records: rows, total: rows.length }, msg: '' });
/**
 * A refusal is a normal answer with success false, not a rejected promise.
 */
const refused = () => new AjaxResponse({ code: 400, success: false, msg: '车辆不存在' });

/**
 * A promise settled by hand, for putting answers in a chosen order. The Promise constructor runs
 * its callback at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let list: ReturnType<typeof vi.spyOn>;
let toasts: string[];

beforeEach(() => {
  installFakePlatform();
  // The spy has no answer of its own: a call without a queued one goes through to the real method.
  list = vi.spyOn(CarService, 'getCarrunlocusList');
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Pairs of day title and ride ids, so that one comparison covers the order of days and of rides.
 */
const titles = (s: CyclingRecordPageState) => s.monthList.map((g) => [g.dateTitle, g.cycleList.map((r) => r.id)]);

describe('riding records loading and grouping', () => {
  it('groups by calendar day, newest day first and newest ride first, whatever order the rows came in', async () => {
    // Ride y is one second before c, yet falls on the previous day.
    list.mockResolvedValueOnce(page([ride('b', '2024-06-18 08:31:05'), ride('y', '2024-06-17 23:59:59'), ride('a', '2024-06-18 18:40:12'), ride('c', '2024-06-18 00:00:00')]));
    const s = new CyclingRecordPageState('2001');
    await s.requestData();
    expect(list).toHaveBeenCalledWith('2001', 1);
    expect(titles(s)).toEqual([
      ['2024年06月18日', ['a', 'b', 'c']],
      ['2024年06月17日', ['y']],
    ]);
    expect(s.busy).toBe(false);
  });

  it('puts a ride without a creation time under today', async () => {
    // The row without a time comes second in the answer, but its day has to come first.
    list.mockResolvedValueOnce(page([ride('old', '2020-01-02 10:00:00'), ride('now')]));
    const s = new CyclingRecordPageState('2001');
    await s.requestData();
    expect(s.monthList[0].dateTitle).toBe(format(new Date(), 'yyyy年MM月dd日'));
    expect(s.monthList[0].cycleList.map((r) => r.id)).toEqual(['now']);
  });

  it('pages: more rows join their day; an empty or failed page is asked for again next time; a reload keeps page 1 only', async () => {
    const s = new CyclingRecordPageState('2001');
    list.mockResolvedValueOnce(page([ride('a', '2024-06-18 18:00:00'), ride('b', '2024-06-18 12:00:00')]));
    await s.requestData();
    list.mockResolvedValueOnce(page([ride('c', '2024-06-18 09:00:00'), ride('d', '2024-06-16 09:00:00')]));
    await s.requestData({ isLoadMore: true });
    expect(titles(s)).toEqual([
      ['2024年06月18日', ['a', 'b', 'c']],
      ['2024年06月16日', ['d']],
    ]);
    list.mockResolvedValueOnce(page([]));
    await s.requestData({ isLoadMore: true });
    list.mockResolvedValueOnce(refused());
    await s.requestData({ isLoadMore: true });
    list.mockResolvedValueOnce(undefined);
    await s.requestData({ isLoadMore: true });
    // The page number moves on only after a page with rows: page 2 brought some, so 3 follows, and
    // the empty, refused and undefined answers each leave 3 to be asked for again.
    expect(list.mock.calls.map((c: unknown[]) => c[1])).toEqual([1, 2, 3, 3, 3]);
    expect(s.list.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
    list.mockResolvedValueOnce(page([ride('a', '2024-06-18 18:00:00')]));
    await s.requestData();
    expect(list).toHaveBeenLastCalledWith('2001', 1);
    expect(titles(s)).toEqual([['2024年06月18日', ['a']]]);
  });

  it('drops a page asked for before a reload whose answer came first', async () => {
    const s = new CyclingRecordPageState('2001');
    list.mockResolvedValueOnce(page([ride('a', '2024-06-18 18:00:00')]));
    await s.requestData();
    // The request for the next page stays open while the reload is asked for and answered.
    const late = deferred<AjaxResponse>();
    list.mockReturnValueOnce(late.promise);
    const more = s.requestData({ isLoadMore: true });
    list.mockResolvedValueOnce(page([ride('a2', '2024-06-18 19:00:00')]));
    await s.requestData();
    late.resolve(page([ride('z', '2024-06-01 10:00:00')]));
    // Waits until the late answer has been handled; otherwise the checks below could pass before
    // ride z had its chance to be added.
    await more;
    expect(s.list.map((r) => r.id)).toEqual(['a2']);
    expect(s.busy).toBe(false);
  });
});

describe('deleting a ride', () => {
  function confirmLastDialog(spy: ReturnType<typeof vi.spyOn>) {
    // The arguments are taken by position: the fourth is the callback run on confirmation, and the
    // skipped third is not checked.
    const [confirmText, content, , confirm, options] = spy.mock.calls.at(-1) as [string, string, unknown, () => void, { title?: string; cancelText?: string }];
    expect([confirmText, content, options.title, options.cancelText]).toEqual(['确认', DELETE_CONFIRM_TEXT, '提示', '取消']);
    confirm();
  }

  it('sends the ride id after the confirmation, toasts and reloads page 1', async () => {
    const dialog = vi.spyOn(CommonUtils, 'showCommonDialog').mockReturnValue({ close() {} } as never);
    const remove = vi.spyOn(CarService, 'deleteRecord').mockResolvedValue(new AjaxResponse({ code: 200, success: true, data: true, msg: '' }));
    const s = new CyclingRecordPageState('2001');
    list.mockResolvedValueOnce(page([ride('a', '2024-06-18 18:00:00'), ride('y', '2024-06-17 10:00:00')]));
    await s.requestData();
    // Queued before the confirmation, because the successful delete reloads the list by itself.
    list.mockResolvedValueOnce(page([ride('a', '2024-06-18 18:00:00')]));
    s.showDeleteDialog(s.list[1]);
    expect(remove).not.toHaveBeenCalled();
    confirmLastDialog(dialog);
    // The confirm callback gives back no promise to await, so the test polls until the reloaded
    // list shows.
    await vi.waitFor(() => expect(titles(s)).toEqual([['2024年06月18日', ['a']]]), { timeout: 10_000 });
    expect(remove).toHaveBeenCalledWith(['y']);
    expect(toasts).toEqual(['删除成功']);
    expect(s.busy).toBe(false);
  });

  it('a refused delete leaves the list, shows nothing of its own and clears the overlay; an absent id is sent empty', async () => {
    const remove = vi.spyOn(CarService, 'deleteRecord').mockResolvedValue(refused());
    const s = new CyclingRecordPageState('2001');
    list.mockResolvedValueOnce(page([ride('', '2024-06-18 18:00:00', { id: undefined })]));
    // Attaching starts the first load here, in place of a direct requestData call.
    s.attach(() => {});
    await vi.waitFor(() => expect(s.busy).toBe(false), { timeout: 10_000 });
    await s.deleteRecord(s.list[0]);
    expect(remove).toHaveBeenCalledWith(['']);
    expect(toasts).toEqual([]);
    // The one call is the load on attaching: a refused delete does not reload.
    expect(list).toHaveBeenCalledTimes(1);
    expect(s.busy).toBe(false);
    expect(s.list).toHaveLength(1);
  });

  it('a guest deletes nothing: no dialog, no request', () => {
    const dialog = vi.spyOn(CommonUtils, 'showCommonDialog');
    const remove = vi.spyOn(CarService, 'deleteRecord');
    vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => {});
    AppFlags.isCustomer = true;
    try {
      new CyclingRecordPageState('2001').showDeleteDialog(CycleModel.fromJson(ride('y', '2024-06-17 10:00:00')));
    } finally {
      // The flag is shared by the whole module and is no spy, so restoreAllMocks would not reset
      // it; `finally` does so even when the call throws.
      AppFlags.isCustomer = false;
    }
    expect(toasts).toEqual([GUEST_REFUSAL]);
    expect(dialog).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
