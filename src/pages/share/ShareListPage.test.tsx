/*
 * Renders the share page with stubbed services and checks what the user sees on both tabs: one
 * given share first, then the empty notice for received shares.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { ShareService } from '../../service/ShareService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { ShareListPage } from './ShareListPage';

async function settle(): Promise<void> {
  // Answers arriving here change page state, so the flushing runs inside act and React has applied
  // the updates before the assertions read the screen.
  await act(async () => {
    for (let i = 0; i < 5; i++) await flushPlatform(10);
  });
}

beforeEach(async () => {
  installFakePlatform();
  await SharedPreferencesStorage.reload();
});

afterEach(() => vi.restoreAllMocks());

it('shows the given shares, then "暂无数据" on a tab without records', async () => {
  const ok = (records: unknown[]) => new AjaxResponse({ success: true, data: { records } });
  // The 3 in shareUseValidTime is what the card must show as "3天" below.
  vi.spyOn(ShareService, 'getMyShareList').mockResolvedValue(ok([{ id: 'g1', status: 1, isStop: 1, shareUseValidTime: 3, car: { nickName: '小黑' } }]));
  vi.spyOn(ShareService, 'getShareForMeList').mockResolvedValue(ok([]));
  render(<ShareListPage />);
  await settle();
  expect(screen.getByRole('heading', { name: '分享管理' })).toBeInTheDocument();
  expect(screen.getAllByTestId('share-list-item')).toHaveLength(1);
  expect(screen.getByText('使用时间：3天')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('tab', { name: '分享给我' }));
  // The tap starts a new load, so the notice is checked only after that answer is in.
  await settle();
  expect(screen.queryByTestId('share-list-item')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
});
