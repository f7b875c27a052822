import { motorcycleSvgMarkup } from '../../src/widget/icons/Motorcycle';

/**
 * The storage host's pictures for the demo: the banner carousels' slides and the handbook's vehicle
 * picture, drawn here as SVG around our motorcycle drawing (120 × 72) with a slogan.
 */

const FONT = '-apple-system, &quot;PingFang SC&quot;, &quot;Noto Sans CJK SC&quot;, &quot;Microsoft YaHei&quot;, sans-serif';

interface Slide {
  /** Top and bottom of the sky. */
  sky: [string, string];
  /** The hills and the road. */
  ground: string;
  road: string;
  accent: string;
  title: string;
  line: string;
  /** The motorcycle's paint and line colour. */
  bike: [string, string];
  /** Extra shapes of the slide, drawn between the landscape and the motorcycle. */
  extra: string;
}

const SLIDES = {
  /** The brand slide: shake protection and the account tab. */
  brand: {
    sky: ['#29304C', '#4A5C8E'],
    ground: '#394571',
    road: '#1E2338',
    accent: '#E9AB06',
    title: 'Orvalent机车',
    line: '驭风而行 · 安心每一程',
    bike: ['#E9AB06', '#F4F5F8'],
    extra: '<circle cx="560" cy="78" r="34" fill="#F3D27A" opacity="0.9"/>',
  },
  /** Anti-theft: a shield over the parked vehicle. */
  guard: {
    sky: ['#123A3A', '#1F6E63'],
    ground: '#1B5A51',
    road: '#0E2E2C',
    accent: '#6FE3C4',
    title: '紧急防盗 一键守护',
    line: '开启防盗后车辆禁止被启动',
    bike: ['#E9AB06', '#EEF6F3'],
    extra:
      '<path d="M600 40 L640 54 V92 Q640 122 600 138 Q560 122 560 92 V54 Z" fill="none" stroke="#6FE3C4" stroke-width="6" stroke-linejoin="round"/>' +
      '<rect x="586" y="86" width="28" height="22" rx="4" fill="#6FE3C4"/><path d="M592 86 V78 Q600 66 608 78 V86" fill="none" stroke="#6FE3C4" stroke-width="5"/>',
  },
  /** Remote control: signal waves from the vehicle. */
  remote: {
    sky: ['#C46A12', '#F2B33D'],
    ground: '#D98C1E',
    road: '#7A3E0B',
    accent: '#FFF4D6',
    title: '远程掌控 触手可及',
    line: '车况 · 定位 · 围栏 尽在手中',
    bike: ['#29304C', '#2A1A08'],
    extra:
      '<g fill="none" stroke="#FFF4D6" stroke-width="6" stroke-linecap="round">' +
      '<path d="M585 70 Q600 55 615 70"/><path d="M570 56 Q600 26 630 56"/><path d="M555 42 Q600 -2 645 42"/></g>',
  },
  /** Riding records: a dotted track between two pins. */
  rides: {
    sky: ['#1D3B5C', '#3D7DB0'],
    ground: '#2C5F8A',
    road: '#152B44',
    accent: '#FFC94A',
    title: '记录每一段骑行',
    line: '轨迹 · 里程 · 油耗 一目了然',
    bike: ['#E9AB06', '#F2F6FA'],
    extra:
      '<path d="M470 70 Q520 20 570 60 T660 50" fill="none" stroke="#FFC94A" stroke-width="5" stroke-dasharray="2 12" stroke-linecap="round"/>' +
      '<circle cx="470" cy="70" r="9" fill="#19B45A" stroke="#fff" stroke-width="3"/><circle cx="660" cy="50" r="9" fill="#FE5139" stroke="#fff" stroke-width="3"/>',
  },
} satisfies Record<string, Slide>;

export type SlideName = keyof typeof SLIDES;

const escapeText = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** One 690 × 300 slide of a banner carousel. */
export function bannerSvg(name: SlideName): string {
  const s: Slide = SLIDES[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>
<rect width="690" height="300" fill="url(#sky)"/>
<path d="M0 220 Q120 170 250 205 T520 190 T690 200 V300 H0 Z" fill="${s.ground}"/>
<path d="M0 300 Q260 236 690 250 V300 Z" fill="${s.road}"/>
<path d="M40 292 Q300 246 690 262" fill="none" stroke="${s.accent}" stroke-width="3" stroke-dasharray="26 18" opacity="0.7"/>
${s.extra}
<text x="40" y="110" font-family="${FONT}" font-size="46" font-weight="700" fill="#FFFFFF">${escapeText(s.title)}</text>
<rect x="40" y="128" width="56" height="6" rx="3" fill="${s.accent}"/>
<text x="40" y="172" font-family="${FONT}" font-size="24" fill="#FFFFFF" opacity="0.9">${escapeText(s.line)}</text>
<ellipse cx="560" cy="268" rx="118" ry="9" fill="#000" opacity="0.25"/>
<g transform="translate(432 112) scale(2.1)">${motorcycleSvgMarkup(...s.bike)}</g>
</svg>`;
}

/** The handbook's picture of a vehicle type: our motorcycle over an open book, square. */
export function manualPictureSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
<rect width="120" height="120" rx="14" fill="#F2F3F5"/>
<path d="M14 84 Q37 76 60 86 Q83 76 106 84 V104 Q83 96 60 106 Q37 96 14 104 Z" fill="#FFFFFF" stroke="#C9CDD6" stroke-width="2" stroke-linejoin="round"/>
<path d="M60 86 V106" stroke="#C9CDD6" stroke-width="2"/>
<path d="M22 90 Q36 85 50 90 M22 96 Q36 91 50 96 M70 90 Q84 85 98 90 M70 96 Q84 91 98 96" fill="none" stroke="#E9AB06" stroke-width="1.6" opacity="0.8"/>
<g transform="translate(12 18) scale(0.8)">${motorcycleSvgMarkup('#E9AB06', '#29304C')}</g>
</svg>`;
}
