/*
 * Checks that suppliers arriving between a first read of the atom and its mounting still reach the
 * screen. The promise of the first read is settled by hand, so the test chooses the moment the
 * answer comes.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { type FirstStretch } from '../services/first_stretch';

const read: { resolve: (records: FirstStretch | null) => void; promise: Promise<FirstStretch | null> } = (() => {
  let resolve!: (records: FirstStretch | null) => void;
  const promise = new Promise<FirstStretch | null>((settle) => (resolve = settle));
  return { resolve, promise };
})();

vi.mock('../services/first_stretch', () => ({ firstStretchStarted: () => read.promise }));
vi.mock('../backend', () => ({ needBackend: () => Promise.resolve() }));

const { firstStretchSuppliersProvider } = await import('./first_stretch_provider');

describe('the first read’s suppliers', () => {
  it('are given to a screen that starts listening only after the answer came', async () => {
    const store = createStore();
    // A render reads them while the answer is on its way; its effects mount them after it came.
    expect(store.get(firstStretchSuppliersProvider)).toBeNull();
    const tile = { id: 's1', name: 'Dépôt Matete', logoAsset: '', communes: [], isVerified: true, status: 'active' };
    read.resolve({ products: [], suppliers: [tile] });
    await read.promise;
    // The provider's handler was attached to the promise first, so its records are known by now.
    await Promise.resolve();

    // Mounting runs `onMount`, which replaces the null computed earlier; without it that cached
    // null would stay.
    store.sub(firstStretchSuppliersProvider, () => {});
    expect(store.get(firstStretchSuppliersProvider)).toEqual([tile]);
  });
});
