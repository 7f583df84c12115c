/*
 * Pins the exact text of the amount and date forms. Each amount goes through the plain, dotted and
 * grouped forms in one row, while the main date table runs one moment through each form twice, as
 * a `Date` and as a `Timestamp`. Times are built from local parts and printed in local time, so
 * the expected texts do not depend on the time zone of the machine.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatShortDateTime } from './dates';
import { dottedFc, formatDotted, formatGrouped, formatPlain, groupedFc, plainFc } from './format';

const n = '\u202F';

describe('amount forms', () => {
  // Digits are cut from the right, so only the leading group may be short: 1234567 gives 567, 234,
  // then 1. The sign is added after the grouping. The last amount is the largest integer a number
  // holds safely, 2^53 − 1.
  it.each<[number, string, string, string]>([
    [0, '0', '0', '0'],
    [-0, '0', '0', '0'],
    [-0.4, '0', '0', '0'],
    [7, '7', '7', '7'],
    [999, '999', '999', '999'],
    [1000, '1000', '1.000', `1${n}000`],
    [38000, '38000', '38.000', `38${n}000`],
    [123456, '123456', '123.456', `123${n}456`],
    [1234567, '1234567', '1.234.567', `1${n}234${n}567`],
    [1073741824, '1073741824', '1.073.741.824', `1${n}073${n}741${n}824`],
    [-2500, '-2500', '-2.500', `-2${n}500`],
    [9007199254740991, '9007199254740991', '9.007.199.254.740.991', `9${n}007${n}199${n}254${n}740${n}991`],
  ])('%s', (amount, plain, dotted, grouped) => {
    expect([formatPlain(amount), formatDotted(amount), formatGrouped(amount)]).toEqual([plain, dotted, grouped]);
  });

  it('adds the franc suffix', () => {
    expect([plainFc(38000), dottedFc(38000), groupedFc(38000)]).toEqual(['38000 FC', '38.000 FC', `38${n}000 FC`]);
  });
});

describe('date forms', () => {
  // Months count from 0, so 1 is February; the 30 seconds must appear in none of the forms.
  const time = new Date(2024, 1, 5, 9, 7, 30);

  it.each<[string, (t: Date | Timestamp) => string, string]>([
    ['date and time', formatDateTime, '05 févr. 2024 · 09:07'],
    ['date', formatDate, '05 févr. 2024'],
    ['short date and time', formatShortDateTime, '05/02 09:07'],
  ])('%s', (_case, form, expected) => {
    expect(form(time)).toBe(expected);
    expect(form(Timestamp.fromDate(time))).toBe(expected);
  });

  it.each([
    [0, 'janv.'],
    [4, 'mai'],
    [7, 'août'],
    [11, 'déc.'],
  ])('month %i is abbreviated %s', (month, label) => {
    expect(formatDate(new Date(2024, month, 1))).toBe(`01 ${label} 2024`);
  });

  it('shows the afternoon on the 24-hour clock', () => {
    expect(formatShortDateTime(new Date(2024, 11, 31, 23, 59))).toBe('31/12 23:59');
  });
});
