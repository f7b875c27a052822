/*
 * Runs the Leaflet controller against a real Leaflet map in a DOM element and checks what ends up
 * in the page. Each test builds its own map through one helper, which also leaves behind the
 * cleanup that runs after the test, even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LeafletMapController } from './LeafletMapController';
import { loadMapRuntime } from './mapLoader';

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

async function makeMap() {
  const { L } = await loadMapRuntime({ template: '', hosts: '' });
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = L.map(el, { center: [31.2, 121.4], zoom: 15 });
  const controller = new LeafletMapController(L, map, () => undefined);
  // The controller goes first, so its pending tasks see it destroyed before the map is removed.
  cleanup = () => {
    controller.destroy();
    map.remove();
    el.remove();
  };
  return { controller, el };
}

describe('LeafletMapController', () => {
  it('puts markers and circles into the page where tests and users can find them, and takes them off again', async () => {
    const { controller, el } = await makeMap();
    const marker = controller.addMarker({ position: { latitude: 31.2366, longitude: 121.4802 }, icon: 'car', identifier: 'car' });
    const circle = controller.addCircle({
      center: { latitude: 31.2366, longitude: 121.4802 },
      radius: 1000,
      strokeColor: '#FE5139',
      fillColor: '#FE5139',
      fillOpacity: 0.27,
      lineWidth: 4,
    });
    const m = el.querySelector('[data-testid="map-marker-car"]')!;
    // Coordinates are written with six decimals, so 31.2366 is padded to 31.236600.
    expect(m.getAttribute('data-lat')).toBe('31.236600');
    expect(m.getAttribute('data-lng')).toBe('121.480200');
    const c = el.querySelector('[data-testid="map-circle"]')!;
    expect(c.getAttribute('stroke')).toBe('#FE5139');
    expect(c.getAttribute('stroke-width')).toBe('4');
    controller.removeOverlay(marker);
    controller.removeOverlay(circle);
    expect(el.querySelector('[data-testid="map-marker-car"]')).toBeNull();
    expect(el.querySelector('[data-testid="map-circle"]')).toBeNull();
  });

  it('reports "loaded" once to the callback registered last, and refuses calls after the view is gone', async () => {
    const { controller } = await makeMap();
    const calls: string[] = [];
    controller.setMapDidLoadCallback(() => calls.push('base'));
    controller.setMapDidLoadCallback(() => calls.push('page'));
    // The load microtask has already run by the time `makeMap` resolves, so both registrations
    // above wait in zero timers. This timer was queued after them and resolves once both have had
    // their turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['page']);
    controller.destroy();
    expect(() => controller.updateMapOptions({ center: { latitude: 1, longitude: 1 } })).toThrow();
  });
});
