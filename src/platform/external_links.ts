// Opening addresses outside the app: click-to-chat pages in a new window (the phone hands
// them to the WhatsApp application), phone calls through the system's "tel:" handler, and a
// point in the phone's maps ("geo:"), or on the web map where the phone has no maps application.

import { settings } from '../config/settings';

const WEB_SCHEMES = new Set(['https:', 'http:']);
const SYSTEM_SCHEMES = new Set(['tel:', 'geo:']);

function followSystemLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.click();
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Whether the address is of a kind this app hands to the outside: web pages, phone calls and map points only. */
export function canOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (WEB_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme));
}

/**
 * Opens the address outside the app; answers whether it could. Call it straight from the tap
 * (before any await), or the browser may block the new window.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!canOpen(url)) return false;
  if (SYSTEM_SCHEMES.has(schemeOf(url) ?? '')) {
    followSystemLink(url);
    return true;
  }
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page gets no handle back on the app.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

/** A point of the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The addresses of a point: "geo:" for the phone's maps application, and the web map's (`{lat}`, `{lon}` replaced). */
export function mapAddresses(point: MapPoint, webTemplate: string = settings.webMapUrl): { readonly app: string; readonly web: string } {
  const lat = point.latitude.toFixed(6);
  const lon = point.longitude.toFixed(6);
  return {
    app: `geo:${lat},${lon}?q=${lat},${lon}`,
    web: webTemplate.replaceAll('{lat}', lat).replaceAll('{lon}', lon),
  };
}

/** How long the maps application has to come up for a "geo:" address before the web map opens instead. */
export const MAPS_APP_WAIT_MS = 1500;

/** Android hands "geo:" addresses to the maps application; other systems leave them unopened. */
const handsOverGeo = () => /Android/i.test(navigator.userAgent);

/** Whether the page is left (hidden, or its window loses the focus to another application) within `ms`. */
function leftWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (left: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', onLeave);
      document.removeEventListener('visibilitychange', onHidden);
      resolve(left);
    };
    const onLeave = () => done(true);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') done(true);
    };
    const timer = setTimeout(() => done(false), ms);
    window.addEventListener('blur', onLeave);
    document.addEventListener('visibilitychange', onHidden);
  });
}

/**
 * Opens the phone's maps at the point; answers whether it could. On Android the "geo:" address,
 * and the web map when no maps application took it in a moment; elsewhere the web map. Call it
 * straight from the tap (before any await).
 */
export async function openMap(point: MapPoint): Promise<boolean> {
  const { app, web } = mapAddresses(point);
  if (handsOverGeo()) {
    const left = leftWithin(MAPS_APP_WAIT_MS);
    followSystemLink(app);
    if (await left) return true;
  }
  return openExternal(web);
}
