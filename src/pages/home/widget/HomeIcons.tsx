/*
 * Holds the home page's inline pictures for weather, status lights, grid tiles and the slide card.
 * Weather and grid pictures are fixed tables looked up by id, whereas a status light is built at
 * each draw because its colour depends on its state. Nearly all of them pass through `Svg`, which
 * sets the common coordinate space and tags the picture with a `data-icon` name. The colour
 * constants are shared between groups, so changing one can recolour several pictures.
 */
import type { ReactNode } from 'react';
import type { StatusLightId, WeatherIconId } from './homeValues';
import { sw } from '../../../utils/ScreenUtil';

/** The home page's own pictures, drawn inline so that they scale and take the page's colours. */

function Svg({ size, children, id }: { size: number; children: ReactNode; id: string }) {
  // Shapes are drawn in a 24 by 24 space and scaled to `size`, so coordinates in this file are
  // never pixels. The picture is hidden from screen readers; a caption beside it has to carry the
  // meaning.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-icon={id} aria-hidden="true">
      {children}
    </svg>
  );
}

const SUN = '#F5A623';
const CLOUD = '#9AA7B8';
const RAIN = '#3D8BFD';

/**
 * The elements are created once at module load and reused by every icon, so they can't depend on
 * props. The `Record` type makes the compiler demand a picture for each weather id. The sun draws
 * a single ray at the top and turns it about the centre (12, 12) in steps of 45 degrees; at 90 it
 * points right. In the haze, odd rows are inset by 2 on both sides: 3 to 21, then 5 to 19.
 */
const WEATHER: Record<WeatherIconId, ReactNode> = {
  sunny: (
    <>
      <circle cx="12" cy="12" r="4.5" fill={SUN} />
      {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
        <line key={a} x1="12" y1="2.5" x2="12" y2="5" stroke={SUN} strokeWidth="2" strokeLinecap="round" transform={`rotate(${a} 12 12)`} />
      ))}
    </>
  ),
  lightRain: (
    <>
      <path d="M7 15a4 4 0 0 1 .6-7.95A5 5 0 0 1 17 8.5a3.3 3.3 0 0 1 0 6.5z" fill={CLOUD} />
      <line x1="10" y1="17.5" x2="9" y2="20.5" stroke={RAIN} strokeWidth="1.8" strokeLinecap="round" />
      <line x1="15" y1="17.5" x2="14" y2="20.5" stroke={RAIN} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  heavyRain: (
    <>
      <path d="M7 13a4 4 0 0 1 .6-7.95A5 5 0 0 1 17 6.5a3.3 3.3 0 0 1 0 6.5z" fill="#6B7A8F" />
      {[7, 11, 15, 19].map((x) => (
        <line key={x} x1={x} y1="15" x2={x - 2} y2="21.5" stroke={RAIN} strokeWidth="1.8" strokeLinecap="round" />
      ))}
    </>
  ),
  cloudy: (
    <>
      <circle cx="8" cy="8" r="3.5" fill={SUN} />
      <path d="M7 19a4 4 0 0 1 .6-7.95A5 5 0 0 1 17 12.5a3.3 3.3 0 0 1 0 6.5z" fill={CLOUD} />
    </>
  ),
  thunder: (
    <>
      <path d="M7 13a4 4 0 0 1 .6-7.95A5 5 0 0 1 17 6.5a3.3 3.3 0 0 1 0 6.5z" fill={CLOUD} />
      <path d="M12.5 12 L9 17.5 H12 L10.5 22 L15.5 15.5 H12.5 L14 12z" fill={SUN} />
    </>
  ),
  overcast: <path d="M6 18a4.5 4.5 0 0 1 .7-8.95A5.6 5.6 0 0 1 17.4 9.5a4.25 4.25 0 0 1 0 8.5z" fill="#7D8898" />,
  haze: (
    <>
      {[6, 10, 14, 18].map((y, i) => (
        <line key={y} x1={3 + (i % 2) * 2} y1={y} x2={21 - (i % 2) * 2} y2={y} stroke="#A89F91" strokeWidth="2" strokeLinecap="round" />
      ))}
    </>
  ),
};

/**
 * The default size is worked out at each call without `size`, not once at load.
 */
export function WeatherIcon({ id, size = sw(30) }: { id: WeatherIconId; size?: number }) {
  return (
    <Svg size={size} id={`weather-${id}`}>
      {WEATHER[id]}
    </Svg>
  );
}

/**
 * Besides the lit status lights, this amber colours the grid pictures, the keyhole of `LockIcon`
 * and the slide arrows.
 */
const ACTIVE = '#E9AB06';
const INACTIVE = '#B9BEC8';

