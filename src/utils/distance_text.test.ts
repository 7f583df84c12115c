/*
 * Pins the customer's distance wording at its rounding edges: 0 m reads "10 m", and 995 m already
 * reads "1 km".
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from './distance_text';

describe('distanceText', () => {
  it.each([
    [0, '10 m'],
    [14, '10 m'],
    [346, '350 m'],
    [994, '990 m'],
    [995, '1 km'],
    [1_249, '1,2 km'],
    [9_949, '9,9 km'],
    [9_950, '10 km'],
    [23_600, '24 km'],
  ])('%i m: %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text.replace(' ', '\u00A0'));
  });
});
