/*
 * Checks the text for an export period that cannot be read, and null for one that can; both end
 * days count, so 2027-01-01 to 2027-04-02 is 31 + 28 + 31 + 2 = 92 days, and one day more is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { periodProblem } from './admin_books_actions';

describe('periodProblem', () => {
  it.each<[string, string, string | null]>([
    ['2027-01-10', '2027-01-10', null],
    ['2027-01-01', '2027-01-31', null],
    // 92 days, a quarter, whatever the months' lengths.
    ['2027-01-01', '2027-04-02', null],
    ['2027-01-01', '2027-04-03', 'Une période de 92 jours au plus (3 mois) : choisissez-en une plus courte.'],
    ['2027-01-10', '2027-01-09', 'Le dernier jour de la période précède le premier.'],
    ['', '2027-01-09', 'Choisissez le premier et le dernier jour de la période.'],
    ['2027-02-30', '2027-03-01', 'Choisissez le premier et le dernier jour de la période.'],
  ])('from %j to %j: %j', (first, last, problem) => {
    expect(periodProblem(first, last)).toBe(problem);
  });
});
