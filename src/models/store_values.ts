// Readers of the store's own value types, times and points. They need the store's code (the
// classes of its values): only the records that hold such values import them.
import { GeoPoint, Timestamp, type DocumentData } from 'firebase/firestore';
import { present } from './document';

const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;

/** A time; an absent one reads as the moment of reading. */
export function readTimestamp(data: DocumentData, key: string): Timestamp {
  return present(data, key, 'un horodatage', isTimestamp) ?? Timestamp.now();
}

export function readOptionalTimestamp(data: DocumentData, key: string): Timestamp | null {
  return present(data, key, 'un horodatage', isTimestamp);
}

export function readOptionalGeoPoint(data: DocumentData, key: string): GeoPoint | null {
  return present(data, key, 'un point géographique', isGeoPoint);
}
