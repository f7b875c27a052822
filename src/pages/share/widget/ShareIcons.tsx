/*
 * Draws the small pictures of the share pages as inline SVG on a 24 by 24 grid, so colour and size
 * come from props and no image file is loaded. Most pictures hand their shapes to one shared
 * wrapper that sets the box, the test name and the hiding from screen readers. The permission tile
 * and the title ornament build their own svg element because they need extra styling, and the
 * vehicle picture comes from another widget. Nothing here holds state: the same props give the
 * same drawing.
 */
import type { ReactNode } from 'react';
import { sw, css } from '../../../utils/ScreenUtil';
import { MotorcyclePicture } from '../../../widget/icons/Motorcycle';
import type { Length } from '../../../widget/basic/hitArea';

/** The share pages' own pictures, drawn inline. `data-icon` names the picture for tests. */

interface IconProps {
  /**
   * Used for both width and height, so a picture stays square.
   */
  size?: Length;
  /**
   * Tints the strokes or fills of pictures with a variable colour; those drawn in fixed colours
   * don't read it.
   */
  color?: string;
}

/**
 * Carries no accessible name because of aria-hidden, so the text or button around a picture has to
 * say what it means. The flex value stops a picture from being squeezed when a long label shares
 * its row.
 */
function Svg({ name, size, children, viewBox = '0 0 24 24' }: { name: string; size: Length; children: ReactNode; viewBox?: string }) {
  return (
    <svg viewBox={viewBox} data-icon={name} aria-hidden="true" style={{ width: size, height: size, flex: 'none' }}>
      {children}
    </svg>
  );
}

/**
 * The default size is worked out at each call, not once when the module loads, as with every
 * parameter default here.
 */
export function PhoneIcon({ size = css.w(40), color = '#3C7CF6' }: IconProps) {
  return (
    <Svg name="phone" size={size}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="12" cy="18" r="1.2" fill={color} />
    </Svg>
  );
}

/**
 * The front bubble is a closed ellipse; the one behind is an open path that stops short of it, so
 * the two outlines don't run through each other.
 */
export function WechatIcon({ size = css.w(40), color = '#1AAD19' }: IconProps) {
  return (
    <Svg name="wechat" size={size}>
      <ellipse cx="9.5" cy="10" rx="7" ry="5.8" fill="none" stroke={color} strokeWidth="1.7" />
      <path d="M7 15.2 L5.6 18.4 L9.6 16" fill="none" stroke={color} strokeWidth="1.5" strokeLinejoin="round" />
      <circle cx="7.2" cy="9.4" r="1" fill={color} />
      <circle cx="11.8" cy="9.4" r="1" fill={color} />
      <path d="M17.6 9.8 A5.2 4.4 0 0 1 16.4 18.2 L17.6 20.4 L14.6 18.9 A5.2 4.4 0 0 1 12.6 18.6" fill="none" stroke={color} strokeWidth="1.5" />
    </Svg>
  );
}

/**
 * The shaft starts at x 12.2, which is the ring's centre 8 plus its radius 4.2. Change one and the
 * other must follow, or the key comes apart.
 */
