/*
 * Exercises the order providers against the emulator: documents are seeded, a provider is
 * subscribed to in a fresh store, then its value is polled until the live data arrives. The store
 * and `db()` share one Firestore client, so cutting that client's network puts the provider
 * offline too. Writes through `backend.firestore` stand for another phone, whose changes this
 * client has not seen.
 */
import { disableNetwork, doc, enableNetwork, setDoc, Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { usePerTestClient } from '../testing/per_test_client';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { memoryPreferences } from '../testing/preferences';
import { preferencesProvider } from './preferences_provider';
import { firestoreProvider } from './store_provider';
import { fakeMonitor } from '../testing/connectivity';
import { connectivityProvider } from './connectivity_provider';
import { activeOrderIdProvider, activeOrderProvider, deliveryZonesProvider, totalSavingsProvider } from './order_provider';


const backend = useEmulatorBackend();
const db = usePerTestClient(backend);

/** One line saving `saving` francs against the market price. */
const lineSaving = (saving: number) => ({ productId: 'p', productTitle: 'P', unit: 'Sac', mavendiPrice: 1000, marketPrice: 1000 + saving, qty: 1 });

/** A provider store on the running test's own client. */
function freshStore() {
  const store = backend.store();
  store.set(firestoreProvider, db());
  return store;
}

/**
 * `fields` is spread last, so a seed can replace the empty items or the creation time.
 */
const seedOrder = (id: string, fields: DocumentData) => setDoc(doc(db(), 'orders', id), { items: [], createdAt: Timestamp.now(), ...fields });

describe('totalSavingsProvider', () => {
  it('sums the savings of the delivered orders only', async () => {
    await seedOrder('a', { userId: 'u1', status: 'delivered', items: [lineSaving(1500)] });
    await seedOrder('b', { userId: 'u1', status: 'delivered', items: [lineSaving(1000), lineSaving(2000)] });
    await seedOrder('c', { userId: 'u1', status: 'pending', items: [lineSaving(800)] });
    await seedOrder('d', { userId: 'u2', status: 'delivered', items: [lineSaving(9000)] });
    const store = freshStore();
    const stop = store.sub(totalSavingsProvider('u1'), () => {});
    // The orders are still loading just after the subscription, which counts as 0.
    expect(store.get(totalSavingsProvider('u1'))).toBe(0);
    // 1500 from order a plus 1000 + 2000 from order b; the pending 800 and the other customer's
    // 9000 stay out.
    await vi.waitFor(() => expect(store.get(totalSavingsProvider('u1'))).toBe(4500), LIVE);
    stop();
  });

  it('counts the orders that can be read when one cannot', async () => {
    await seedOrder('a', { userId: 'u3', status: 'delivered', items: [lineSaving(1500)] });
    // The fractional total makes this the order that cannot be read. If it failed the whole list,
    // the savings would fall to 0 instead of staying at 1500.
    await seedOrder('bad', { userId: 'u3', status: 'delivered', total: 1.5 });
    const store = freshStore();
    const stop = store.sub(totalSavingsProvider('u3'), () => {});
    await vi.waitFor(() => expect(store.get(totalSavingsProvider('u3'))).toBe(1500), LIVE);
    stop();
  });
});

describe('activeOrderProvider', () => {
  it('holds null without an id, then follows the order of each new id', async () => {
    await seedOrder('o1', { total: 1000 });
    await seedOrder('o2', { total: 2000 });
    const store = freshStore();
    // Reduces the state to one comparable value: the order's total, null without an order, or the
    // status while loading or failed.
    const totals = () => {
      const value = store.get(activeOrderProvider);
      return value.status === 'data' ? (value.value?.total ?? null) : value.status;
    };
    const stop = store.sub(activeOrderProvider, () => {});
    // Without an id the stream gives null at once, so no wait is needed.
    expect(totals()).toBeNull();
    store.set(activeOrderIdProvider, 'o1');
    await vi.waitFor(() => expect(totals()).toBe(1000), LIVE);
    store.set(activeOrderIdProvider, 'o2');
    await vi.waitFor(() => expect(totals()).toBe(2000), LIVE);
    // The id stays the same here, so the new total can only come through the live listener.
    await seedOrder('o2', { total: 2500 });
    await vi.waitFor(() => expect(totals()).toBe(2500), LIVE);
    store.set(activeOrderIdProvider, 'absent');
    await vi.waitFor(() => expect(totals()).toBeNull(), LIVE);
    stop();
  });
});

describe('activeOrderIdProvider', () => {
  it('is kept on the phone: the next start follows the same order, until another is set', () => {
    const phone = memoryPreferences();
    // Each call plays a restart of the app: a new store has no id set in this run and falls back
    // on the one the shared `phone` holds.
    const startOn = () => {
      const store = freshStore();
      store.set(preferencesProvider, phone);
      return store;
    };
    expect(startOn().get(activeOrderIdProvider)).toBeNull();
    startOn().set(activeOrderIdProvider, 'o1');
    const next = startOn();
    expect(next.get(activeOrderIdProvider)).toBe('o1');
    next.set(activeOrderIdProvider, 'o2');
    // This store answers from the id set in its own run; the new store on the next line has to
    // find it on the phone.
    expect(next.get(activeOrderIdProvider)).toBe('o2');
    expect(startOn().get(activeOrderIdProvider)).toBe('o2');
  });
});

describe('deliveryZonesProvider', () => {
  const zoneFees = (store: ReturnType<typeof freshStore>) => {
    const zones = store.get(deliveryZonesProvider);
    return zones.status === 'data' ? zones.value.map((zone) => `${zone.commune} ${zone.feesCDF}`) : zones.status;
  };

  it('reads the zones at start and again each time the connection returns, keeping them through a failed read', async () => {
    await setDoc(doc(db(), 'delivery_zones', 'gombe'), { commune: 'Gombe', feesCDF: 2500 });
    const connectivity = fakeMonitor(['wifi']);
    const store = freshStore();
    // Set before the subscription, because the stream takes its monitor when it starts.
    store.set(connectivityProvider, connectivity.monitor);
    const stop = store.sub(deliveryZonesProvider, () => {});
    await vi.waitFor(() => expect(zoneFees(store)).toEqual(['Gombe 2500']), LIVE);
    // Changed by another phone; offline, this one keeps what it holds, and reads the store again once back online.
    await setDoc(doc(backend.firestore, 'delivery_zones', 'gombe'), { commune: 'Gombe', feesCDF: 2700 });
    await disableNetwork(db());
    connectivity.change(['none']);
    expect(zoneFees(store)).toEqual(['Gombe 2500']);
    // The network comes back before the monitor says so, since the change to wifi is what starts
    // the new read.
    await enableNetwork(db());
    connectivity.change(['wifi']);
    await vi.waitFor(() => expect(zoneFees(store)).toEqual(['Gombe 2700']), LIVE);
    stop();
  });

  it('offline with no zone on the phone fails rather than guess, then reads the store once the connection returns', async () => {
    // Written by another phone: this one holds nothing of it.
    await setDoc(doc(backend.firestore, 'delivery_zones', 'gombe'), { commune: 'Gombe', feesCDF: 2600 });
    const connectivity = fakeMonitor(['none']);
    const store = freshStore();
    store.set(connectivityProvider, connectivity.monitor);
    // Cut before subscribing, so that the very first read finds neither network nor zones held.
    await disableNetwork(db());
    const stop = store.sub(deliveryZonesProvider, () => {});
    // Waiting for the error also ensures the first read has ended; a connection change during a
    // read starts no other.
    await vi.waitFor(() => expect(zoneFees(store)).toBe('error'), LIVE);

    await enableNetwork(db());
    // With nothing held, being online is enough to read again.
    connectivity.change(['wifi']);
    await vi.waitFor(() => expect(zoneFees(store)).toEqual(['Gombe 2600']), LIVE);
    stop();
  });
});
