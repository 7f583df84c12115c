/*
 * Pins the monthly data count at each step: adding one response, accepting or refusing a stored
 * value, picking the count out of a message, and writing a size in French. The cases sit in
 * tables, mostly at the points where a month or a unit changes.
 */
import { describe, expect, it } from 'vitest';
import { DATA_USAGE_TOLD, readUsage, toldUsage } from '../platform/data_usage_counter';
import { formatDataSize, withResponse } from './data_usage';

describe('withResponse', () => {
  // Built from local parts, as the month is read in local time, so this is January in any time
  // zone; the February row starts one minute later, from zero.
  const january = new Date(2027, 0, 31, 23, 59);
  it.each([
    ['adds a measured response to the month', { month: '2027-01', bytes: 1000, unsized: 2 }, 500, january, { month: '2027-01', bytes: 1500, unsized: 2 }],
    ['counts a response it could not measure apart', { month: '2027-01', bytes: 1000, unsized: 2 }, null, january, { month: '2027-01', bytes: 1000, unsized: 3 }],
    ['starts the month from nothing', null, 700, january, { month: '2027-01', bytes: 700, unsized: 0 }],
    ['starts a new month afresh', { month: '2027-01', bytes: 1000, unsized: 2 }, 700, new Date(2027, 1, 1, 0, 0), { month: '2027-02', bytes: 700, unsized: 0 }],
    ['ends one year and starts the next', { month: '2026-12', bytes: 9, unsized: 0 }, 1, new Date(2027, 0, 1), { month: '2027-01', bytes: 1, unsized: 0 }],
  ])('%s', (_, before, bytes, now, after) => {
    expect(withResponse(before, bytes, now)).toEqual(after);
  });
});

describe('reading a count', () => {
  // Each refused object breaks a single rule: a month without its two digits, a negative,
  // fractional or textual `bytes`, a missing `unsized`.
  it.each<[unknown, boolean]>([
    [{ month: '2027-01', bytes: 12, unsized: 0 }, true],
    [{ month: '2027-1', bytes: 12, unsized: 0 }, false],
    [{ month: '2027-01', bytes: -1, unsized: 0 }, false],
    [{ month: '2027-01', bytes: 1.5, unsized: 0 }, false],
    [{ month: '2027-01', bytes: '12', unsized: 0 }, false],
    [{ month: '2027-01', bytes: 12 }, false],
    [null, false],
    ['{}', false],
  ])('%j is a count: %s', (value, read) => {
    expect(readUsage(value) !== null).toBe(read);
  });

  it("hears only the service worker's count in its messages", () => {
    const usage = { month: '2027-01', bytes: 12, unsized: 1 };
    expect(toldUsage({ type: DATA_USAGE_TOLD, usage })).toEqual(usage);
    expect(toldUsage({ type: 'other', usage })).toBeNull();
    expect(toldUsage('mavendi:data-usage')).toBeNull();
  });
});

describe('formatDataSize', () => {
  // 999 500 would round to 1000 ko, so it moves up to 1 Mo; 999 950 000 moves to Go likewise.
  it.each([
    [0, '0 o'],
    [999, '999 o'],
    [1000, '1 ko'],
    [12_345, '12 ko'],
    [999_499, '999 ko'],
    [999_500, '1 Mo'],
    [1_234_567, '1,2 Mo'],
    [45_000_000, '45 Mo'],
    [999_949_999, '999,9 Mo'],
    [999_950_000, '1 Go'],
    [3_456_000_000, '3,5 Go'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(formatDataSize(bytes)).toBe(text.replace(' ', '\u00A0'));
  });
});