/**
 * Every shape takes its colour from `c` alone, so one drawing serves both the lit and the unlit
 * state.
 */
function statusShape(id: StatusLightId, c: string): ReactNode {
  // There is no default branch: an id without a case returns undefined and leaves an empty frame,
  // so a new light needs its own case here.
  switch (id) {
    // The rune is one unbroken line that crosses itself; without `fill="none"` its loops would be
    // filled in.
    case 'bluetooth':
      return (
        <path
          d="M7 7.5 L17 16.5 L12 21 V3 L17 7.5 L7 16.5"
          stroke={c}
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    // A closed, filled shape, so it takes the colour as fill where the other lights mainly use
    // strokes.
    case 'power':
      return <path d="M13.5 2 L5 13.5 H11 L10 22 L19 10 H13z" fill={c} />;
    case 'engine':
      return (
        <>
          <circle cx="12" cy="12" r="8.5" stroke={c} strokeWidth="2" fill="none" />
          <path d="M12 12 L16.5 8" stroke={c} strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="12" r="1.8" fill={c} />
          <path d="M7 15.5 H17" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
        </>
      );
    // The three arcs narrow towards the dot, spanning 18, 11 and 4.4 units, all centred on x 12.
    case 'online':
      return (
        <>
          <path d="M3 9.5a13 13 0 0 1 18 0" stroke={c} strokeWidth="2" fill="none" strokeLinecap="round" />
          <path d="M6.5 13a8 8 0 0 1 11 0" stroke={c} strokeWidth="2" fill="none" strokeLinecap="round" />
          <path d="M9.8 16.4a3.4 3.4 0 0 1 4.4 0" stroke={c} strokeWidth="2" fill="none" strokeLinecap="round" />
          <circle cx="12" cy="19.5" r="1.5" fill={c} />
        </>
      );
    // The arc takes the long way round through the bottom, from (7, 6.3) to (17, 6.3), which
    // leaves the gap at the top for the stem.
    case 'start':
      return (
        <>
          <path d="M12 3 V11" stroke={c} strokeWidth="2.2" strokeLinecap="round" />
          <path d="M7 6.3a7.5 7.5 0 1 0 10 0" stroke={c} strokeWidth="2.2" fill="none" strokeLinecap="round" />
        </>
      );
  }
}

/** The picture of one status light: amber when active, grey when not. */
export function StatusIcon({ id, active, size = sw(56) }: { id: StatusLightId; active: boolean; size?: number }) {
  // The state is part of the `data-icon` name, for example `power-active`, so it can be told
  // without comparing colours.
  return (
    <Svg size={size} id={`${id}-${active ? 'active' : 'inactive'}`}>
      {statusShape(id, active ? ACTIVE : INACTIVE)}
    </Svg>
  );
}

/**
 * `GridTile` in HomeCarCommonState uses these ids, so a new tile needs an entry here and a picture
 * in `GRID`.
 */
export type GridIconId = 'location' | 'driving' | 'fence' | 'records' | 'antiTheft' | 'shake' | 'share';

const GRID_DARK = '#2B2F3A';

/**
 * Grid pictures have no lit or unlit state, so their colours are fixed: dark for the object, amber
 * for the accent, white for details on amber.
 */
const GRID: Record<GridIconId, ReactNode> = {
  location: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" fill={ACTIVE} />
      <circle cx="12" cy="10" r="2.5" fill="#fff" />
    </>
  ),
  driving: (
    <>
      <path d="M4 16a8 8 0 0 1 16 0" stroke={GRID_DARK} strokeWidth="2" fill="none" strokeLinecap="round" />
      <path d="M12 16 L16 10.5" stroke={ACTIVE} strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="16" r="1.8" fill={ACTIVE} />
    </>
  ),
  fence: (
    <>
      <circle cx="12" cy="12" r="8.5" stroke={ACTIVE} strokeWidth="2" strokeDasharray="3 2.2" fill="none" />
      <circle cx="12" cy="12" r="2.8" fill={GRID_DARK} />
    </>
  ),
  // our motorcycle, with the trail of the ride behind it
  records: (
    <>
      <circle cx="6.5" cy="17" r="3.2" stroke={GRID_DARK} strokeWidth="2" fill="none" />
      <circle cx="18.5" cy="17" r="3.2" stroke={GRID_DARK} strokeWidth="2" fill="none" />
      <path d="M18.5 17 L16.3 8.8 M15 8 H18 M6.5 17 L10.5 15.2 M4.2 11.2 L9.4 11.6" stroke={GRID_DARK} strokeWidth="1.7" fill="none" strokeLinecap="round" />
      <rect x="10" y="12.6" width="4.4" height="3.4" rx="0.8" fill={GRID_DARK} />
      <path d="M9 12.2 Q11.4 8.7 15.8 9.6 L14.6 12.6 H9.6 Z" fill={ACTIVE} stroke={ACTIVE} strokeWidth="1" strokeLinejoin="round" />
      <path d="M1.5 5.5 H6 M3 8 H7.5" stroke={ACTIVE} strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  antiTheft: (
    <>
      <path d="M12 2.5 L20 5.5 V11c0 5-3.5 8.8-8 10.5C7.5 19.8 4 16 4 11V5.5z" fill={ACTIVE} />
      <path d="M8.5 12 L11 14.5 L15.8 9.5" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  shake: (
    <>
      <rect x="8" y="4" width="8" height="16" rx="2" stroke={GRID_DARK} strokeWidth="1.8" fill="none" />
      <path d="M5 8 L3 12 L5 16 M19 8 L21 12 L19 16" stroke={ACTIVE} strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </>
  ),
  share: (
    <>
      <circle cx="17.5" cy="5.5" r="2.8" fill={ACTIVE} />
      <circle cx="6.5" cy="12" r="2.8" fill={ACTIVE} />
      <circle cx="17.5" cy="18.5" r="2.8" fill={ACTIVE} />
      <path d="M9 10.6 L15 7 M9 13.4 L15 17" stroke={GRID_DARK} strokeWidth="1.8" />
    </>
  ),
};

export function GridIcon({ id, size = sw(88) }: { id: GridIconId; size?: number }) {
  return (
    <Svg size={size} id={`grid-${id}`}>
      {GRID[id]}
    </Svg>
  );
}

/** The small "?" beside the range label. */
export function QuestionIcon({ size = sw(28) }: { size?: number }) {
  return (
    <Svg size={size} id="question">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#9AA0AA" strokeWidth="2" />
      <path d="M9.3 9.2a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2.9-1.2 1.8v.4" stroke="#9AA0AA" strokeWidth="2" fill="none" strokeLinecap="round" />
      <circle cx="12" cy="17.3" r="1.2" fill="#9AA0AA" />
    </Svg>
  );
}

/** The fuel pump of the fuel chip. */
export function FuelIcon({ size = sw(24) }: { size?: number }) {
  // The pump is white and needs a coloured ground. Its window is drawn in `currentColor`, so it
  // takes on the text colour of whatever surrounds it.
  return (
    <Svg size={size} id="fuel">
      <rect x="4" y="3" width="10" height="18" rx="1.5" fill="#fff" />
      <rect x="6" y="5" width="6" height="5" fill="currentColor" opacity="0.35" />
      <path d="M14 8 L18 10.5 V18a1.5 1.5 0 0 0 3 0 V9 L18 6" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The battery of the voltage chip. */
export function BatteryIcon({ size = sw(24) }: { size?: number }) {
  // The two terminals end at y 7, exactly where the case begins, so the white parts join into one
  // outline.
  return (
    <Svg size={size} id="battery">
      <rect x="2.5" y="7" width="19" height="13" rx="2" fill="#fff" />
      <rect x="6" y="4" width="3" height="3" fill="#fff" />
      <rect x="15" y="4" width="3" height="3" fill="#fff" />
    </Svg>
  );
}

/** The padlock on the slide card's knob. */
export function LockIcon({ size = sw(40), color = '#fff' }: { size?: number; color?: string }) {
  // `color` sets the shackle and the body; the keyhole stays amber whatever is passed, so an amber
  // `color` would hide it.
  return (
    <Svg size={size} id="lock">
      <path d="M7 10 V7.5 a5 5 0 0 1 10 0 V10" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <rect x="4.5" y="10" width="15" height="11" rx="2.5" fill={color} />
      <circle cx="12" cy="15.5" r="1.6" fill={ACTIVE} />
    </Svg>
  );
}

/** Three fading chevrons pointing the way to slide. */
export function SlideArrows({ height = sw(30) }: { height?: number }) {
  // Uses its own `svg` because `Svg` is square. The factor 2.4 is the ratio of the view box, 36 /
  // 15, so a height of 30 gives a width of 72 with no empty margin; change both together. The
  // opacities rise 0.35, 0.65, 0.95 from left to right.
  return (
    <svg height={height} width={height * 2.4} viewBox="0 0 36 15" data-icon="slide-arrows" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          d={`M${4 + i * 11} 2 L${10 + i * 11} 7.5 L${4 + i * 11} 13`}
          stroke={ACTIVE}
          strokeOpacity={0.35 + i * 0.3}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
