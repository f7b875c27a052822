import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { BMFBaseMapState } from './BMFBaseMapState';

/**
 * For the card laid over the bottom of a map: tells the page after each drawing how much of the view's
 * height the card covers (from the card's top down), so fitting the view keeps clear of it.
 */
export function useMapCover(state: BMFBaseMapState): RefObject<HTMLDivElement> {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const frame = el?.offsetParent as HTMLElement | null | undefined;
    if (!el || !frame) return;
    state.mapCoverBottom = Math.max(0, frame.clientHeight - el.offsetTop);
    // the map's scale bar sits just above the card (see app.css)
    frame.style.setProperty('--map-cover-bottom', `${state.mapCoverBottom}px`);
  });
  return ref;
}
