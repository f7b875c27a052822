/*
 * Draws the card of the map tab from the MapPageState it is given. Address, age and point of
 * interest are read from that state on each render, and taps go back to its methods, which do the
 * loading, the guest check and the navigation. The card has no hooks, so it shows a change only
 * when its parent renders again. Sharing and position visibility are separate conditions, so the
 * fence and navigation buttons come and go independently.
 */
import { AppFlags } from '../../../../utils/AppFlags';
import { HIT_AREA_CLASS } from '../../../../widget/basic/hitArea';
import { css, sw } from '../../../../utils/ScreenUtil';
import type { MapPageState } from '../../MapPageState';
import { MotorcyclePicture } from '../../../../widget/icons/Motorcycle';
import { Colors, FontSize, Radius } from '../../../../widget/theme';

/**
 * Takes a plain number for size, unlike the icons below, which use css lengths. The card shows it
 * when the vehicle has no photo link.
 */
export function BikePicture({ size = sw(120) }: { size?: number }) {
  return <MotorcyclePicture size={size} testId="map-car-picture-default" />;
}

/**
 * The white dot is painted over the pin and is not a hole, so it stays white on any background.
 * flexShrink: 0 keeps the pin's size beside text that may run to two lines.
 */
export function LocationGrayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(24), height: css.w(24), flexShrink: 0, marginTop: css.h(4) }}>
      <path d="M12 23 C12 23 4 14 4 9 A8 8 0 0 1 20 9 C20 14 12 23 12 23 Z" fill="#B7B5B6" />
      <circle cx="12" cy="9" r="3" fill={Colors.white} />
    </svg>
  );
}

/**
 * The hands are a fixed picture; the actual age is the text next to it.
 */
function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(24), height: css.w(24) }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#999" strokeWidth={2} />
      <path d="M12 6.5 V12 L15.5 14" fill="none" stroke="#999" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The arc runs clockwise from the right-hand side through about 310 degrees, leaving a gap at the
 * upper right where the second path draws the arrowhead.
 */
function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(40), height: css.w(40) }}>
      <path d="M20 12 A8 8 0 1 1 17.2 5.9" fill="none" stroke={Colors.textBody} strokeWidth={2} strokeLinecap="round" />
      <path d="M17.5 2.5 V6.5 H13.5" fill="none" stroke={Colors.textBody} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The ring's circumference is about 59.7 units and each dash with its gap takes 5.4, which gives
 * roughly eleven dashes. Changing the radius or the dash pattern alone alters how they meet at the
 * seam.
 */
function FenceIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(32), height: css.w(32) }}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={Colors.amberDeep} strokeWidth={2} strokeDasharray="3 2.4" />
      <circle cx="12" cy="12" r="3" fill={Colors.amberDeep} />
    </svg>
  );
}

/**
 * The fill is set on the path, so the arrow does not follow the text colour of the button around
 * it.
 */
export function NavigationIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(32), height: css.w(32) }}>
      <path d="M21 3 L3 10.5 L10.5 13.5 L13.5 21 Z" fill={Colors.white} />
    </svg>
  );
}

/** Text on the amber navigation fill (9:1). */
export const ON_AMBER = Colors.ink;
/** Amber of the fence button's text, deep enough to read on white (5:1). */
const AMBER_TEXT = Colors.amberButtonText;

/**
 * Leaves out the width, which the card adds when it spreads this object. as const keeps values
 * such as 'center' as literal types, so the object fits the style prop.
 */
export const navigationButtonStyle = {
  height: css.h(80),
  border: 'none',
  borderRadius: css.w(40),
  background: `linear-gradient(90deg, ${Colors.navigationAmber}, ${Colors.amberDeep})`,
  // dark text: white on this amber is unreadable (under 2:1)
  color: ON_AMBER,
  fontSize: FontSize.text,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: css.w(12),
} as const;

