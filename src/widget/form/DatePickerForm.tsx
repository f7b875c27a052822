/*
 * Shows a date in a row and lets the user change it with wheels in a bottom sheet. A tap turns the
 * current time into wheel values, turning the wheels replaces those values, and confirming
 * converts them back to a Date that is both kept locally and reported to the page. The wheel
 * values double as the open flag: undefined means the sheet is closed. Column building, value
 * building and reading back share one seven-place order, so a change to one must be made in the
 * others.
 */
import { Picker, type PickerProps } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { registerBackHandler } from '../../router/backHandlers';
import { format } from '../../utils/date_utils';
import { ArrowForwardIcon } from '../icons/Icons';
import { useDialogContainer } from '../overlay/sheetDialogName';
import { dividerStyle, labelStyle } from './formStyles';
import { sw, css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../theme';

export interface DatePickerFormProps {
  label: string;
  /**
   * Compared by identity, not by time: a new Date object with the same time counts as another
   * value and replaces a pick on show.
   */
  value?: Date;
  onChanged: (picked: Date) => void;
  showDivider: boolean;
}

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2100;
type PickerValue = NonNullable<PickerProps['value']>[number];
type PickerColumn = Extract<PickerProps['columns'], unknown[]>[number];

/**
 * Values of the two filler columns. They are not numbers, so reading the wheels back skips their
 * places.
 */
const GAP = 'gap';
const COLON = 'colon';

/**
 * Both ends are included: range(0, 23) gives 24 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Month counts from 1 here. Day 0 of the following month is the last day of this one: (2024, 2)
 * becomes new Date(2024, 2, 0), which is 29 February.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Year, month, day, an empty gap, hour, a bold ":", minute; the days follow the chosen month. */
export function dateTimeColumns(selected: PickerValue[]): PickerColumn[] {
  // The clock fills in for a year or month not yet selected, so the day column has a length even
  // with an empty selection.
  const now = new Date();
  const year = Number(selected[0] ?? now.getFullYear());
  const month = Number(selected[1] ?? now.getMonth() + 1);
  // Labels may be padded but values are not: hour 9 shows "09" with the value "9", the same string
  // pickerValueOf produces. Padding the value too would stop the wheel from finding its starting
  // row.
  const option = (n: number, label: string) => ({ label, value: String(n) });
  return [
    range(MIN_YEAR, MAX_YEAR).map((y) => option(y, String(y))),
    range(1, 12).map((m) => option(m, String(m))),
    range(1, daysInMonth(year, month)).map((d) => option(d, String(d))),
    [{ label: '', value: GAP }],
    range(0, 23).map((h) => option(h, pad2(h))),
    [{ label: <b>:</b>, value: COLON }],
    range(0, 59).map((m) => option(m, pad2(m))),
  ];
}

/**
 * Places follow the columns of dateTimeColumns, with the month moved from 0-based to 1-based.
 * Seconds are dropped.
 */
export function pickerValueOf(date: Date): PickerValue[] {
  return [
    String(date.getFullYear()),
    String(date.getMonth() + 1),
    String(date.getDate()),
    GAP,
    String(date.getHours()),
    COLON,
    String(date.getMinutes()),
  ];
}

/** The local date-time of the wheels; the current time when they do not make one. */
export function dateOfPickerValue(value: PickerValue[]): Date {
  const [y, mo, d, , h, , mi] = value.map((v) => Number(v));
  const date = new Date(y, mo - 1, d, h, mi);
  // Date rolls impossible parts over instead of failing, so every part is compared with the input.
  // 2023, 2, 31 becomes 3 March, the month differs, and the current time is returned.
  const valid =
    [y, mo, d, h, mi].every((n) => Number.isInteger(n)) &&
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return valid ? date : new Date();
}

/** A tappable row showing a date and time; a tap opens the wheels in a bottom sheet. */
export function DatePickerForm({ label, value, onChanged, showDivider }: DatePickerFormProps) {
  // Keeps the value prop that was in force at the pick, so the pick gives way as soon as the page
  // passes a different one, even if the page adjusted or refused the date.
  const [picked, setPicked] = useState<{ date: Date; forValue: Date | undefined } | undefined>(undefined);
  const [wheels, setWheels] = useState<PickerValue[] | undefined>(undefined);
  // A pick shows until the page hands in another value.
  const shown = picked && picked.forValue === value ? picked.date : value;
  const open = wheels !== undefined;
  const sheetContainer = useDialogContainer('选择时间');

  // While the sheet is up the back key closes it instead of leaving the page.
  useEffect(() => {
    // Depends on whether the sheet is open, not on the wheel values, so turning a wheel does not
    // register again. The returned cancel runs on closing and on unmount.
    if (!open) return;
    return registerBackHandler(() => {
      setWheels(undefined);
      return true;
    }).cancel;
  }, [open]);

  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        data-testid="date-picker-form"
        onClick={() => setWheels(pickerValueOf(new Date()))}
        style={{ height: css.h(90), display: 'flex', alignItems: 'center', gap: css.w(16), cursor: 'pointer' }}
      >
        <span style={labelStyle}>{label}</span>
        <span data-testid="date-picker-value" style={{ flex: 1, textAlign: 'right', fontSize: FontSize.body, color: Colors.text }}>
          {format(shown)}
        </span>
        <ArrowForwardIcon size={sw(28)} color={Colors.iconGrey} />
      </div>
      {showDivider && <div data-testid="date-picker-divider" style={dividerStyle} />}
      <Picker
        visible={open}
        value={wheels}
        columns={dateTimeColumns}
        title="选择时间"
        cancelText="取消"
        confirmText="确定"
        destroyOnClose
        getContainer={sheetContainer}
        popupStyle={{ borderTopLeftRadius: css.w(20), borderTopRightRadius: css.w(20), overflow: 'hidden' }}
        onSelect={(v) => setWheels(v)}
        onClose={() => setWheels(undefined)}
        onConfirm={(v) => {
          // Clearing the wheels is left to onClose. The pick is stored against the value from
          // before onChanged, so a page that answers with a new Date shows its own, and one that
          // keeps the old value still shows the pick.
          const date = dateOfPickerValue(v);
          setPicked({ date, forValue: value });
          onChanged(date);
        }}
      />
    </div>
  );
}
