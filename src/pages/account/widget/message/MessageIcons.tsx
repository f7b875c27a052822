/*
 * Small SVG pictures for the message list's edit mode and bulk actions. They hold no state: the
 * caller passes the ticked flag or the stroke colour, and must label the control itself because
 * the drawings are hidden from assistive technology.
 */
import { css } from '../../../../utils/ScreenUtil';
/** The edit mode's tick box. */
export function CheckBoxIcon({ checked }: { checked: boolean }) {
  // Unticked, the circle has no fill and lets the row's background through; ticked, it turns amber
  // under a white tick.
  return (
    <svg style={{ width: css.w(40), height: css.w(40) }} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill={checked ? '#F3BD5B' : 'none'} stroke={checked ? '#F3BD5B' : '#BBB'} strokeWidth={1.5} />
      {checked && <path d="M5.8 10.2 L8.7 13 L14.3 7.4" stroke="#fff" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/** "一键已读": an open envelope with a tick. */
export function ReadAllIcon({ color }: { color: string }) {
  // The tick shares the envelope's colour, so one value recolours the whole icon.
  return (
    <svg style={{ width: css.w(36), height: css.w(36) }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 9 L12 3 L21 9 V20 H3 Z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <path d="M8 13 L11 16 L16.5 10.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "一键删除": a bin. */
export function DeleteIcon({ color }: { color: string }) {
  // Lid, handle and body form one path, keeping their joins alike.
  return (
    <svg style={{ width: css.w(36), height: css.w(36) }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6 6.5 L7 20.5 H17 L18 6.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" />
      <path d="M10 10.5 V16.5 M14 10.5 V16.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
