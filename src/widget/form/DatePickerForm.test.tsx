/*
 * Checks the date-time picker in three layers: the pure functions that build and read the wheels,
 * the row with its sheet, and the sheet's tie to the back key. The clock is frozen before each
 * test, because the wheels open at the current time and unusable wheel values fall back to it. The
 * component tests drive the sheet through its visible buttons and compare the date reported with
 * the text shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backHandlers } from '../../router/backHandlers';
import { DatePickerForm, dateOfPickerValue, dateTimeColumns, pickerValueOf } from './DatePickerForm';

/**
 * 20 May 2024, 09:05:30, as months count from 0. The 30 seconds tell the two outcomes apart: a
 * date made from the wheels has zero seconds, while a fallback to the clock keeps them.
 */
const NOW = new Date(2024, 4, 20, 9, 5, 30);

beforeEach(() => {
  // Faking Date alone leaves real timers and animation frames running, so the sheet's own
  // scheduling is not frozen along with the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('date-time wheels', () => {
  it('run from 1900 to 2100, days follow the month, hours and minutes with two digits', () => {
    // The two filler columns take a place in the selection too, so hour sits at index 4 and minute
    // at index 6.
    const cols = dateTimeColumns(['2024', '2', '1', 'gap', '0', 'colon', '0']);
    expect(cols).toHaveLength(7);
    expect(cols[0][0]).toMatchObject({ label: '1900' });
    expect(cols[0].at(-1)).toMatchObject({ label: '2100' });
    expect(cols[1].map((o) => (typeof o === 'string' ? o : o.label))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    // 2024 is a leap year, so February has 29 days; the next line asks for 2023 and gets 28. Year
    // and month are enough there, since no later entry is read.
    expect(cols[2]).toHaveLength(29);
    expect(dateTimeColumns(['2023', '2'])[2]).toHaveLength(28);
    expect(cols[4][0]).toMatchObject({ label: '00' });
    expect(cols[6].at(-1)).toMatchObject({ label: '59' });
  });

  it('read back a date, or the current time when the wheels make none', () => {
    expect(dateOfPickerValue(pickerValueOf(new Date(2023, 11, 31, 23, 59)))).toEqual(new Date(2023, 11, 31, 23, 59));
    // 31 February 2023 would roll over to 3 March, which no longer matches the wheels, so the
    // result is the frozen clock, seconds included.
    expect(dateOfPickerValue(['2023', '2', '31', 'gap', '10', 'colon', '0'])).toEqual(NOW);
  });
});

describe('DatePickerForm', () => {
  it('with no value shows an empty text', () => {
    render(<DatePickerForm label="保养时间" onChanged={vi.fn()} showDivider />);
    expect(screen.getByText('保养时间')).toBeInTheDocument();
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('date-picker-divider')).toBeInTheDocument();
  });

  it('a confirmed pick is reported and shown; "取消" changes nothing', async () => {
    const onChanged = vi.fn();
    render(<DatePickerForm label="保养时间" value={new Date(2020, 0, 2, 3, 4, 5)} onChanged={onChanged} showDivider={false} />);
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('2020-01-02 03:04:05');
    expect(screen.queryByTestId('date-picker-divider')).toBeNull();

    // The awaited act lets the state change, the effects and the sheet's rendering settle before
    // the next query.
    await act(async () => fireEvent.click(screen.getByTestId('date-picker-form')));
    expect(screen.getByRole('dialog', { name: '选择时间' })).toHaveTextContent('选择时间');
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('2020-01-02 03:04:05');

    await act(async () => fireEvent.click(screen.getByTestId('date-picker-form')));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // The wheels start at the current time, whatever the value was.
    const expected = new Date(2024, 4, 20, 9, 5);
    // The reported date is 09:05:00, not 09:05:30, because the wheels carry no seconds.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('2024-05-20 09:05:00');

    // Reopened later, the wheels start at the new current time, not at the pick.
    vi.setSystemTime(new Date(2025, 0, 1, 18, 30));
    await act(async () => fireEvent.click(screen.getByTestId('date-picker-form')));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // The value prop is still the same 2020 Date object here, so the row goes on showing the pick
    // rather than the prop.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2025, 0, 1, 18, 30));
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('2025-01-01 18:30:00');
  });
});

describe('DatePickerForm and the back key', () => {
  it('closes the open sheet without a pick, and is not asked once it is closed', async () => {
    const onChanged = vi.fn();
    render(<DatePickerForm label="保养时间" onChanged={onChanged} showDivider />);
    await act(async () => fireEvent.click(screen.getByTestId('date-picker-form')));
    let taken = false;
    // The back handler sets React state, so the dispatch has to run inside act for the closing to
    // be applied before the checks.
    await act(async () => {
      taken = backHandlers.dispatch();
    });
    expect(taken).toBe(true);
    // Closing cancelled the registration, so no handler is left to take the key and dispatch
    // reports false.
    expect(backHandlers.dispatch()).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
