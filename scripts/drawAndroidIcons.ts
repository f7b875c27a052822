// Draws the Android launcher icons, the adaptive icon's two layers and the splash images from the app's
// own motorcycle drawing (src/widget/icons/Motorcycle.tsx). Run by hand after the drawing changes:
//   npx tsx scripts/drawAndroidIcons.ts
// PNGs are rendered with the chromium on PATH (or CHROMIUM_PATH) through playwright-core.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { motorcycleSvgMarkup } from '../src/widget/icons/Motorcycle';
import { findChromium } from './findChromium';

const RES = 'android/app/src/main/res';
const NAVY = '#29304C';
const GOLD = '#E9AB06';
const WHITE = '#FFFFFF';
/** The drawing's own box. */
const BIKE_W = 120;
const BIKE_H = 72;

const bike = motorcycleSvgMarkup(GOLD, WHITE);

/** `scale`d drawing centred on (cx, cy) of an SVG canvas. */
function bikeAt(cx: number, cy: number, width: number): string {
  const s = width / BIKE_W;
  return `<g transform="translate(${cx - width / 2} ${cy - (BIKE_H * s) / 2}) scale(${s})">${bike}</g>`;
}

// ---- vector drawables (adaptive icon, Android 8+) ----

function attrs(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function pathData(tag: string, a: Record<string, string>): string {
  const n = (k: string) => Number(a[k] ?? 0);
  if (tag === 'circle') {
    const [cx, cy, r] = [n('cx'), n('cy'), n('r')];
    return `M${cx - r},${cy} a${r},${r} 0 1,0 ${2 * r},0 a${r},${r} 0 1,0 ${-2 * r},0 Z`;
  }
  if (tag === 'rect') {
    const [x, y, w, h, r] = [n('x'), n('y'), n('width'), n('height'), n('rx')];
    return `M${x + r},${y} H${x + w - r} a${r},${r} 0 0,1 ${r},${r} V${y + h - r} a${r},${r} 0 0,1 ${-r},${r} H${x + r} a${r},${r} 0 0,1 ${-r},${-r} V${y + r} a${r},${r} 0 0,1 ${r},${-r} Z`;
  }
  return a.d;
}

function vectorPaths(): string {
  return [...bike.matchAll(/<(circle|rect|path) ([^>]*)\/>/g)]
    .map(([, tag, body]) => {
      const a = attrs(body);
      const out = [`android:pathData="${pathData(tag, a)}"`];
      if (a.fill && a.fill !== 'none') out.push(`android:fillColor="${a.fill}"`);
      if (a.stroke) out.push(`android:strokeColor="${a.stroke}"`);
      if (a['stroke-width']) out.push(`android:strokeWidth="${a['stroke-width']}"`);
      if (a['stroke-linecap']) out.push(`android:strokeLineCap="${a['stroke-linecap']}"`);
      if (a['stroke-linejoin']) out.push(`android:strokeLineJoin="${a['stroke-linejoin']}"`);
      if (a.opacity) out.push(`android:strokeAlpha="${a.opacity}"`, `android:fillAlpha="${a.opacity}"`);
      return `        <path\n            ${out.join('\n            ')} />`;
    })
    .join('\n');
}

// The adaptive icon's 108 dp canvas: the system masks it to its shape; keep the drawing in the middle 66 dp.
const FG_WIDTH = 62;
const fgScale = FG_WIDTH / BIKE_W;
/** A vector drawable on the adaptive icon's 108 dp canvas. */
function vector(what: string, body: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${what}, drawn by scripts/drawAndroidIcons.ts. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
${body}
</vector>
`;
}
const foreground = vector(
  "The app's motorcycle",
  `    <group
        android:translateX="${(108 - FG_WIDTH) / 2}"
        android:translateY="${(108 - BIKE_H * fgScale) / 2}"
        android:scaleX="${fgScale}"
        android:scaleY="${fgScale}">
${vectorPaths()}
    </group>`,
);
const background = vector(
  "The plate behind the app's motorcycle",
  `    <path
        android:fillColor="${NAVY}"
        android:pathData="M0,0h108v108h-108z" />`,
);
writeFileSync(`${RES}/drawable-v24/ic_launcher_foreground.xml`, foreground);
writeFileSync(`${RES}/drawable/ic_launcher_background.xml`, background);

// ---- PNGs ----

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH = {
  'drawable': [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
} as const;

/** Legacy icons (before Android 8): a rounded navy plate or a navy disc with the drawing. */
function legacyIcon(round: boolean): string {
  const plate = round ? `<circle cx="24" cy="24" r="22" fill="${NAVY}"/>` : `<rect x="2" y="2" width="44" height="44" rx="9" fill="${NAVY}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${plate}${bikeAt(24, 25, 32)}</svg>`;
}

/** The adaptive icon's foreground layer as a bitmap (same layout as the vector). */
function foregroundLayer(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${bikeAt(54, 54, FG_WIDTH)}</svg>`;
}

function splash(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${NAVY}"/>${bikeAt(w / 2, h / 2, Math.min(w, h) * 0.45)}</svg>`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no chromium: install it or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function render(svg: string, w: number, h: number, file: string, transparent: boolean): Promise<void> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`);
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width: w, height: h } });
}

for (const [name, d] of Object.entries(DENSITIES)) {
  const dir = `${RES}/mipmap-${name}`;
  await render(legacyIcon(false), 48 * d, 48 * d, `${dir}/ic_launcher.png`, true);
  await render(legacyIcon(true), 48 * d, 48 * d, `${dir}/ic_launcher_round.png`, true);
  await render(foregroundLayer(), 108 * d, 108 * d, `${dir}/ic_launcher_foreground.png`, true);
}
for (const [dir, [w, h]] of Object.entries(SPLASH)) await render(splash(w, h), w, h, `${RES}/${dir}/splash.png`, false);
await browser.close();
console.log('drawn: launcher icons, adaptive icon layers, splash images');
