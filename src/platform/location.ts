import { settings } from '../config/settings';

/** Where the app stands with the device's location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A place found at a position; any part may be missing. */
export interface Placemark {
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly country: string | null;
}

/** Device location with its permission, and reverse geocoding. */
export interface LocationAdapter {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One current position with default accuracy; fails when none can be read. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The places found at a position, best first. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
  /**
   * Follows the device's position: `next` with each position read, `fail` once when the
   * permission is refused (then nothing more comes) or when no position can be read. Gives the
   * function that stops following.
   */
  watchPosition(next: (position: DevicePosition) => void, fail: (reason: WatchFailure) => void): () => void;
}

/** Why following the position stopped or stalled. */
export type WatchFailure = 'denied' | 'unavailable';

const GEOCODE_TIMEOUT_MS = 10_000;

async function queryPermission(): Promise<PermissionState | null> {
  if (!navigator.permissions) return null;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('Localisation indisponible'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject);
  });
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

/** Nominatim-style answers: a place's parts under "address". */
function placemarksOf(body: unknown): Placemark[] {
  const address = (body as { address?: Record<string, unknown> } | null)?.address;
  if (typeof address !== 'object' || address === null) return [];
  const first = (...keys: string[]) => {
    for (const key of keys) {
      const value = address[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    return null;
  };
  return [
    {
      subLocality: first('suburb', 'neighbourhood', 'quarter', 'city_district'),
      locality: first('city', 'town', 'village', 'municipality'),
      country: first('country'),
    },
  ];
}

/**
 * The browser has no separate permission request: asking for a position is the request. A
 * permission the browser has blocked can only be given back in its settings: denied forever.
 */
export const browserLocation: LocationAdapter = {
  async checkPermission() {
    switch (await queryPermission()) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      case 'prompt':
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  },
  async requestPermission() {
    try {
      await readPosition();
      return 'whileInUse';
    } catch (error) {
      if (!isPermissionDenied(error)) return 'whileInUse';
      return (await queryPermission()) === 'prompt' ? 'denied' : 'deniedForever';
    }
  },
  async getCurrentPosition() {
    const { coords } = await readPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  watchPosition(next, fail) {
    if (!('geolocation' in navigator)) {
      fail('unavailable');
      return () => {};
    }
    const watchId = navigator.geolocation.watchPosition(
      ({ coords }) => next({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => fail(isPermissionDenied(error) ? 'denied' : 'unavailable'),
      { enableHighAccuracy: true, maximumAge: 5_000 },
    );
    return () => navigator.geolocation.clearWatch(watchId);
  },
  async placemarksAt(latitude, longitude) {
    const template = settings.reverseGeocodeUrl;
    if (template === '') return [];
    const url = template
      .replace('{lat}', encodeURIComponent(String(latitude)))
      .replace('{lon}', encodeURIComponent(String(longitude)));
    const response = await fetch(url, { signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS), headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Géocodage : ${response.status}`);
    return placemarksOf(await response.json());
  },
};
