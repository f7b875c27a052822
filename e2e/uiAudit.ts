import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/** What a look at one screen found wrong, one line per fault. */
export interface AuditFindings {
  smallTargets: string[];
  lowContrast: string[];
  brokenLabels: string[];
  unnamed: string[];
}

/**
 * Checks what the user sees on the current screen:
 * - every visible tappable element answers taps over at least 44 × 44 CSS px around its centre
 *   (probed with elementFromPoint, so invisible tap areas count and covered ones do not);
 * - text on a filled control (button, tab, chip, pill) has 4.5:1 contrast on its fill, 3:1 when large;
 * - a short label (up to 12 characters) sits on one line and is not cut (an ellipsis is allowed);
 * - every visible control has a name a screen reader can say (its text, a label, an image's alt text), and
 *   every open overlay is a dialog with a name.
 */
export async function auditScreen(page: Page): Promise<AuditFindings> {
  return page.evaluate(() => {
    const MIN = 44;
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const describe = (el: Element): string => {
      const h = el as HTMLElement;
      const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? (el.textContent ?? '').trim().slice(0, 20);
      const r = el.getBoundingClientRect();
      return `${el.tagName.toLowerCase()}${id} "${label}" ${Math.round(r.width)}x${Math.round(r.height)}`;
    };
    const visible = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (!(el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      return r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
    };
    // Leaflet draws the map itself; its panes are dragged, not tapped.
    const inMapPane = (el: Element) => !!el.closest('.leaflet-pane');

    // --- tap targets ---
    const tappableSelector =
      'button, a[href], [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=slider], input:not([type=hidden]), select, textarea';
    const candidates = new Set<Element>(document.querySelectorAll(tappableSelector));
    for (const el of document.querySelectorAll('body *')) {
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      candidates.add(el);
    }
    const smallTargets: string[] = [];
    for (const el of candidates) {
      if (!visible(el) || inMapPane(el)) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      // a tap area the design fixes smaller on purpose
      if ((el as HTMLElement).dataset.smallTarget) continue;
      // A tappable inside a larger tappable answers through it.
      const outer = el.parentElement?.closest(tappableSelector);
      if (outer && candidates.has(outer)) continue;
      const r = el.getBoundingClientRect();
      // Only what is wholly in view is judged; a list scrolls the rest in.
      let view = { top: 0, left: 0, bottom: vh, right: vw };
      let scrolled = false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (!/auto|scroll/.test(cs.overflowX + cs.overflowY)) continue;
        scrolled = true;
        const c = e.getBoundingClientRect();
        view = { top: Math.max(view.top, c.top), left: Math.max(view.left, c.left), bottom: Math.min(view.bottom, c.bottom), right: Math.min(view.right, c.right) };
      }
      if (r.top < view.top - 1 || r.left < view.left - 1 || r.bottom > view.bottom + 1 || r.right > view.right + 1) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // In a list, a control whose tap area runs past the list's edge is judged once it is scrolled in.
      if (scrolled && (cy - MIN / 2 < view.top || cy + MIN / 2 > view.bottom || cx - MIN / 2 < view.left || cx + MIN / 2 > view.right)) continue;
      const centre = document.elementFromPoint(cx, cy);
      // Covered (by a dialog's barrier, a bar over a list): not tappable where it stands now.
      if (!centre || !(centre === el || el.contains(centre))) continue;
      // The 44 × 44 square around the centre, moved inside the screen where the control sits at its edge.
      const left = Math.max(0, Math.min(vw - MIN, cx - MIN / 2));
      const top = Math.max(0, Math.min(vh - MIN, cy - MIN / 2));
      const xs = [left + 1, left + MIN / 2, left + MIN - 1];
      const ys = [top + 1, top + MIN / 2, top + MIN - 1];
      const missed: string[] = [];
      for (const x of xs) {
        for (const y of ys) {
          const hit = document.elementFromPoint(x, y);
          if (!hit || !(hit === el || el.contains(hit))) missed.push(`${Math.round(x)},${Math.round(y)}${hit ? ` (${describe(hit)})` : ''}`);
        }
      }
      if (missed.length) smallTargets.push(`${describe(el)} misses ${missed.join(' ')}`);
    }

    // --- contrast ---
    type Rgba = [number, number, number, number];
    const parseColor = (c: string): Rgba | undefined => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = (c: Rgba) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    /** The fill colours an element shows: its colour, or the stops of its gradient. */
    const fills = (el: Element): Rgba[] => {
      const cs = getComputedStyle(el);
      const out: Rgba[] = [];
      const bg = parseColor(cs.backgroundColor);
      if (bg && bg[3] > 0) out.push(bg);
      if (cs.backgroundImage.includes('gradient')) {
        for (const m of cs.backgroundImage.matchAll(/rgba?\([^)]+\)/g)) {
          const c = parseColor(m[0]);
          if (c && c[3] > 0) out.push(bg ? over(c, bg) : c);
        }
      }
      return out;
    };
    /** What lies under an element: its ancestors' fills composited, white at the bottom. */
    const backdrop = (el: Element | null): Rgba => {
      const chain: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const f = fills(e);
        if (f.length) chain.push(f[0]);
        if (f.length && f[0][3] >= 1) break;
      }
      return chain.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    /**
     * Buttons, tabs, badges, chips and pills. A white list row or card that answers taps is a surface,
     * not a filled control: its secondary texts are not judged here.
     */
    const isFilledControl = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
      const pill = r.height <= 64 && radius > 0;
      if (pill && !el.matches('img, svg')) return true;
      if (!el.matches('button, [role=button], [role=tab], .adm-button, .adm-tag, .adm-badge-content')) return false;
      const near = fills(el).every((f) => lum(f) > 0.85);
      return !near;
    };
    const lowContrast: string[] = [];
    const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = textWalker.nextNode(); n; n = textWalker.nextNode()) {
      if ((n.textContent ?? '').trim()) texts.push(n as Text);
    }
    const seenContrast = new Set<string>();
    for (const t of texts) {
      const host = t.parentElement;
      if (!host || !visible(host) || inMapPane(host)) continue;
      let filled: Element | null = null;
      for (let e: Element | null = host; e; e = e.parentElement) {
        if (fills(e).length) {
          filled = e;
          break;
        }
      }
      if (!filled || !isFilledControl(filled)) continue;
      const cs = getComputedStyle(host);
      const under = backdrop(filled.parentElement);
      const color = parseColor(cs.color);
      if (!color) continue;
      const size = parseFloat(cs.fontSize);
      const weight = Number(cs.fontWeight) || 400;
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      const need = large ? 3 : 4.5;
      for (const f of fills(filled)) {
        const fill = over(f, under);
        const r = ratio(over(color, fill), fill);
        if (r < need) {
          const line = `"${(t.textContent ?? '').trim().slice(0, 16)}" ${cs.color} on ${getComputedStyle(filled).backgroundColor}${
            getComputedStyle(filled).backgroundImage !== 'none' ? ' (gradient)' : ''
          } = ${r.toFixed(2)}:1 (needs ${need}) in ${describe(filled)}`;
          if (!seenContrast.has(line)) lowContrast.push(line);
          seenContrast.add(line);
          break;
        }
      }
    }

    // --- labels: one line, not cut ---
    const brokenLabels: string[] = [];
    for (const t of texts) {
      const text = (t.textContent ?? '').trim();
      if (text.replace(/\s/g, '').length > 12) continue;
      const host = t.parentElement;
      if (!host || !visible(host) || inMapPane(host)) continue;
      if (host.closest('textarea, [contenteditable], .adm-picker, .adm-toast-mask')) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (!rects.length) continue;
      const tops = new Set(rects.map((r) => Math.round(r.top + r.height / 2)));
      const lines = [...tops].sort((a, b) => a - b).filter((y, i, a) => i === 0 || y - a[i - 1] > 2);
      if (lines.length > 1) {
        brokenLabels.push(`"${text}" wraps onto ${lines.length} lines in ${describe(host)}`);
        continue;
      }
      const box = range.getBoundingClientRect();
      if (box.right <= 0 || box.left >= vw || box.bottom <= 0 || box.top >= vh) continue;
      // cut by an ancestor that hides its overflow, unless that ancestor ends the text with an ellipsis
      for (let e: Element | null = host; e && e !== document.body; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        if (/auto|scroll/.test(cs.overflowX + cs.overflowY)) break; // scrolled, not cut
        const r = e.getBoundingClientRect();
        const cutX = box.left < r.left - 1 || box.right > r.right + 1;
        const cutY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
        const outside = box.right <= r.left || box.left >= r.right || box.bottom <= r.top || box.top >= r.bottom;
        if (outside) break; // scrolled or slid away, not cut
        if (cutX && cs.textOverflow === 'ellipsis') break;
        if ((cutX && cs.overflowX !== 'visible') || (cutY && cs.overflowY !== 'visible')) {
          brokenLabels.push(`"${text}" is cut by ${describe(e)}`);
          break;
        }
      }
    }
    // --- names for a screen reader ---
    const textOf = (el: Element): string => {
      if (el.getAttribute('aria-hidden') === 'true') return '';
      const own = el.getAttribute('aria-label')?.trim();
      if (own) return own;
      if (el.matches('img')) return (el.getAttribute('alt') ?? '').trim();
      let out = '';
      for (const n of el.childNodes) out += n.nodeType === Node.TEXT_NODE ? (n.textContent ?? '') : n instanceof Element ? ` ${textOf(n)} ` : '';
      return out.trim();
    };
    const nameOf = (el: Element): string => {
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const t = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (t) return t;
      }
      const label = el.getAttribute('aria-label')?.trim();
      if (label) return label;
      if (el.matches('input, textarea, select')) {
        const f = el as HTMLInputElement;
        const fromLabels = [...(f.labels ?? [])].map((l) => l.textContent ?? '').join(' ').trim();
        return fromLabels || (f.placeholder ?? '').trim() || (el.getAttribute('title') ?? '').trim();
      }
      if (el.matches('[role=dialog], [role=alertdialog]')) return '';
      return textOf(el) || (el.getAttribute('title') ?? '').trim();
    };
    const unnamed: string[] = [];
    const namedSelector =
      'button, a[href], [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=slider], input:not([type=hidden]):not([type=file]), select, textarea';
    for (const el of document.querySelectorAll(namedSelector)) {
      if (!visible(el) || inMapPane(el) || el.closest('[aria-hidden=true]')) continue;
      if (!nameOf(el)) unnamed.push(`control ${describe(el)} has no name`);
    }
    for (const el of document.querySelectorAll('[role=dialog], [role=alertdialog], [aria-modal=true]')) {
      if (!visible(el)) continue;
      if (!el.matches('[role=dialog], [role=alertdialog]')) unnamed.push(`overlay ${describe(el)} is not a dialog`);
      else if (!nameOf(el)) unnamed.push(`dialog ${describe(el)} has no name`);
    }
    return { smallTargets, lowContrast, brokenLabels, unnamed };
  });
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The critical and serious findings of axe-core on the current screen, one line per element at fault.
 * Leaflet's map panes are left out: the map draws them itself and they are dragged, not read.
 */
