/*
 * Checks that checkouts written to a key-value storage come back in order and that stored content
 * of the wrong shape is read as nothing kept. Each test makes its own storage and passes it in
 * through a function, so a second store built over it reads only what was really written, as after
 * a restart.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../testing/storage';
import { localStorageKeptCheckouts, type KeptCheckout } from './kept_checkouts';

const checkout = (group: string): KeptCheckout => ({ userId: 'u1', orderGroupId: group, orderId: `${group}-1`, lines: [{ productId: 'riz', qty: 2 }] });

describe('localStorageKeptCheckouts', () => {
  it('remembers the checkouts in their order, one per group, and forgets them one by one', () => {
    const storage = memoryStorage();
    const kept = localStorageKeptCheckouts(() => storage);
    kept.add(checkout('g1'));
    kept.add(checkout('g2'));
    // Adding g1 again drops its earlier entry and appends the new one, so g1, g2 becomes g2, g1.
    kept.add(checkout('g1'));
    expect(localStorageKeptCheckouts(() => storage).list().map((entry) => entry.orderGroupId)).toEqual(['g2', 'g1']);
    kept.remove('g2');
    kept.remove('g1');
    expect(kept.list()).toEqual([]);
    // Removing the last checkout deletes the key instead of leaving an empty list behind.
    expect(storage.getItem('kept_checkouts')).toBeNull();
  });

  it('reads back the lines with their titles and prices, and those an older version kept without them', () => {
    const storage = memoryStorage();
    const kept = localStorageKeptCheckouts(() => storage);
    const older = checkout('g1');
    const newer: KeptCheckout = { ...checkout('g2'), lines: [{ productId: 'riz', qty: 2, title: 'Riz Blanc', unitPrice: 2500 }] };
    kept.add(older);
    kept.add(newer);
    expect(localStorageKeptCheckouts(() => storage).list()).toEqual([older, newer]);
  });

  // The first text fails to parse and the second is no array; in the others the entries are
  // filtered out, and one bad line, such as a price of 2.5, drops its whole checkout.
  it.each([
    ['text that is not JSON', '{'],
    ['JSON that is not a list', '{"orderGroupId":"g1"}'],
    ['entries without their ids or with bad lines', JSON.stringify([{ orderId: 'o' }, { orderGroupId: 'g', orderId: 'o', lines: [{ productId: 'riz', qty: 0 }] }])],
    ['a line whose price is not a whole number', JSON.stringify([{ userId: 'u1', orderGroupId: 'g', orderId: 'o', lines: [{ productId: 'riz', qty: 1, title: 'Riz', unitPrice: 2.5 }] }])],
  ])('reads %s as nothing kept', (_case, stored) => {
    const storage = memoryStorage();
    storage.setItem('kept_checkouts', stored);
    expect(localStorageKeptCheckouts(() => storage).list()).toEqual([]);
  });
});
