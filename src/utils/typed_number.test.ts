/*
 * Checks how a typed whole number is read, then how its bounds turn into French messages. Reading
 * gives null for text that is not a number, never 0.
 */
import { describe, expect, it } from 'vitest';
import { readWhole, typedWhole } from './typed_number';

describe('readWhole', () => {
  // Groups after the first need exactly three digits, so "15 00" and "1 0000" are refused; a tab
  // does not count as a grouping space.
  it.each<[string, number | null]>([
    [' 42 ', 42],
    ['007', 7],
    ['0', 0],
    [' 1 000 ', 1000],
    ['15 000', 15000],
    ['15\u202F000', 15000],
    ['1\u00A0250\u00A0000', 1250000],
    ['15  000', 15000],
    ['', null],
    ['-3', null],
    ['+3', null],
    ['1.5', null],
    ['12,5', null],
    ['1e300', null],
    ['douze', null],
    ['15 00', null],
    ['1 0000', null],
    ['1\t000', null],
    ['2\u0000500', null],
    ['12a', null],
  ])('reads %j as %j', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});

describe('typedWhole', () => {
  const price = { label: 'Le prix', min: 1, max: 100_000_000, unit: ' FC' };
  // Twenty nines still read as a number, so they get the message about the maximum, not the one
  // about whole numbers.
  it.each<[string, ReturnType<typeof typedWhole>]>([
    ['15 000', { ok: true, value: 15000 }],
    ['100 000 000', { ok: true, value: 100_000_000 }],
    ['0', { ok: false, problem: "Le prix doit être d'au moins 1 FC." }],
    ['100000001', { ok: false, problem: 'Le prix ne doit pas dépasser 100\u202F000\u202F000 FC.' }],
    ['99999999999999999999', { ok: false, problem: 'Le prix ne doit pas dépasser 100\u202F000\u202F000 FC.' }],
    ['12,5', { ok: false, problem: 'Le prix doit être un nombre entier, par exemple 15\u202F000.' }],
  ])('gives %j as %j', (text, outcome) => {
    expect(typedWhole(text, price)).toEqual(outcome);
  });
});
