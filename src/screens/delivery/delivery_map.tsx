import { control, divIcon, map as leafletMap, marker as leafletMarker, tileLayer, type LatLngExpression, type Map, type Marker } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { settings } from '../../config/settings';
import { Icon } from '../../widgets/icons';

/** The centre of Kinshasa, where the map opens while the driver's position is unknown. */
const KINSHASA: LatLngExpression = [-4.3217, 15.3222];
const ZOOM = 14;

/** The white tricycle drawn once, outside any screen, for the marker. */
function tricycle(): HTMLElement {
  const holder = document.createElement('span');
  holder.className = 'suivi__marker-icon';
  flushSync(() => createRoot(holder).render(<Icon name="tricycle" size={24} color="#fff" />));
  return holder;
}

const driverIcon = divIcon({ className: 'suivi__marker', html: tricycle(), iconSize: [44, 44], iconAnchor: [22, 22] });

/**
 * The street map, opened at zoom 14 on the driver's position (or on Kinshasa), with the
 * driver's marker following every new position. The driver stays in view: the map centres on
 * the first position known, and follows when the driver nears its edge.
 */
export function DeliveryMap({ driverLocation }: { driverLocation: { readonly latitude: number; readonly longitude: number } | null }) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<Map | null>(null);
  const markerRef = useRef<Marker | null>(null);
  const latitude = driverLocation?.latitude ?? null;
  const longitude = driverLocation?.longitude ?? null;
  const opening = useRef<LatLngExpression>(latitude !== null && longitude !== null ? [latitude, longitude] : KINSHASA);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const view = leafletMap(element, { center: opening.current, zoom: ZOOM, zoomControl: false, attributionControl: false });
    // The zoom buttons named in French (they are named and titled by these).
    control.zoom({ zoomInTitle: 'Zoom avant', zoomOutTitle: 'Zoom arrière' }).addTo(view);
    // The tiles' credit as plain text: no small link to miss with a finger.
    control.attribution({ prefix: false }).addTo(view);
    tileLayer(settings.mapTileUrl, { maxZoom: 19, attribution: '© OpenStreetMap' }).addTo(view);
    mapRef.current = view;
    // The map measures its box when it opens; a box that changes later (text size, rotation) is measured again.
    const resized = new ResizeObserver(() => view.invalidateSize());
    resized.observe(element);
    return () => {
      resized.disconnect();
      view.remove();
      mapRef.current = null;
      markerRef.current = null;
    };
  }, []);

  useEffect(() => {
    const view = mapRef.current;
    if (!view) return;
    if (latitude === null || longitude === null) {
      markerRef.current?.remove();
      markerRef.current = null;
      return;
    }
    const position: LatLngExpression = [latitude, longitude];
    if (markerRef.current) {
      markerRef.current.setLatLng(position);
      // Near the edge (the outer fifth of the map on any side): the map follows.
      if (!view.getBounds().pad(-0.2).contains(position)) view.panTo(position);
    } else {
      markerRef.current = leafletMarker(position, { icon: driverIcon, keyboard: false, title: 'Livreur' }).addTo(view);
      view.setView(position, view.getZoom(), { animate: false });
    }
  }, [latitude, longitude]);

  return <div ref={container} className="m-card suivi__map" data-testid="suivi-map" />;
}
