/*
 * Fires touch and wheel events at the real list and checks the footer's texts through a load-more,
 * then the header's texts at first render. Harness owns the row count and feeds it back as
 * `itemCount`, so a test decides both how a load ends, through a Deferred, and whether rows came
 * of it. The expected strings are written out, so a change of the configured wording has to be
 * made here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED, RefreshList } from './RefreshList';

interface Deferred {
  promise: Promise<unknown>;
  resolve: (v?: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred(): Deferred {
  let resolve!: (v?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list of `rows` rows whose load-more adds `added` rows once the test settles it. */
function Harness({ load, refresh, added = 0 }: { load: () => Deferred; refresh?: () => Deferred; added?: number }) {
  const [rows, setRows] = useState(3);
  return (
    <RefreshList
      testId="list"
      itemCount={rows}
      onRefresh={() => refresh?.().promise ?? Promise.resolve()}
      onLoadMore={async () => {
        // A rejected load throws here: no rows are added and the rejection passes on to the list.
        const r = await load().promise;
        setRows((n) => n + added);
        return r;
      }}
    >
      {Array.from({ length: rows }, (_, i) => `row ${i}`).map((row) => (
        <div key={row}>{row}</div>
      ))}
    </RefreshList>
  );
}

const footer = () => screen.getByTestId('load-more-footer').textContent;

/** A pull-up at the list's end (jsdom lays nothing out, so the list is always at its end). */
function pullUp(distance: number, release = true) {
  const list = screen.getByTestId('list');
  // `pullUp(80)` moves the finger from 400 to 320, past the list's 48 px threshold. On release the
  // list reads `changedTouches`.
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 400 - distance }] });
  if (release) fireEvent.touchEnd(list, { changedTouches: [{ clientY: 400 - distance }] });
}

afterEach(() => vi.useRealTimers());

describe('RefreshList footer', () => {
  it('follows the pull: "下拉加载", then "释放加载" past the threshold; a short pull loads nothing', () => {
    const load = vi.fn(deferred);
    render(<Harness load={load} />);
    expect(footer()).toBe('');
    pullUp(20, false);
    expect(footer()).toBe('下拉加载');
    fireEvent.touchMove(screen.getByTestId('list'), { touches: [{ clientY: 300 }] });
    expect(footer()).toBe('释放加载');
    // The distance at release counts, not the farthest one: 100 px was reached, but 10 px is left.
    fireEvent.touchMove(screen.getByTestId('list'), { touches: [{ clientY: 390 }] });
    fireEvent.touchEnd(screen.getByTestId('list'), { changedTouches: [{ clientY: 390 }] });
    expect(footer()).toBe('');
    expect(load).not.toHaveBeenCalled();
  });

  // Harness starts with 3 rows: 2 added give 5 > 3, a complete load; none added leaves 3, so
  // nothing more came.
  it.each([
    ['adds rows', 2, (d: Deferred) => d.resolve(), ''],
    ['adds no rows', 0, (d: Deferred) => d.resolve(), '没有更多数据了'],
    ['answers false (no rows)', 0, (d: Deferred) => d.resolve(false), '没有更多数据了'],
    ['answers that it failed', 0, (d: Deferred) => d.resolve(LOAD_FAILED), '加载失败'],
    ['rejects', 0, (d: Deferred) => d.reject(new Error('offline')), '加载失败'],
  ])('a load-more that %s (%i rows added) ends on its text', async (_what, added, settle, shown) => {
    const d = deferred();
    render(<Harness load={() => d} added={added} />);
    pullUp(80);
    expect(footer()).toBe('加载中...');
    await act(async () => {
      settle(d);
      // The catch keeps the rejecting case from failing `act` itself.
      await d.promise.catch(() => {});
    });
    expect(footer()).toBe(shown);
  });

  it('runs one action at a time: pulls while a load runs start nothing, a later pull asks again', async () => {
    const d = deferred();
    const load = vi.fn(() => d);
    render(<Harness load={load} />);
    pullUp(80);
    pullUp(80);
    fireEvent.wheel(screen.getByTestId('list'), { deltaY: 50 });
    expect(load).toHaveBeenCalledOnce();
    await act(async () => {
      d.resolve();
      await d.promise;
    });
    expect(footer()).toBe('没有更多数据了');
    pullUp(80);
    // The second load gets the same settled promise; the loading text still shows because its
    // callbacks have not run yet.
    expect(load).toHaveBeenCalledTimes(2);
    expect(footer()).toBe('加载中...');
  });

  it('a list without a load-more has no footer', () => {
    render(
      <RefreshList onRefresh={async () => {}}>
        <div>row</div>
      </RefreshList>,
    );
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });
});

describe('RefreshList header', () => {
  it('shows the pull text and the last-update line with the hour and minute it was built', () => {
    // Only Date is faked, so timers stay real. The clock is set before the render because the list
    // takes its first update time then.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 30));
    render(<Harness load={deferred} />);
    expect(screen.getByTestId('refresh-header-state')).toHaveTextContent('下拉刷新');
    expect(screen.getByTestId('refresh-header-message')).toHaveTextContent('上次更新 09:05');
  });
});
