/*
 * Renders the message page against a mocked list answer and checks what the reader sees. Each case
 * passes its records to one helper, which mocks the service, renders and waits, so the assertions
 * run on the settled page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { MessageService } from '../../service/MessageService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { MessagePage } from './MessagePage';

beforeEach(async () => {
  installFakePlatform();
  await SharedPreferencesStorage.reload();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The service is mocked before rendering because the page asks for its first list as soon as its
 * state is created; the other way round, that first request would miss the mock.
 */
async function renderWith(records: unknown[]) {
  vi.spyOn(MessageService, 'getMessageList').mockResolvedValue(new AjaxResponse({ success: true, data: { records } }));
  render(<MessagePage />);
  // Flushing inside act lets the mocked answer arrive and React apply the resulting update before
  // the queries run.
  await act(() => flushPlatform(30));
}

describe('MessagePage', () => {
  it('an empty list shows the placeholder and no bottom bar', async () => {
    await renderWith([]);
    expect(screen.getByTestId('empty-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('message-bottom-bar')).toBeNull();
  });

  it('draws system, alarm and unknown types, unread with a dot', async () => {
    await renderWith([
      { id: '1', messageType: '1', readStatus: '1', content: '系统通知', createTime: '2024-06-18 21:14:03' },
      { id: '2', messageType: '2', readStatus: '2', content: '驶出围栏' },
      { id: '3', messageType: '7', readStatus: '2', content: '<b>未知</b>' },
    ]);
    const cards = screen.getAllByTestId('message-card');
    // The unknown type 7 gets the same badge as the alarm, since any message that is not a system
    // one falls on the alarm side.
    expect(cards.map((c) => within(c).getByTestId('message-badge').textContent)).toEqual(['系', '警', '警']);
    expect(cards[0]).toHaveTextContent('系统消息');
    expect(cards[0]).toHaveTextContent('2024-06-18 21:14:03');
    expect(within(cards[0]).getByTestId('unread-dot')).toBeInTheDocument();
    expect(within(cards[1]).queryByTestId('unread-dot')).toBeNull();
    expect(cards[2]).toHaveTextContent('报警消息');
    // message texts are plain text
    expect(cards[2]).toHaveTextContent('<b>未知</b>');
    expect(screen.getByTestId('message-bottom-bar')).toHaveTextContent('一键已读一键删除');
  });
});
