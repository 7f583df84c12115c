/*
 * Checks that separators are dropped from a number, and that an extension, a misplaced plus or no
 * digits gives null.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './tel_link';

describe('telLink', () => {
  it.each([
    ['+243 822 222 222', 'tel:+243822222222'],
    ['(0822) 222-222', 'tel:0822222222'],
    ['+243822222222;ext=1', null],
    ['243+81', null],
    ['  ', null],
    ['+', null],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
