// When a driver's position is worth writing: a write costs the phone data and the store a
// write, so the position goes out at most every 15 seconds, and only once it has moved.

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** The last position written and when, in milliseconds. */
export interface SentPosition {
  readonly position: Point;
  readonly at: number;
}

/** The shortest time between two writes. */
export const POSITION_INTERVAL_MS = 15_000;

/** How far the driver must have moved since the last write, in metres. */
export const POSITION_MIN_MOVE_M = 20;

const EARTH_RADIUS_M = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance between two points on the Earth's surface, in metres (haversine). */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * What to do with a position read at `now`: send it; skip it (too close to the last one
 * written); or wait `waitMs` and send it then, unless a newer position comes first. `intervalMs`
 * is the shortest time between two writes.
 */
export type PositionDecision = { readonly kind: 'send' } | { readonly kind: 'skip' } | { readonly kind: 'wait'; readonly waitMs: number };

export function decidePosition(last: SentPosition | null, position: Point, now: number, intervalMs = POSITION_INTERVAL_MS): PositionDecision {
  if (last === null) return { kind: 'send' };
  if (distanceMetres(last.position, position) <= POSITION_MIN_MOVE_M) return { kind: 'skip' };
  const elapsed = now - last.at;
  return elapsed >= intervalMs ? { kind: 'send' } : { kind: 'wait', waitMs: intervalMs - elapsed };
}
