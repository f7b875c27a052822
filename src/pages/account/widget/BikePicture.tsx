import { sw } from '../../../utils/ScreenUtil';
/** The stand-in picture of a vehicle type that has none: a motorcycle outline. */
export function BikePicture({ size = sw(160) }: { size?: number }) {
  return (
    <svg data-testid="bike-picture" width={size} height={size} viewBox="0 0 80 80" aria-hidden="true">
      <rect width="80" height="80" rx="8" fill="#F2F3F5" />
      <circle cx="20" cy="50" r="10" fill="none" stroke="#29304C" strokeWidth="3" />
      <circle cx="60" cy="50" r="10" fill="none" stroke="#29304C" strokeWidth="3" />
      <path d="M20 50 L33 36 H46 L60 50 M33 36 L38 50 H46 L48 36 M48 36 L52 26 H58" fill="none" stroke="#29304C" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
