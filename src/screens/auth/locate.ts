import type { DevicePosition, LocationAdapter, Placemark } from '../../platform/location';

export type LocateOutcome =
  | { readonly kind: 'located'; readonly position: DevicePosition; readonly label: string }
  | { readonly kind: 'failed'; readonly message: string };

/** "-4.3217, 15.3126": both coordinates with four decimals. */
export function coordinateLabel(position: DevicePosition): string {
  return `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}`;
}

/** The first place's sub-locality, locality and country, leaving out those missing or empty. */
export function placeLabel(place: Placemark): string {
  return [place.subLocality, place.locality, place.country].filter((part) => !!part).join(', ');
}

/**
 * The device's position with a place name: permission first (asked for when not given), then
 * one position, then reverse geocoding, whose failure quietly keeps the coordinates.
 */
export async function locate(location: LocationAdapter): Promise<LocateOutcome> {
  try {
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') return { kind: 'failed', message: 'Permission localisation refusée.' };
    const position = await location.getCurrentPosition();
    let label = coordinateLabel(position);
    try {
      const places = await location.placemarksAt(position.latitude, position.longitude);
      if (places.length > 0) label = placeLabel(places[0]);
    } catch {
      // Reverse geocoding is a nicety: the coordinates stand in for the place name.
    }
    return { kind: 'located', position, label };
  } catch {
    return { kind: 'failed', message: 'Impossible de récupérer la position.' };
  }
}
