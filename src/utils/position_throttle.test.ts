/*
 * Checks the distance formula against known lengths, then the choice between sending, skipping and
 * waiting. Apart from the first position, the decision cases start from one shared write at 100
 * 000 ms, and the time is passed in as a number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { decidePosition, distanceMetres, type PositionDecision, type SentPosition } from './position_throttle';

const gombe = { latitude: -4.3217, longitude: 15.3126 };
/** `metres` north of Gombe (one degree of latitude is about 111 195 m). */
const north = (metres: number) => ({ latitude: gombe.latitude + metres / 111_195, longitude: gombe.longitude });
const sent: SentPosition = { position: gombe, at: 100_000 };

describe('distanceMetres', () => {
  it.each([
    ['the same point', gombe, gombe, 0],
    ['25 m north', gombe, north(25), 25],
    ['one degree of longitude at the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
    ['Gombe to Limete', gombe, { latitude: -4.3766, longitude: 15.3456 }, 7_130],
  ])('%s', (_, a, b, metres) => {
    // Allows 1 % plus half a metre: without the half metre, an exact 0 would fail, as 0 is not
    // less than 0.
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThan(metres * 0.01 + 0.5);
  });
});

describe('decidePosition', () => {
  // The move is judged before the time, so standing still after 5 s is skipped, not made to wait.
  // A clock set back gives a negative elapsed time, which lengthens the wait: 15 000 - (90 000 -
  // 100 000) = 25 000 ms.
  it.each<[string, SentPosition | null, ReturnType<typeof north>, number, PositionDecision]>([
    ['the first position', null, gombe, 0, { kind: 'send' }],
    ['a move of 25 m after 15 s', sent, north(25), 115_000, { kind: 'send' }],
    ['a move of 25 m after a minute', sent, north(25), 160_000, { kind: 'send' }],
    ['a move of 25 m after 5 s', sent, north(25), 105_000, { kind: 'wait', waitMs: 10_000 }],
    ['a move of 2 km after 1 ms', sent, north(2_000), 100_001, { kind: 'wait', waitMs: 14_999 }],
    ['a move of 15 m after a minute', sent, north(15), 160_000, { kind: 'skip' }],
    ['a move of just under 20 m after a minute', sent, north(19.9), 160_000, { kind: 'skip' }],
    ['standing still after 5 s', sent, gombe, 105_000, { kind: 'skip' }],
    ['a phone clock set back', sent, north(25), 90_000, { kind: 'wait', waitMs: 25_000 }],
  ])('%s', (_, last, position, now, decision) => {
    expect(decidePosition(last, position, now)).toEqual(decision);
  });

  it.each<[string, number, PositionDecision]>([
    ['a move of 25 m after 2 s', 102_000, { kind: 'send' }],
    ['a move of 25 m after 1 s', 101_000, { kind: 'wait', waitMs: 500 }],
  ])('with an interval of 1.5 s: %s', (_, now, decision) => {
    expect(decidePosition(sent, north(25), now, 1500)).toEqual(decision);
  });
});