/** The map tab's card: vehicle picture, address with the age of the position, the point of interest, fence and navigation. */
export function MapInfoCard({ state }: { state: MapPageState }) {
  // The fields below are read without a check, so the state must already hold a vehicle when the
  // card renders.
  const car = state.carInfo;
  // Affects only how the buttons are spaced. When true, the free space is divided evenly around
  // them with no fixed gap; otherwise they sit centred, 32 units apart. isShareCar is compared as
  // a string.
  const spread = AppFlags.isCustomer || car.isShareCar === '1';
  // A vehicle shared without its position offers no route to it.
  const navigable = state.vehiclePositionShown();
  // With sharing off and the position shown, the divider is gone and the button row takes a top
  // margin of 20 instead; with both off, the row is gone too. The navigation button is 280 wide
  // when isShareCar is '2', otherwise 240. It can be visible before a position is known, in which
  // case startNavigation shows a toast instead of opening the map apps. The refresh button does
  // nothing unless the map tab is selected and a current car id is set.
  return (
    <div data-testid="map-info-card" style={{ width: `calc(${css.frameW(1)} - ${css.w(80)})`, boxSizing: 'border-box', padding: css.insets(20) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.w(20) }}>
        {car.carPhotoLink ? (
          <img src={car.carPhotoLink} alt="" style={{ width: css.w(120), height: css.w(120), objectFit: 'cover', borderRadius: Radius.box }} />
        ) : (
          <BikePicture />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span
              data-testid="map-address"
              style={{ maxWidth: css.frameW(0.4), fontSize: FontSize.body, color: Colors.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {state.address}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: css.w(6), fontSize: FontSize.small, color: Colors.textSecondary, whiteSpace: 'nowrap', flexShrink: 0 }}>
              <ClockIcon />
              <span data-testid="map-minutes">{state.minutesLabel}</span>
            </span>
          </div>
          <div style={{ display: 'flex', gap: css.w(8), marginTop: css.h(12) }}>
            <LocationGrayIcon />
            <span
              data-testid="map-poi"
              style={{
                maxWidth: css.frameW(0.5),
                fontSize: FontSize.small,
                color: Colors.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {state.poiText}
            </span>
          </div>
        </div>
        <button
          type="button"
          data-testid="map-refresh"
          className={HIT_AREA_CLASS}
          aria-label="刷新"
          onClick={() => void state.requestCarDetail()}
          style={{ background: 'none', border: 'none', padding: css.insets(8) }}
        >
          <RefreshIcon />
        </button>
      </div>
      {state.isShowCarShare && <div data-testid="map-divider" style={{ height: 1, background: Colors.lineLight, margin: css.insets(20, 0) }} />}
      {(state.isShowCarShare || navigable) && (
      <div
        style={{
          display: 'flex',
          height: css.h(80),
          marginTop: state.isShowCarShare ? 0 : css.h(20),
          justifyContent: spread ? 'space-evenly' : 'center',
          gap: spread ? 0 : css.w(32),
        }}
      >
        {state.isShowCarShare && (
          <button
            type="button"
            data-testid="map-fence-button"
            className={HIT_AREA_CLASS}
            onClick={() => state.openFenceCard()}
            style={{
              width: css.w(240),
              height: css.h(80),
              borderRadius: css.w(40),
              border: `1px solid ${Colors.amberDeep}`,
              background: Colors.white,
              color: AMBER_TEXT,
              fontSize: FontSize.text,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: css.w(12),
            }}
          >
            <FenceIcon />
            电子围栏
          </button>
        )}
        {navigable && (
        <button
          type="button"
          data-testid="map-navigation-button"
          className={HIT_AREA_CLASS}
          onClick={() => state.startNavigation()}
          style={{ ...navigationButtonStyle, width: car.isShareCar === '2' ? css.w(280) : css.w(240) }}
        >
          <NavigationIcon />
          开始导航
        </button>
        )}
      </div>
      )}
    </div>
  );
}
