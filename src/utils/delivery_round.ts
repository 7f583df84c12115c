// A driver's round: his deliveries in the order he can make them from where he stands, and the
// cash he has to bring back.
import { PaymentMethod, type MavendiOrder } from '../models/order';
import { distanceMetres, type Point } from './position_throttle';

/** One stop of the round: its order, and how far it is from the stop before (from the driver, for the first). */
export interface RoundStop {
  readonly order: MavendiOrder;
  /** Metres from the previous stop; null when not known (no delivery point, or no position to start from). */
  readonly legMetres: number | null;
}

export interface Round {
  readonly stops: readonly RoundStop[];
  /** Whether the round was ordered from the driver's position (otherwise it is the order of assignment). */
  readonly fromPosition: boolean;
}

/**
 * The orders in the order they were given to the driver: no time of assignment is stored, and
 * the orders are assigned as they come in, so the first placed is taken as the first given.
 */
function inOrderOfAssignment(orders: readonly MavendiOrder[]): MavendiOrder[] {
  return [...orders].sort((a, b) => a.createdAt.toMillis() - b.createdAt.toMillis() || a.id.localeCompare(b.id));
}

/**
 * The round from `start`: each time the nearest delivery point not yet visited (of two as near,
 * the one assigned first), each leg measured as the crow flies. Orders without a delivery point
 * come after, in the order of assignment. Without a start, the whole round is the order of
 * assignment.
 */
export function planRound(orders: readonly MavendiOrder[], start: Point | null): Round {
  const assigned = inOrderOfAssignment(orders);
  if (start === null) return { stops: assigned.map((order) => ({ order, legMetres: null })), fromPosition: false };

  const left = assigned.filter((order) => order.deliveryLocation !== null);
  const stops: RoundStop[] = [];
  let here = start;
  while (left.length > 0) {
    let nearest = 0;
    let nearestMetres = Infinity;
    left.forEach((order, index) => {
      const metres = distanceMetres(here, order.deliveryLocation as Point);
      if (metres < nearestMetres) {
        nearest = index;
        nearestMetres = metres;
      }
    });
    const [order] = left.splice(nearest, 1);
    stops.push({ order, legMetres: nearestMetres });
    here = order.deliveryLocation as Point;
  }
  for (const order of assigned) if (order.deliveryLocation === null) stops.push({ order, legMetres: null });
  return { stops, fromPosition: true };
}

/** The cash the round brings in: the totals of the orders paid in cash and not yet delivered. */
export function cashToCollect(orders: readonly MavendiOrder[]): { readonly amount: number; readonly orders: number } {
  const cash = orders.filter((order) => order.paymentMethod === PaymentMethod.cash && !order.status.isFinal);
  return { amount: cash.reduce((sum, order) => sum + order.total, 0), orders: cash.length };
}

/** "850 m", "1,2 km", "12 km": metres to the nearest ten under a kilometre, then kilometres. */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const km = metres / 1000;
  if (km < 9.95) return `${km.toFixed(1).replace('.', ',').replace(/,0$/, '')} km`;
  return `${Math.round(km)} km`;
}