export function KeyIcon({ size = css.w(36), color = '#3C7CF6' }: IconProps) {
  return (
    <Svg name="key" size={size}>
      <circle cx="8" cy="12" r="4.2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12.2 12 H21 M18 12 V15.5 M15.5 12 V14.5" stroke={color} strokeWidth="1.8" strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function PersonIcon({ size = css.w(36), color = '#3C7CF6' }: IconProps) {
  return (
    <Svg name="person" size={size}>
      <circle cx="12" cy="8" r="4" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A single path with five strokes: lid, handle, can and two slots. Being one element, it takes
 * colour and width in one place.
 */
export function DeleteIcon({ size = css.w(32), color = '#7B7E93' }: IconProps) {
  return (
    <Svg name="delete" size={size}>
      <path d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6.5 6.5 L7.5 20 H16.5 L17.5 6.5 M10.2 10 V16.5 M13.8 10 V16.5" fill="none" stroke={color} strokeWidth="1.7" strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
}

/** The default-vehicle mark: a filled circle with a tick, or an empty ring. */
export function DefaultMark({ checked, size = css.w(36), color = '#3C7CF6' }: IconProps & { checked: boolean }) {
  // The empty ring has radius 9 and a 1.8 stroke, so it reaches 9.9, almost the 10 of the filled
  // disc; the mark therefore keeps its size when toggled. The data-icon value changes with the
  // state, which lets tests tell the two apart.
  return (
    <Svg name={checked ? 'default-checked' : 'default-unchecked'} size={size}>
      {checked ? (
        <>
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="M7 12.3 L10.5 15.8 L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      )}
    </Svg>
  );
}

/** A tick on a blue disc (a permission a share grants). */
export function CheckedTrueIcon({ size = css.w(48) }: IconProps) {
  return (
    <Svg name="icon_checked_true" size={size}>
      <circle cx="12" cy="12" r="10" fill="#3C7CF6" />
      <path d="M7 12.3 L10.5 15.8 L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The motorcycle shown when a vehicle has no photo. */
export function BikePicture({ size = sw(160) }: { size?: number }) {
  // Size is a plain number from sw here, unlike the css lengths of the other pictures.
  return <MotorcyclePicture size={size} dataIcon="bike" />;
}

/** A share arrow leaving a box ("停止分享"). */
export function ShareOutIcon({ size = css.w(28), color = '#fff' }: IconProps) {
  // The box outline is left open at its upper right, where the arrow passes through. The default
  // is white, so it needs a dark ground or another colour.
  return (
    <Svg name="icon_share" size={size}>
      <path d="M14 4 H20 V10 M20 4 L11 13 M18 14 V19 H5 V6 H10" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function RemovePhoneIcon({ size = css.w(40) }: IconProps) {
  return (
    <Svg name="share_icon_delete_phone" size={size}>
      <circle cx="12" cy="12" r="10" fill="#E9ECF2" />
      <path d="M8 12 H16" stroke="#7B7E93" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/** The small flourish either side of the chooser's title. */
export function TitleFlourish({ mirrored = false }: { mirrored?: boolean }) {
  // Mirroring flips the drawing about its own centre, which moves the diamond from the right end
  // to the left without changing the space it takes.
  return (
    <svg viewBox="0 0 28 10" data-icon="icon_share_type_select" aria-hidden="true" style={{ width: css.w(56), height: css.w(20), transform: mirrored ? 'scaleX(-1)' : undefined }}>
      <path d="M0 5 H18" stroke="#C9CEDA" strokeWidth="1.5" />
      <path d="M20 5 L24 1 L28 5 L24 9 Z" fill="#3C7CF6" />
    </svg>
  );
}

export function CardArrow({ color = '#3C7CF6' }: { color?: string }) {
  return (
    <Svg name="icon_share_type_arrow" size={css.w(40)}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M10 7.5 L14.5 12 L10 16.5" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Pictures of the permission entries, by the icon path the dictionary entry names. */
export function PermissionIcon({ iconPath, size }: { iconPath: string; size: Length }) {
  // Keeps the bare file name: "a/b/lock.png" becomes "lock". Only the last extension is cut, and
  // an empty path gives an empty name, which ends at the plain ring below.
  const name = iconPath.replace(/^.*\//, '').replace(/\.\w+$/, '');
  const c = '#3C7CF6';
  let body: ReactNode;
  // The tests look for a part of the name, are case-sensitive and run in order, so a name holding
  // both "position" and "lock" gets the pin.
  if (name.includes('position')) {
    body = <path d="M12 21 C7 15 5 12 5 9 A7 7 0 0 1 19 9 C19 12 17 15 12 21 Z M12 6.5 A2.5 2.5 0 1 0 12 11.5 A2.5 2.5 0 1 0 12 6.5" fill="none" stroke={c} strokeWidth="1.8" />;
  } else if (name.includes('trajectory')) {
    body = <path d="M5 19 C9 19 7 12 12 12 C17 12 15 5 19 5 M5 19 m-2 0 a2 2 0 1 0 4 0 a2 2 0 1 0 -4 0 M19 5 m-2 0 a2 2 0 1 0 4 0 a2 2 0 1 0 -4 0" fill="none" stroke={c} strokeWidth="1.8" />;
  } else if (name.includes('lock')) {
    body = <path d="M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11 M12 14.5 V16.5" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />;
  } else if (name.includes('zhengdong')) {
    body = <path d="M9 6 H15 V18 H9 Z M5.5 8 V16 M18.5 8 V16 M3 10 V14 M21 10 V14" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />;
  } else if (name.includes('fanghu')) {
    body = <path d="M12 3 L19 6 V11 C19 15.5 16 19 12 21 C8 19 5 15.5 5 11 V6 Z M9 12 L11.2 14.2 L15 10" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />;
  } else {
    // An unknown name still draws something, so a new dictionary entry keeps its place in the row.
    body = <circle cx="12" cy="12" r="8" fill="none" stroke={c} strokeWidth="1.8" />;
  }
  return (
    <svg viewBox="0 0 24 24" data-icon={name} aria-hidden="true" style={{ width: size, height: size, flex: 'none', background: '#EEF3FE', borderRadius: css.w(12) }}>
      {body}
    </svg>
  );
}
