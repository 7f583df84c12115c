/*
 * Checks a driver's round on points whose distances can be worked out by hand, then the cash to
 * bring back and the wording of distances. The orders differ in time placed and in delivery point,
 * so a test can tell sorting by time from choosing the nearest next stop. Small helpers reduce a
 * round to its ids and its rounded legs for comparison.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { OrderStatus, PaymentMethod } from '../models/order';
import { orderOf } from '../testing/fixtures';
import { cashToCollect, distanceText, planRound } from './delivery_round';

const GOMBE = { latitude: -4.3217, longitude: 15.3126 };
/** A point `north` and `east` metres from Gombe (a degree is about 111 195 m, of longitude near the equator too). */
const at = (north: number, east = 0) => new GeoPoint(GOMBE.latitude + north / 111_195, GOMBE.longitude + east / 111_195);
/**
 * The minute alone sets the order of assignment, since `planRound` sorts by `createdAt`.
 */
const placed = (minute: number) => Timestamp.fromMillis(Date.UTC(2026, 2, 10, 9, minute));

/** Three addresses on a line north of Gombe, assigned in the order far, near, middle, and one without a point. */
const FAR = orderOf({ id: 'far', createdAt: placed(1), deliveryLocation: at(3000) });
const NEAR = orderOf({ id: 'near', createdAt: placed(2), deliveryLocation: at(500) });
const MIDDLE = orderOf({ id: 'middle', createdAt: placed(3), deliveryLocation: at(1200) });
/**
 * Placed before the others, so when it ends up last the cause is its lack of a point, not its
 * time.
 */
const NOWHERE = orderOf({ id: 'nowhere', createdAt: placed(0), deliveryLocation: null });

const ids = (round: ReturnType<typeof planRound>) => round.stops.map((stop) => stop.order.id);
/**
 * Legs come from degrees and are not whole metres, hence the rounding. Null is kept apart because
 * `Math.round(null)` gives 0, which would read as a known distance.
 */
const legs = (round: ReturnType<typeof planRound>) => round.stops.map((stop) => (stop.legMetres === null ? null : Math.round(stop.legMetres)));

describe('planRound', () => {
  // In the third case, from 900 m north, middle is 300 m away and near 400 m, so middle wins; from
  // there near is 700 m away against 1800 m for far, and the last leg runs from 500 m to 3000 m,
  // which is 2500 m.
  it.each([
    ['from Gombe, the nearest next', GOMBE, ['near', 'middle', 'far'], [500, 700, 1800]],
    ['from beyond the farthest, back the other way', at(4000), ['far', 'middle', 'near'], [1000, 1800, 700]],
    ['from between two, the nearer first, then back past the start', at(900), ['middle', 'near', 'far'], [300, 700, 2500]],
  ])('%s', (_, start, order, metres) => {
    const round = planRound([FAR, NEAR, MIDDLE], start);
    expect(round.fromPosition).toBe(true);
    expect(ids(round)).toEqual(order);
    expect(legs(round)).toEqual(metres);
  });

  it('is not the mere order of distance from the start: each leg starts where the last ended', () => {
    // West at 1 km, east at 1.1 km and east at 1.5 km: sorting by distance from the start would zigzag.
    const west = orderOf({ id: 'west', createdAt: placed(1), deliveryLocation: at(0, -1000) });
    const east = orderOf({ id: 'east', createdAt: placed(2), deliveryLocation: at(0, 1100) });
    const farEast = orderOf({ id: 'far-east', createdAt: placed(3), deliveryLocation: at(0, 1500) });
    expect(ids(planRound([west, east, farEast], GOMBE))).toEqual(['west', 'east', 'far-east']);
    // From 200 m east the distances are 900 m to east, 1200 m to west and 1300 m to far-east, so a
    // plain sort would put west second. Far-east is only 400 m beyond east, so it comes next
    // instead.
    expect(ids(planRound([west, east, farEast], at(0, 200)))).toEqual(['east', 'far-east', 'west']);
  });

  it('takes the first assigned of two points as near', () => {
    // Shares its point with `NEAR` but is placed later. It is passed first, to show that the time
    // placed settles the tie and not the position in the input.
    const twin = orderOf({ id: 'twin', createdAt: placed(9), deliveryLocation: at(500) });
    expect(ids(planRound([twin, NEAR], GOMBE))).toEqual(['near', 'twin']);
  });

  it('puts the orders without a delivery point last, in the order of assignment, with no distance', () => {
    const later = orderOf({ id: 'later', createdAt: placed(8), deliveryLocation: null });
    const round = planRound([later, FAR, NOWHERE, NEAR], GOMBE);
    expect(ids(round)).toEqual(['near', 'far', 'nowhere', 'later']);
    expect(legs(round)).toEqual([500, 2500, null, null]);
  });

  it('without a position, keeps the order of assignment and gives no distance', () => {
    // With no start, orders lacking a point are not moved to the end: the times placed, 0 to 3,
    // decide alone.
    const round = planRound([MIDDLE, NEAR, NOWHERE, FAR], null);
    expect(round.fromPosition).toBe(false);
    expect(ids(round)).toEqual(['nowhere', 'far', 'near', 'middle']);
    expect(legs(round)).toEqual([null, null, null, null]);
  });

  it('gives an empty round for no order', () => {
    // `fromPosition` says that a start was given, so it stays true even with no stop.
    expect(planRound([], GOMBE)).toEqual({ stops: [], fromPosition: true });
  });
});

describe('cashToCollect', () => {
  const order = (id: string, paymentMethod: PaymentMethod, status: OrderStatus, total: number) => orderOf({ id, paymentMethod, status, total });

  // An order still being prepared counts as well, 68 500 + 33 000 = 101 500, because only a final
  // status takes a cash order out of the sum.
  it.each([
    ['nothing for no order', [], 0, 0],
    [
      'the totals of the cash orders, delivery fee included',
      [order('a', PaymentMethod.cash, OrderStatus.inTransit, 68_500), order('b', PaymentMethod.cash, OrderStatus.preparing, 33_000)],
      101_500,
      2,
    ],
    [
      'not the orders paid by Mobile Money or card',
      [order('a', PaymentMethod.cash, OrderStatus.inTransit, 10_000), order('b', PaymentMethod.mobileMoney, OrderStatus.inTransit, 50_000), order('c', PaymentMethod.card, OrderStatus.confirmed, 7_000)],
      10_000,
      1,
    ],
    [
      'not an order already delivered or cancelled',
      [order('a', PaymentMethod.cash, OrderStatus.delivered, 10_000), order('b', PaymentMethod.cash, OrderStatus.cancelled, 20_000), order('c', PaymentMethod.cash, OrderStatus.inTransit, 5_000)],
      5_000,
      1,
    ],
  ])('%s', (_, orders, amount, count) => {
    expect(cashToCollect(orders)).toEqual({ amount, orders: count });
  });
});

describe('distanceText', () => {
  // 994 rounds to 990 and stays in metres, while 996 rounds to 1000 and becomes kilometres, where
  // "1,0" loses its zero. Unlike the function of the same name in `distance_text`, this one can
  // say "0 m" and uses a plain space.
  it.each([
    [0, '0 m'],
    [4, '0 m'],
    [847, '850 m'],
    [994, '990 m'],
    [996, '1 km'],
    [1_234, '1,2 km'],
    [2_000, '2 km'],
    [9_949, '9,9 km'],
    [9_960, '10 km'],
    [12_400, '12 km'],
  ])('%i m → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