export async function axeFindings(page: Page, skipRules: string[] = []): Promise<string[]> {
  // evaluated over the debugger protocol, so the page's script policy does not stop it
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (skip) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact?: string; nodes: { target: string[]; failureSummary?: string; html: string }[] }[] }> } }).axe;
    const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
    const result = await axe.run({ exclude: [['.leaflet-pane']] }, { resultTypes: ['violations'], rules });
    const lines: string[] = [];
    for (const v of result.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      for (const n of v.nodes) lines.push(`${v.impact} ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)} | ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`);
    }
    return lines;
  }, skipRules);
}

/**
 * The hints of the empty fields on screen that read under 4.5:1 on the field's own background (axe
 * leaves hints out: it judges a field's value only), one line each.
 */
export async function lowContrastHints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      const r = el.getBoundingClientRect();
      if (el.value || !el.placeholder || r.width === 0 || r.height === 0 || !el.checkVisibility()) continue;
      // the first opaque fill at or behind the field
      let under: Element | null = el;
      while (under && (rgba(getComputedStyle(under).backgroundColor)[3] ?? 1) === 0) under = under.parentElement;
      const back = under ? rgba(getComputedStyle(under).backgroundColor) : [255, 255, 255];
      const hint = rgba(getComputedStyle(el, '::placeholder').color);
      const [a, b] = [lum(hint), lum(back)].sort((x, y) => y - x);
      const ratio = (a + 0.05) / (b + 0.05);
      if (ratio < 4.5) out.push(`hint "${el.placeholder}" ${getComputedStyle(el, '::placeholder').color} on ${under ? getComputedStyle(under).backgroundColor : 'white'} = ${ratio.toFixed(2)}:1`);
    }
    return out;
  });
}
