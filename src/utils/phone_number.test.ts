/*
 * Checks that the many ways of typing one mobile number end in a single international form, and
 * that texts which do not fit give null.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCongoPhone } from './phone_number';

const N = '812345678';

describe('normalizeCongoPhone', () => {
  it.each([
    ['the nine digits', N, `+243${N}`],
    ['a leading 0', `0${N}`, `+243${N}`],
    ['"+243" and spaces', '+243 81 234 5678', `+243${N}`],
    ['243 without the plus', `243${N}`, `+243${N}`],
    ['the 00243 prefix', `00243${N}`, `+243${N}`],
    ['a 9 after the prefilled +243', '+243 912 345 678', '+243912345678'],
    ['dashes and brackets', '(+243) 812-345-678', `+243${N}`],
  ])('accepts %s', (_, input, expected) => {
    expect(normalizeCongoPhone(input)).toBe(expected);
  });

  // Only one leading zero is dropped after the prefix step, so three zeros before nine digits
  // leave eleven digits, and the pattern wants exactly nine.
  it.each([
    ['nine digits beginning with 7', '712345678'],
    ['a leading 0 then 7', '0712345678'],
    ['ten digits after a leading 0', `0${N}9`],
    ['the empty text', ''],
    ['the prefilled "+243" alone', '+243'],
    ['three leading zeros (only one is dropped)', `000${N}`],
    ['eight digits', '81234567'],
  ])('refuses %s', (_, input) => {
    expect(normalizeCongoPhone(input)).toBeNull();
  });
});
