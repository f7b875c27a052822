import * as leaflet from 'leaflet';
import leafletCss from 'leaflet/dist/leaflet.css?inline';

type LeafletModule = typeof leaflet;

// Leaflet and its style sheet come in one piece: the map code loads in one fetch and is usable as
// soon as it has run, with no wait for a separate style sheet to load first.
const style = document.createElement('style');
style.dataset.of = 'leaflet';
style.textContent = leafletCss;
document.head.appendChild(style);

export const L = ((leaflet as unknown as { default?: LeafletModule }).default ?? leaflet) as LeafletModule;
