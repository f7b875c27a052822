import { createElement } from 'react';
import { sw } from '../../utils/ScreenUtil';

type Shape = [tag: 'circle' | 'path' | 'rect', attrs: Record<string, string | number>];

/**
 * Our motorcycle, seen from its right side, in a 120 × 72 box: two heavy wheels, the engine block under
 * the tank, the seat, the fork with the headlight and the handlebar, and the exhaust running back.
 * `body` paints the tank and the headlight, `line` the rest.
 */
function motorcycleShapes(body: string, line: string): Shape[] {
  const stroke = (width: number) => ({ fill: 'none', stroke: line, 'stroke-width': width, 'stroke-linecap': 'round' });
  return [
    ['circle', { cx: 24, cy: 52, r: 15, fill: 'none', stroke: line, 'stroke-width': 6 }],
    ['circle', { cx: 24, cy: 52, r: 4, fill: line }],
    ['circle', { cx: 96, cy: 52, r: 15, fill: 'none', stroke: line, 'stroke-width': 6 }],
    ['circle', { cx: 96, cy: 52, r: 4, fill: line }],
    ['path', { d: 'M24 52 L52 44', ...stroke(4) }],
    ['path', { d: 'M96 52 L84 18', ...stroke(4.5) }],
    ['path', { d: 'M78 13 L90 15', ...stroke(3.5) }],
    ['path', { d: 'M50 56 Q40 62 22 58', ...stroke(4) }],
    ['rect', { x: 48, y: 36, width: 24, height: 18, rx: 4, fill: line }],
    ['path', { d: 'M52 40 H68 M52 45 H68 M52 50 H68', stroke: body, 'stroke-width': 1.6, opacity: 0.55 }],
    ['path', { d: 'M46 33 Q56 18 76 22 L82 24 L74 36 L48 37 Z', fill: body, stroke: line, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }],
    ['path', { d: 'M14 32 L28 28 L48 31 L47 36 L28 37 Z', fill: line }],
    ['path', { d: 'M8 30 L16 31', ...stroke(3) }],
    ['circle', { cx: 88, cy: 27, r: 4, fill: body, stroke: line, 'stroke-width': 2 }],
  ];
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** The drawing as SVG elements (for the app's own pictures), in its 120 × 72 box. */
export function MotorcycleShapes({ body, line }: { body: string; line: string }) {
  return (
    <>
      {motorcycleShapes(body, line).map(([tag, attrs], i) =>
        createElement(tag, { key: i, ...Object.fromEntries(Object.entries(attrs).map(([k, v]) => [camel(k), v])) }),
      )}
    </>
  );
}

/** The drawing as SVG markup (for the map's marker, which Leaflet takes as HTML text). */
export function motorcycleSvgMarkup(body: string, line: string): string {
  return motorcycleShapes(body, line)
    .map(([tag, attrs]) => `<${tag} ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}/>`)
    .join('');
}

const BODY = '#E9AB06';
const LINE = '#29304C';

/**
 * The picture of a vehicle whose photo link is missing: our motorcycle drawing on a soft grey plate,
 * filling the photo's slot (`width` × `height` CSS px; the drawing keeps its proportions inside).
 */
export function VehicleDrawing({ width, height, testId = 'vehicle-drawing' }: { width: number | string; height: number; testId?: string }) {
  return (
    <svg
      data-testid={testId}
      role="img"
      aria-label="车辆图片"
      width={width}
      height={height}
      viewBox="-12 -8 144 88"
      preserveAspectRatio="xMidYMid meet"
      style={{ display: 'block' }}
    >
      <MotorcycleShapes body={BODY} line={LINE} />
    </svg>
  );
}

/** The square stand-in picture in lists and cards: the motorcycle on a rounded grey plate. */
export function MotorcyclePicture({ size = sw(160), testId = 'bike-picture', dataIcon }: { size?: number; testId?: string; dataIcon?: string }) {
  return (
    <svg data-testid={testId} data-icon={dataIcon} width={size} height={size} viewBox="0 0 80 80" aria-hidden="true" style={{ flexShrink: 0 }}>
      <rect width="80" height="80" rx="8" fill="#F2F3F5" />
      <g transform="translate(6 22) scale(0.5667)">
        <MotorcycleShapes body={BODY} line={LINE} />
      </g>
    </svg>
  );
}

/** A small line glyph of the motorcycle for tool buttons (24 × 24 box). */
export function MotorcycleGlyph({ color, size = sw(30) }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="5" cy="16.5" r="3.4" fill="none" stroke={color} strokeWidth={2.2} />
      <circle cx="19" cy="16.5" r="3.4" fill="none" stroke={color} strokeWidth={2.2} />
      <path d="M19 16.5 L16.5 7.5 M15 6.5 H18.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <path d="M8.5 10.5 Q11 7.5 16 8.5 L14.5 11.5 H9 Z M2.5 10 L8.5 10.5" fill={color} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
      <rect x="9.5" y="11.5" width="5" height="4" rx="1" fill={color} />
      <path d="M5 16.5 L10 14.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
