/*
 * Runs SupplierService and the providers built on it against the emulator, where each test starts
 * on cleared data. A test seeds supplier documents, opens a live list or subscribes to a provider,
 * then lets `settles` repeat its expectation until a snapshot satisfies it. Profile updates are
 * checked by reading the document back. The `directory` fixtures carry the status cases shared by
 * the list and provider tests.
 */
import { doc, getDoc, setDoc, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { type Supplier } from '../models/supplier';
import { suppliersByIdProvider, activeSuppliersProvider, allSuppliersProvider } from '../providers/supplier_provider';
import { settles, useEmulatorBackend } from '../testing/emulator';
import { SupplierService } from './supplier_service';

const backend = useEmulatorBackend();
/**
 * Built without a `StoreWait`, so it uses `StoreWait.untilSent`: an awaited update ends with the
 * store's acknowledgement or throws its refusal.
 */
const service = () => new SupplierService(backend.firestore);


/**
 * One batch, so the documents land together. `set` without merge replaces a document whole, which
 * lets a second call change a status seeded earlier.
 */
async function seed(documents: Record<string, DocumentData>) {
  const batch = writeBatch(backend.firestore);
  for (const [id, fields] of Object.entries(documents)) batch.set(doc(backend.firestore, 'suppliers', id), fields);
  await batch.commit();
}

/**
 * Undefined, as `seen.at(-1)` is before the first snapshot, becomes an empty list, so the
 * expectation fails normally and is tried again.
 */
const ids = (suppliers: readonly Supplier[] | undefined) => (suppliers ?? []).map((s) => s.id);

/**
 * Only `beta` and `gamma` count as active: `delta` has a capital in its status and `gamma` has
 * none at all.
 */
const directory = {
  beta: { name: 'Beta', status: 'active' },
  alpha: { name: 'Alpha', status: 'suspended' },
  gamma: { name: 'Gamma' },
  delta: { name: 'Delta', status: 'Active' },
};

describe('SupplierService', () => {
  it('watchAll gives every supplier in the order of their ids', async () => {
    await seed(directory);
    const seen: Supplier[][] = [];
    const stop = service().watchAll((list) => seen.push(list), () => {});
    await settles(backend.firestore, () => expect(ids(seen.at(-1))).toEqual(['alpha', 'beta', 'delta', 'gamma']));
    stop();
  });

  it('watchActive gives the suppliers whose status is exactly "active", a document without a status included', async () => {
    await seed(directory);
    const seen: Supplier[][] = [];
    const stop = service().watchActive((list) => seen.push(list), () => {});
    await settles(backend.firestore, () => expect(ids(seen.at(-1))).toEqual(['beta', 'gamma']));
    // The list already open must pick this change up, with `alpha` placed first by its id.
    await setDoc(doc(backend.firestore, 'suppliers', 'alpha'), { name: 'Alpha', status: 'active' });
    await settles(backend.firestore, () => expect(ids(seen.at(-1))).toEqual(['alpha', 'beta', 'gamma']));
    stop();
  });

  it('updateOwnProfile changes the four profile fields and nothing else', async () => {
    const before = {
      name: 'Dépôt Kin',
      description: 'Ancienne',
      managerName: 'Ancien',
      managerPhone: '+243812345678',
      communes: ['Gombe'],
      address: 'Av. 1',
      logoAsset: 'assets/images/logo_mark.png',
      isVerified: true,
      status: 'suspended',
      createdAt: new Timestamp(1_700_000_000, 0),
    };
    await seed({ kin: before });
    await service().updateOwnProfile('kin', 'Nouvelle', 'Nouveau', ['Limete', 'Bandal'], 'Av. 2');
    expect((await getDoc(doc(backend.firestore, 'suppliers', 'kin'))).data()).toEqual({
      ...before,
      description: 'Nouvelle',
      managerName: 'Nouveau',
      communes: ['Limete', 'Bandal'],
      address: 'Av. 2',
    });
  });

  it('updateOwnProfile of a missing supplier fails', async () => {
    // `updateDoc` does not create a document, so the store refuses and `settle` passes the
    // rejection on.
    await expect(service().updateOwnProfile('absent', '', '', [], '')).rejects.toThrow();
  });
});

describe('supplier providers', () => {
  it('index the active suppliers by id, follow the store, and list every supplier', async () => {
    await seed(directory);
    const store = backend.store();
    store.sub(suppliersByIdProvider, () => {});
    store.sub(allSuppliersProvider, () => {});
    // Read in the same task as the subscriptions, before a snapshot can arrive: the index starts
    // as an empty map.
    expect(store.get(suppliersByIdProvider).size).toBe(0);

    await settles(backend.firestore, () => expect([...store.get(suppliersByIdProvider).keys()]).toEqual(['beta', 'gamma']));
    expect(store.get(suppliersByIdProvider).get('beta')?.name).toBe('Beta');
    await seed({ beta: { name: 'Beta', status: 'suspended' }, gamma: { name: 'Gamma', status: 'suspended' } });
    await settles(backend.firestore, () => expect([...store.get(suppliersByIdProvider).keys()]).toEqual([]));
    await settles(backend.firestore, () => {
      const all = store.get(allSuppliersProvider);
      // Until the status is 'data' the left side is false, which equals no list, so `settles`
      // keeps trying.
      expect(all.status === 'data' && ids(all.value)).toEqual(['alpha', 'beta', 'delta', 'gamma']);
    });
  });

  it('index the other suppliers when one cannot be read', async () => {
    // `communes` is a string instead of a list while the status is active, so `broken` is left out
    // for being unreadable, not for being inactive.
    await seed({ broken: { name: 'Cassé', status: 'active', communes: 'Gombe' }, beta: { name: 'Beta', status: 'active' } });
    const store = backend.store();
    store.sub(suppliersByIdProvider, () => {});
    await settles(backend.firestore, () => expect([...store.get(suppliersByIdProvider).keys()]).toEqual(['beta']));
    expect(store.get(activeSuppliersProvider).status).toBe('data');
  });
});
