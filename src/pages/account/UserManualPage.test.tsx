/*
 * Renders the handbook list against a mocked service answer and checks the rows, the loading cover
 * and the page a tap opens. The last case leaves the list aside and checks the HTML document built
 * for the frame.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { navigator } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { handbookDocument } from './UserManualDetailPage';
import { UserManualPage } from './UserManualPage';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The service is mocked before rendering because the page asks for its data as it mounts. The
 * cover is checked before the flush, while the answer is still pending; after the flush the page
 * has settled.
 */
async function renderWith(answer: AjaxResponse | undefined) {
  vi.spyOn(AccountService, 'getUserManual').mockResolvedValue(answer);
  render(<UserManualPage />);
  expect(screen.getByTestId('page-loading')).toBeInTheDocument();
  await act(() => flushPlatform(20));
}

describe('UserManualPage', () => {
  it.each([
    ['no vehicles', new AjaxResponse({ success: true, data: { records: [] } })],
    ['a failed request', new AjaxResponse({ success: false, msg: '服务器异常' })],
    ['no answer', undefined],
  ])('with %s the list stays empty and the cover goes', async (_case, answer) => {
    await renderWith(answer);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.queryAllByTestId('manual-row')).toHaveLength(0);
    // A failure looks the same as an empty list: no rows and no placeholder.
    expect(screen.queryByTestId('empty-widget')).toBeNull();
  });

  it('rows show picture or the bike stand-in, and open the handbook (blank without one)', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await renderWith(
      new AjaxResponse({
        success: true,
        data: { records: [{ id: '1', name: 'OV250', code: 'C1', carImgLink: 'https://x/c.png', userHandbook: '<p>手册</p>' }, { id: '2', name: 'OV125' }] },
      }),
    );
    const rows = screen.getAllByTestId('manual-row');
    expect(rows[0]).toHaveTextContent('OV250C1');
    expect(rows[0].querySelector('img')).toHaveAttribute('src', 'https://x/c.png');
    expect(rows[1].querySelector('[data-testid="bike-picture"]')).not.toBeNull();
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    // The detail page is imported on demand, so the pushes come some time after the clicks.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // The pushed argument is a builder. Calling it gives the React element without rendering it,
    // and its html prop is what the frame would receive.
    const html = (i: number) => ((push.mock.calls[i][0] as () => { props: { html: string } })()).props.html;
    expect([html(0), html(1)]).toEqual(['<p>手册</p>', '']);
  });

  it('the handbook document is a sanitised HTML5 page', () => {
    const doc = handbookDocument('<h2>保养</h2><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    // The style attribute is in single quotes because the font names inside it carry double
    // quotes; [^']* keeps the match within that attribute.
    expect(doc).toMatch(/^<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title><\/title><\/head><body style='font-family: [^']*"PingFang SC"[^']*sans-serif'>/);
    expect(doc).toContain('<h2>保养</h2>');
    expect(doc).not.toContain('onerror');
    expect(doc).not.toContain('<script');
  });
});
