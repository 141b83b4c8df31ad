import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './Map.web.css';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAP_CREDIT, MAP_CREDIT_URL, MAP_TILES } from '../config';
import { PIN_COLORS } from './mapFrame';
import type { Pin, PinMapComponent } from './Map.types';

// The tile service allows zooming in this far.
const MAX_ZOOM = 19;
// Fitting a single restaurant and its centre stops at street level rather than the closest zoom.
const FIT_MAX_ZOOM = 17;
const USER_DOT = '#2f6fdf';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const credit = () =>
  /^https?:\/\//i.test(MAP_CREDIT_URL)
    ? `<a href="${escape(MAP_CREDIT_URL)}" target="_blank" rel="noopener noreferrer">${escape(MAP_CREDIT)}</a>`
    : escape(MAP_CREDIT);

// The pin's shape is in Map.web.css: a class costs less than a style text for each of many pins.
const PIN_ICON = L.divIcon({
  className: 'platelog-pin',
  html: '<span></span>',
  iconSize: [22, 30],
  iconAnchor: [11, 30],
});

type Shown = { marker: L.Marker; pin: Pin };

function paint(marker: L.Marker, pin: Pin, before: Pin | null) {
  const element = marker.getElement();
  if (!element) return;
  element.setAttribute('aria-label', pin.label);
  element.setAttribute('aria-pressed', pin.selected ? 'true' : 'false');
  const head = element.firstElementChild as HTMLElement | null;
  if (head) head.style.background = pin.selected ? PIN_COLORS.selected : PIN_COLORS.normal;
  // The chosen pin stands above its neighbours; moving a pin's layer places it again, so only on a change.
  if (pin.selected !== (before?.selected ?? false)) marker.setZIndexOffset(pin.selected ? 1000 : 0);
}

export const PinMap: PinMapComponent = ({ region, pins, showsUser, onChoose, ref }) => {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, Shown>());
  const choose = useRef(onChoose);
  useEffect(() => {
    choose.current = onChoose;
  }, [onChoose]);

  useImperativeHandle(ref, () => ({
    fitTo(points, padding) {
      if (!map.current || points.length === 0) return;
      map.current.fitBounds(L.latLngBounds(points.map((p) => [p.latitude, p.longitude])), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom: FIT_MAX_ZOOM,
        animate: false,
      });
    },
  }));

  // The map is made once for the element; `region` is where it opens.
  const opening = useRef(region);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    // Without a document element (component tests) there is nothing to draw on.
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    const { latitude, longitude, latitudeDelta, longitudeDelta } = opening.current;
    // Quarter zoom steps let the fit to the pins use the space it has, as the phones' maps do.
    const created = L.map(element, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM, zoomSnap: 0.25 });
    created.fitBounds(
      [
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ],
      { animate: false },
    );
    L.control.attribution({ prefix: false }).addTo(created);
    L.tileLayer(MAP_TILES, { maxZoom: MAX_ZOOM, attribution: credit() }).addTo(created);
    map.current = created;
    const markers = shown.current;
    // The element's size follows the screen's layout; the map has to be told.
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => created.invalidateSize({ animate: false })) : null;
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      created.remove();
      markers.clear();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    const at = map.current;
    if (!at || !showsUser) return;
    const dot = L.circleMarker([showsUser.latitude, showsUser.longitude], {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: USER_DOT,
      fillOpacity: 1,
      interactive: false,
    }).addTo(at);
    return () => {
      dot.remove();
    };
  }, [showsUser]);

  // Pins are kept by id: only new, gone and recoloured ones touch the page.
  useEffect(() => {
    const at = map.current;
    if (!at) return;
    const markers = shown.current;
    const wanted = new Set(pins.map((pin) => pin.id));
    for (const [id, { marker }] of markers) {
      if (!wanted.has(id)) {
        marker.remove();
        markers.delete(id);
      }
    }
    for (const pin of pins) {
      const known = markers.get(pin.id);
      if (known && known.pin.latitude === pin.latitude && known.pin.longitude === pin.longitude) {
        if (known.pin.selected !== pin.selected || known.pin.label !== pin.label) paint(known.marker, pin, known.pin);
        known.pin = pin;
        continue;
      }
      known?.marker.remove();
      const marker = L.marker([pin.latitude, pin.longitude], { icon: PIN_ICON, title: pin.title, keyboard: true, riseOnHover: true });
      marker.on('click', () => choose.current(pin.id));
      // A pin reads as a button, so Enter and Space choose it as they would press one.
      marker.on('keydown', (event: L.LeafletKeyboardEvent) => {
        const { key } = event.originalEvent;
        if (key !== 'Enter' && key !== ' ') return;
        event.originalEvent.preventDefault();
        choose.current(pin.id);
      });
      marker.addTo(at);
      paint(marker, pin, null);
      markers.set(pin.id, { marker, pin });
    }
  }, [pins]);

  return <View ref={host} style={StyleSheet.absoluteFill} />;
};
