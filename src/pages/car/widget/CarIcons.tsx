/*
 * Draws the small pictures of the vehicle pages as SVG markup, without image files. Shapes are
 * laid out in the units of a fixed viewBox and scaled to `size`, so a size change needs no new
 * coordinates. Default sizes are worked out when a component renders, not when the module loads.
 * The vehicle picture is the exception: it hands its size to a shared component.
 */
import { sw, css } from '../../../utils/ScreenUtil';
import { MotorcyclePicture } from '../../../widget/icons/Motorcycle';
import type { Length } from '../../../widget/basic/hitArea';
/** Pictures of the vehicle pages, drawn inline. */

export function SearchIcon({ size = css.w(40) }: { size?: Length }) {
  // The handle starts at 15.5, just past the lens outline, whose lower right point lies near 10.5
  // + 6.5 × 0.71 = 15.1; the stroke widths close the gap.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" stroke="#4FB7ED" strokeWidth="2.2" fill="none" />
      <path d="M15.5 15.5 L21 21" stroke="#4FB7ED" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The stand-in picture of a vehicle without a photo. */
export function BikePicture({ size = sw(160) }: { size?: number }) {
  // Takes a plain number where the other pictures accept a `Length`, and passes it on unchanged.
  return <MotorcyclePicture size={size} />;
}

/** The green tick of the bind success page. */
export function CorrectIcon({ size = css.w(100) }: { size?: Length }) {
  // Radius 24 in a 50-unit box leaves one unit free around the disc, so its edge is not cut.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 50 50" data-testid="correct-icon" aria-hidden="true">
      <circle cx="25" cy="25" r="24" fill="#4FB7ED" />
      <path d="M13 26 L22 34 L37 17" stroke="#fff" strokeWidth="4.5" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** Bluetooth rune with widening rings while the validation searches. */
export function BlueSearching({ size = css.w(300) }: { size?: Length }) {
  // Three rings share a 2.4 s cycle and start at 0, 0.8 and 1.6 s, a third of a cycle apart, so
  // one follows another evenly. The base opacity of 0 hides a ring until its own animation begins.
  // At its widest a ring reaches 72 + 1 = 73 units, inside the 75 available. The solid disc comes
  // after the rings in the markup and so covers their start.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 150 150" data-testid="blue-animation" aria-label="正在连接" role="img">
      {[0, 1, 2].map((i) => (
        <circle key={i} cx="75" cy="75" r="30" stroke="#4FB7ED" strokeWidth="2" fill="none" opacity="0">
          <animate attributeName="r" from="30" to="72" dur="2.4s" begin={`${i * 0.8}s`} repeatCount="indefinite" />
          <animate attributeName="opacity" from="0.8" to="0" dur="2.4s" begin={`${i * 0.8}s`} repeatCount="indefinite" />
        </circle>
      ))}
      <circle cx="75" cy="75" r="30" fill="#4FB7ED" />
      <path d="M66 62 L84 86 L75 95 V55 L84 64 L66 88" stroke="#fff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/**
 * White outline without a fill, so it needs a darker background to be seen.
 */
export function EditIcon({ size = css.w(28) }: { size?: Length }) {
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11" stroke="#fff" strokeWidth="2" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/**
 * The two lines stop at the outlines of the circles: (8.2, 10.8) lies about 2.5 from the centre
 * (6, 12), which is that circle's radius.
 */
export function ShareIcon({ size = css.w(28) }: { size?: Length }) {
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="18" cy="5" r="2.5" stroke="#fff" strokeWidth="2" fill="none" />
      <circle cx="6" cy="12" r="2.5" stroke="#fff" strokeWidth="2" fill="none" />
      <circle cx="18" cy="19" r="2.5" stroke="#fff" strokeWidth="2" fill="none" />
      <path d="M8.2 10.8 L15.8 6.2 M8.2 13.2 L15.8 17.8" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}

/** The "设备默认" mark: filled with a tick when set, an empty ring otherwise. */
export function CheckCircle({ checked, size = css.w(36) }: { checked: boolean; size?: Length }) {
  // The empty ring has radius 10 plus half its stroke of 2, which makes 11, the radius of the
  // filled disc; switching the mark therefore does not change its outer size.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="12" cy="12" r="11" fill="#4FB7ED" />
          <path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" stroke="#BDBDBD" strokeWidth="2" fill="none" />
      )}
    </svg>
  );
}
