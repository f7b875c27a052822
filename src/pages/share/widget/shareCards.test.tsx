/*
 * Renders the share cards, the receivers sheet and the permission views against a fake platform
 * and checks what a user sees and which callbacks fire. Every test starts from the same five
 * stored permissions and an empty list of toasts, and ends with the overlays closed and the spies
 * restored. Records are made by two small builders whose defaults a test overrides field by field.
 * Views that load stored data or wait for a request need a `settle` before their result can be
 * asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { MeRecords } from '../../../model/share/MeRecords';
import { Records } from '../../../model/share/Records';
import { CurrentIndexProvide, CurrentIndexProvider } from '../../../provide/CurrentIndexProvide';
import { ShareService } from '../../../service/ShareService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { CommonUtils } from '../../../utils/CommonUtils';
import { eventBus } from '../../../utils/eventBus';
import { CancelPhoneShareEvent } from '../../../utils/events';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { closeAllOverlays } from '../../../widget/overlay/showOverlay';
import { PermissionModal } from './PermissionModal';
import { ShareForMeItem } from './ShareForMeItem';
import { ShareListItem } from './ShareListItem';
import { SharePermission } from './SharePermission';

/**
 * One dictionary entry in its stored form, a JSON string rather than an object, because the reader
 * parses each list item on its own.
 */
const entry = (key: string, label: string) => JSON.stringify({ id: `d${key}`, dictValue: label, des: `说明${key}`, iconPath: `static/images/share/i${key}.png`, dictKey: key });
/**
 * The labels matter as well as the keys: the last test finds an option by its label "震动防护", which
 * is key 4.
 */
const DICT = [entry('1', '分享定位'), entry('2', '分享轨迹'), entry('3', '滑动开锁'), entry('4', '震动防护'), entry('5', '紧急防盗')];

let fakes: FakePlatform;
let toasts: string[];

/**
 * Flushes the fake platform five times, since one flush may only start the next asynchronous step.
 * It runs inside `act`, so React has applied the resulting updates before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await flushPlatform(10);
  });
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // The list is encoded twice: each entry is already a JSON string, and the array of these strings
  // is encoded again. It has to be in the fake store before the reload below, which reads that
  // store.
  fakes.preferences.data.set('PERMISSIONLIST', JSON.stringify(DICT));
  await SharedPreferencesStorage.reload();
  toasts = [];
  // Messages are collected instead of shown, so a test can assert their text, order and number.
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  // Closed inside `act` because it updates React state. An overlay left open would be found by the
  // next test, which looks dialogs up by the same test id.
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

const noop = () => {};

/**
 * Assigns the fields directly to a MeRecords without any parsing. The default `shareUseValidDay`
 * of 0 is what the cards show as "永久".
 */
function received(fields: Partial<MeRecords>): MeRecords {
  return Object.assign(new MeRecords(), { id: 'a1', shareRecordId: 's1', carId: 'c1', shareUseValidDay: 0, car: { nickName: '小白' }, ...fields });
}

/**
 * Goes through `fromJson`, so overrides use the JSON key names, such as
 * `carShareAcceptRecordVOList`. The defaults describe a running phone share for two persons that
 * is valid for seven days.
 */
function given(fields: Record<string, unknown>): Records {
  return Records.fromJson({ id: 'g1', status: 1, isStop: 1, shareUseValidTime: 7, shareMode: 1, shareCustomerTotal: 2, validTime: '2025-01-09 10:00:00', car: { nickName: '小黑' }, ...fields });
}

