import { AppFlags } from '../../../../utils/AppFlags';
import { HIT_AREA_CLASS } from '../../../../widget/basic/hitArea';
import { insets, ScreenUtil, sh, sp, sw } from '../../../../utils/ScreenUtil';
import type { MapPageState } from '../../MapPageState';
import { MotorcyclePicture } from '../../../../widget/icons/Motorcycle';

export function BikePicture({ size = sw(120) }: { size?: number }) {
  return <MotorcyclePicture size={size} testId="map-car-picture-default" />;
}

export function LocationGrayIcon() {
  return (
    <svg width={sw(24)} height={sw(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0, marginTop: sh(4) }}>
      <path d="M12 23 C12 23 4 14 4 9 A8 8 0 0 1 20 9 C20 14 12 23 12 23 Z" fill="#B7B5B6" />
      <circle cx="12" cy="9" r="3" fill="#fff" />
    </svg>
  );
}

function ClockIcon() {
  return (
    <svg width={sw(24)} height={sw(24)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#999" strokeWidth={2} />
      <path d="M12 6.5 V12 L15.5 14" fill="none" stroke="#999" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg width={sw(40)} height={sw(40)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 12 A8 8 0 1 1 17.2 5.9" fill="none" stroke="#666" strokeWidth={2} strokeLinecap="round" />
      <path d="M17.5 2.5 V6.5 H13.5" fill="none" stroke="#666" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function FenceIcon() {
  return (
    <svg width={sw(32)} height={sw(32)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#E9AB06" strokeWidth={2} strokeDasharray="3 2.4" />
      <circle cx="12" cy="12" r="3" fill="#E9AB06" />
    </svg>
  );
}

export function NavigationIcon() {
  return (
    <svg width={sw(32)} height={sw(32)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M21 3 L3 10.5 L10.5 13.5 L13.5 21 Z" fill="#fff" />
    </svg>
  );
}

/** Text on the amber navigation fill (9:1). */
export const ON_AMBER = '#111';
/** Amber of the fence button's text, deep enough to read on white (5:1). */
const AMBER_TEXT = '#8A6300';

export const navigationButtonStyle = {
  height: sh(80),
  border: 'none',
  borderRadius: sw(40),
  background: 'linear-gradient(90deg, #F6C344, #E9AB06)',
  // dark text: white on this amber is unreadable (under 2:1)
  color: ON_AMBER,
  fontSize: sp(30),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: sw(12),
} as const;

/** The map tab's card: vehicle picture, address with the age of the position, the point of interest, fence and navigation. */
export function MapInfoCard({ state }: { state: MapPageState }) {
  const car = state.carInfo;
  const width = ScreenUtil.screenWidth;
  const spread = AppFlags.isCustomer || car.isShareCar === '1';
  // A vehicle shared without its position offers no route to it.
  const navigable = state.vehiclePositionShown();
  return (
    <div data-testid="map-info-card" style={{ width: width - sw(80), boxSizing: 'border-box', padding: insets(20) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: sw(20) }}>
        {car.carPhotoLink ? (
          <img src={car.carPhotoLink} alt="" width={sw(120)} height={sw(120)} style={{ objectFit: 'cover', borderRadius: sw(16) }} />
        ) : (
          <BikePicture />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span
              data-testid="map-address"
              style={{ maxWidth: width * 0.4, fontSize: sp(28), color: '#111', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {state.address}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: sw(6), fontSize: sp(24), color: '#999', whiteSpace: 'nowrap', flexShrink: 0 }}>
              <ClockIcon />
              <span data-testid="map-minutes">{state.minutesLabel}</span>
            </span>
          </div>
          <div style={{ display: 'flex', gap: sw(8), marginTop: sh(12) }}>
            <LocationGrayIcon />
            <span
              data-testid="map-poi"
              style={{
                maxWidth: width * 0.5,
                fontSize: sp(24),
                color: '#999',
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
          style={{ background: 'none', border: 'none', padding: insets(8) }}
        >
          <RefreshIcon />
        </button>
      </div>
      {state.isShowCarShare && <div data-testid="map-divider" style={{ height: 1, background: '#EEE', margin: insets(20, 0) }} />}
      {(state.isShowCarShare || navigable) && (
      <div
        style={{
          display: 'flex',
          height: sh(80),
          marginTop: state.isShowCarShare ? 0 : sh(20),
          justifyContent: spread ? 'space-evenly' : 'center',
          gap: spread ? 0 : sw(32),
        }}
      >
        {state.isShowCarShare && (
          <button
            type="button"
            data-testid="map-fence-button"
            className={HIT_AREA_CLASS}
            onClick={() => state.openFenceCard()}
            style={{
              width: sw(240),
              height: sh(80),
              borderRadius: sw(40),
              border: '1px solid #E9AB06',
              background: '#fff',
              color: AMBER_TEXT,
              fontSize: sp(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: sw(12),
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
          style={{ ...navigationButtonStyle, width: car.isShareCar === '2' ? sw(280) : sw(240) }}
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