describe('received share card', () => {
  // Each row holds the status, the expected badge, the action texts that must be present and those
  // that must be absent.
  it.each([
    [1, '待接收', ['拒收分享', '接收分享'], []],
    [2, '正常', ['设为默认车辆', '删除'], ['拒收分享']],
    [3, '拒收', ['删除'], ['设为默认车辆', '接收分享']],
    [6, '已过期', ['删除'], ['设为默认车辆', '接收分享']],
  ])('state %i shows %s and its actions', (status, badge, shown, hidden) => {
    render(<ShareForMeItem index={0} record={received({ status })} onAccept={noop} onDelete={noop} onRefuse={noop} defaultCarId="" onDefaultChanged={noop} />);
    expect(screen.getByTestId('share-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('share-use-time')).toHaveTextContent('使用时间：永久');
    for (const t of shown) expect(screen.getByText(t)).toBeInTheDocument();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    // A share that is still waiting can be accepted or refused but not deleted.
    if (status === 1) expect(screen.queryByText('删除')).toBeNull();
  });

  it('hands its index to accept and, after confirmation only, to delete; rows follow the times present', () => {
    const onAccept = vi.fn();
    const onDelete = vi.fn();
    // Index 4 is passed for a single card, so a callback that reported a fixed 0 would fail the
    // checks below.
    const { rerender } = render(<ShareForMeItem index={4} record={received({ status: 1 })} onAccept={onAccept} onDelete={onDelete} onRefuse={noop} defaultCarId="" onDefaultChanged={noop} />);
    expect(screen.queryByText('接收时间')).toBeNull();
    fireEvent.click(screen.getByText('接收分享'));
    expect(onAccept).toHaveBeenCalledWith(4);
    // The same card now has a receive time and an expiry time, so the rows that were absent before
    // must appear.
    rerender(<ShareForMeItem index={4} record={received({ status: 6, receiveTime: '2025-01-01 08:00:00', shareUseValidTime: '2025-02-01 08:00:00' })} onAccept={onAccept} onDelete={onDelete} onRefuse={noop} defaultCarId="c1" onDefaultChanged={noop} />);
    expect(screen.getByText('接收时间')).toBeInTheDocument();
    // Exactly one match is required, so an expiry row drawn twice would fail.
    expect(screen.getAllByText('分享到期时间')).toHaveLength(1);
    fireEvent.click(screen.getByText('删除'));
    const dialog = screen.getByTestId('common-dialog');
    expect(within(dialog).getByText('确认删除分享？')).toBeInTheDocument();
    // The first dialog is cancelled to show that the tap alone deletes nothing; the second one is
    // confirmed and reports the index.
    fireEvent.click(within(dialog).getByText('取消'));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(within(screen.getByTestId('common-dialog')).getByText('确定'));
    expect(onDelete).toHaveBeenCalledWith(4);
  });
});

describe('given share card', () => {
  it('a running share shows "正常" and "停止接收"; a stopped one "取消" and its stop time', () => {
    const onStop = vi.fn();
    const { rerender } = render(<ShareListItem index={2} record={given({})} onStop={onStop} onDelete={noop} />);
    expect(screen.getByTestId('share-badge')).toHaveTextContent('正常');
    expect(screen.getByTestId('share-use-time')).toHaveTextContent('使用时间：7天');
    expect(screen.getByText('分享到期时间')).toBeInTheDocument();
    expect(screen.getByText('手机分享 2人')).toBeInTheDocument();
    // The record's car has a nickname but no photo, and the bike icon is expected on the card.
    expect(screen.getByTestId('share-list-item').querySelector('[data-icon="bike"]')).not.toBeNull();
    fireEvent.click(screen.getByText('停止接收'));
    // Declining comes first, so the later call with index 2 can only stem from the confirmed
    // dialog.
    fireEvent.click(within(screen.getByTestId('common-dialog')).getByText('不停止'));
    expect(onStop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('停止接收'));
    fireEvent.click(within(screen.getByTestId('common-dialog')).getByText('继续停止'));
    expect(onStop).toHaveBeenCalledWith(2);
    // `isStop: 2` turns the same record into a stopped share, and `shareMode: 2` switches the
    // label from "手机分享" to "微信分享".
    rerender(<ShareListItem index={2} record={given({ isStop: 2, shareMode: 2, stopShareTime: '2025-01-03 09:00:00', shareUseValidTime: 0 })} onStop={onStop} onDelete={noop} />);
    expect(screen.getByTestId('share-badge')).toHaveTextContent('取消');
    expect(screen.queryByText('停止接收')).toBeNull();
    expect(screen.getByText('取消分享时间')).toBeInTheDocument();
    expect(screen.getByText('2025-01-03 09:00:00')).toBeInTheDocument();
    expect(screen.getByText('微信分享 2人')).toBeInTheDocument();
  });

  it('the receivers sheet shows each state and stops a receiver after confirmation', async () => {
    // One receiver for each known status, all with the same `cancelTime`. Only statuses 3, 5 and 6
    // display that field, each under its own label, so the "过期时间" line checked below belongs to
    // status 6 alone.
    const receivers = [1, 2, 3, 4, 5, 6].map((status) => ({ id: `r${status}`, status, customerPhone: `1390000000${status}`, cancelTime: '2025-01-02 00:00:00' }));
    render(<ShareListItem index={0} record={given({ shareMode: 2, rejectCustomerCount: 1, carShareAcceptRecordVOList: receivers })} onStop={noop} onDelete={noop} />);
    fireEvent.click(screen.getByTestId('share-receivers-row'));
    const sheet = screen.getByTestId('receivers-sheet');
    expect(within(sheet).getByText('手机分享')).toBeInTheDocument();
    expect(within(sheet).getByText('分享总人数：2人')).toBeInTheDocument();
    expect(within(sheet).getByText('拒收人数:1人')).toBeInTheDocument();
    expect(within(sheet).getAllByTestId('receiver-tag').map((t) => t.textContent)).toEqual(['待接收', '已接收', '拒收', '分享已被停止', '分享取消', '已过期']);
    // Six rows but two buttons: only statuses 1 and 2 can still be stopped.
    expect(within(sheet).getAllByText('停止分享')).toHaveLength(2);
    expect(within(sheet).getByText('过期时间：2025-01-02 00:00:00')).toBeInTheDocument();
    // The first call is answered without success and later calls with success, which lets one test
    // cover the failure and the retry.
    const cancel = vi.spyOn(ShareService, 'cancelUseCar').mockResolvedValueOnce(new AjaxResponse({ success: false })).mockResolvedValue(new AjaxResponse({ success: true }));
    let reloads = 0;
    const sub = eventBus.on(CancelPhoneShareEvent, () => reloads++);
    // The first pass fails and must leave the sheet open; the second succeeds. Index 1 picks the
    // second stop button, which belongs to receiver r2.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.click(within(screen.getByTestId('receivers-sheet')).getAllByText('停止分享')[1]);
      fireEvent.click(within(screen.getByTestId('common-dialog')).getByText('确定停止'));
      await settle();
      if (attempt === 0) expect(screen.getByTestId('receivers-sheet')).toBeInTheDocument();
    }
    sub.cancel();
    expect(cancel).toHaveBeenCalledWith('r2');
    // One message and one reload after two attempts show that the failed one neither reported
    // success nor fired the event.
    expect(toasts).toEqual(['操作成功']);
    expect(reloads).toBe(1);
  });
});

describe('permissions', () => {
  it('the permission list follows the share key order and skips unknown keys', async () => {
    // Key 9 is not in the stored dictionary and is dropped. The others keep the order 2, 1, 5 of
    // the `keys` prop, not the dictionary's 1, 2, 5.
    render(<PermissionModal keys={['2', '9', '1', '5']} />);
    await settle();
    expect(screen.getAllByTestId('permission-row').map((r) => r.dataset.key)).toEqual(['2', '1', '5']);
    expect(screen.getByText('分享使用权限')).toBeInTheDocument();
  });

  // Key 3 is offered in neither case, and key 5 only when `isAntiTheft` is 2.
  it.each([
    ['2', ['1', '2', '4', '5']],
    ['1', ['1', '2', '4']],
  ])('the group offers, for isAntiTheft %s, %j; a hidden preselected key stays reported', async (antiTheft, offered) => {
    const provide = new CurrentIndexProvide();
    provide.carInfo.isAntiTheft = antiTheft;
    const onChange = vi.fn();
    render(
      <CurrentIndexProvider value={provide}>
        <SharePermission selected={['5']} onChange={onChange} />
      </CurrentIndexProvider>,
    );
    await settle();
    expect(screen.getAllByTestId('permission-option').map((o) => o.dataset.key)).toEqual(offered);
    fireEvent.click(screen.getByLabelText('震动防护'));
    // With `isAntiTheft` 1, key 5 has no visible option, yet it stays in the reported list. The
    // tapped key 4 is appended after it, which gives 5, 4.
    expect(onChange).toHaveBeenLastCalledWith(['5', '4']);
  });
});
