import { doc, getDoc, writeBatch, type DocumentData } from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../models/product';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { settles, useEmulatorBackend } from '../testing/emulator';
import { fakeMonitor } from '../testing/connectivity';
import { ProductIdTaken, ProductService, type CataloguePageRange } from './product_service';
import { StoreWait } from './store_wait';

// The real SDK, with the reads and the id filters counted.
// With `silent`, a read of the store never answers (a network that does not reach it).
const counted = vi.hoisted(() => ({ reads: 0, idSlices: [] as number[], silent: false }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const sdk = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...sdk,
    getDocs: (...args: Parameters<typeof sdk.getDocs>) => {
      counted.reads += 1;
      return counted.silent ? new Promise<never>(() => {}) : sdk.getDocs(...args);
    },
    where: (...args: Parameters<typeof sdk.where>) => {
      if (args[1] === 'in' && Array.isArray(args[2])) counted.idSlices.push(args[2].length);
      return sdk.where(...args);
    },
  };
});

const backend = useEmulatorBackend();
const service = () => new ProductService(backend.firestore);

beforeEach(() => {
  counted.reads = 0;
  counted.idSlices = [];
  counted.silent = false;
});

async function seed(documents: Record<string, DocumentData>) {
  const batch = writeBatch(backend.firestore);
  for (const [id, fields] of Object.entries(documents)) batch.set(doc(backend.firestore, 'products', id), fields);
  await batch.commit();
}

/** Watches a live list and keeps what it delivers; `stop` ends the watch. */
function watching<T>(watch: (next: (value: T) => void, fail: (error: unknown) => void) => () => void) {
  const seen = { values: [] as T[], errors: [] as unknown[], stop: () => {} };
  seen.stop = watch(
    (value) => seen.values.push(value),
    (error) => seen.errors.push(error),
  );
  return seen;
}

/** Waits until the latest delivery passes `check` (the local cache may answer first with older data). */

const ids = (products: Product[]) => products.map((p) => p.id).sort();

describe('ProductService.watchPage', () => {
  const catalogue = {
    riz1: { title: 'Riz Blanc', category: 'riz', isActive: true },
    riz2: { title: 'Riz Parfumé', category: 'riz', isActive: false },
    huile: { title: 'Huile', category: 'huiles', isActive: true },
    sans: { title: 'Sans catégorie', isActive: true },
  };
  const FROM_START: CataloguePageRange = { after: null, until: null, limit: 50 };

  it.each<[string, CataloguePageRange, string[]]>([
    ['tout', FROM_START, ['huile', 'riz1', 'sans']],
    ['riz', FROM_START, ['riz1']],
    ['boissons', FROM_START, []],
    ['tout', { after: null, until: null, limit: 2 }, ['huile', 'riz1']],
    ['tout', { after: 'huile', until: null, limit: 5 }, ['riz1', 'sans']],
    ['tout', { after: 'huile', until: 'riz2', limit: 1 }, ['riz1']],
  ])('category %s, stretch %j, gives the active products %j in the order of their ids', async (category, range, expected) => {
    await seed(catalogue);
    const live = watching<Product[]>((next, fail) => service().watchPage(category, range, next, fail));
    await settles(backend.firestore, () => expect(live.values.at(-1)?.map((p) => p.id)).toEqual(expected));
    live.stop();
  });

  it('delivers the new list after every change', async () => {
    await seed({ a: { title: 'A', isActive: true } });
    const live = watching<Product[]>((next, fail) => service().watchPage('tout', FROM_START, next, fail));
    const latest = () => ids(live.values.at(-1) ?? []);
    await settles(backend.firestore, () => expect(latest()).toEqual(['a']));
    await service().upsert(productOf({ id: 'b' }));
    await settles(backend.firestore, () => expect(latest()).toEqual(['a', 'b']));
    await service().setActive('a', false);
    await settles(backend.firestore, () => expect(latest()).toEqual(['b']));
    live.stop();
  });
});

describe('ProductService.watchBySupplier', () => {
  it('gives every product of the supplier, active or not', async () => {
    await seed({
      a1: { supplierId: 'depot', isActive: true },
      a2: { supplierId: 'depot', isActive: false },
      b1: { supplierId: 'autre', isActive: true },
      m1: { isActive: true },
    });
    const live = watching<Product[]>((next, fail) => service().watchBySupplier('depot', next, fail));
    await settles(backend.firestore, () => expect(ids(live.values.at(-1) ?? [])).toEqual(['a1', 'a2']));
    expect(live.values.at(-1)?.find((p) => p.id === 'a2')?.isActive).toBe(false);
    live.stop();
  });
});

describe('ProductService.watchProduct', () => {
  it('gives null while the product does not exist, then the product, then null again once deleted', async () => {
    const live = watching<Product | null>((next, fail) => service().watchProduct('riz', next, fail));
    await settles(backend.firestore, () => expect(live.values.at(-1)).toBeNull());
    await service().upsert(productOf({ id: 'riz', title: 'Riz Blanc' }));
    await settles(backend.firestore, () => expect(live.values.at(-1)?.title).toBe('Riz Blanc'));
    const batch = writeBatch(backend.firestore);
    batch.delete(doc(backend.firestore, 'products', 'riz'));
    await batch.commit();
    await settles(backend.firestore, () => expect(live.values.at(-1)).toBeNull());
    live.stop();
  });

  it('delivers a document that cannot be read as an error', async () => {
    await seed({ bad: { title: 'Riz', mavendiPrice: 'cher' } });
    const live = watching<Product | null>((next, fail) => service().watchProduct('bad', next, fail));
    await settles(backend.firestore, () => expect(live.errors.at(-1)).toMatchObject({ name: 'FieldTypeError', path: 'mavendiPrice' }));
    live.stop();
  });
});

describe('ProductService.getByIds', () => {
  it('reads 23 ids in three slices (10, 10, 3) and returns the products that exist, inactive ones included', async () => {
    const existing = Object.fromEntries(
      Array.from({ length: 23 }, (_, i) => [`p${i}`, { title: `P${i}`, isActive: i % 2 === 0 }]).filter((_, i) => i % 3 !== 0),
    );
    await seed(existing);
    const requested = Array.from({ length: 23 }, (_, i) => `p${i}`);
    counted.reads = 0;
    counted.idSlices = [];
    const products = await service().getByIds(requested);

    expect(counted.reads).toBe(3);
    expect(counted.idSlices).toEqual([10, 10, 3]);
    expect(ids(products)).toEqual(Object.keys(existing).sort());
  });

  it('reads nothing for no ids', async () => {
    expect(await service().getByIds([])).toEqual([]);
    expect(counted.reads).toBe(0);
  });

  it("answers with the phone's copies once the store has been silent for the patience", async () => {
    await seed({ riz: { title: 'Riz Blanc', isActive: true } });
    // A live view keeps the product in the phone's cache, as the catalogue on screen does.
    const shown = watching<Product | null>((next, fail) => service().watchProduct('riz', next, fail));
    await vi.waitFor(() => expect(shown.values.at(-1)?.title).toBe('Riz Blanc'));
    counted.silent = true;
    const patient = new ProductService(backend.firestore, new StoreWait(fakeMonitor(['wifi']).monitor, { patienceMs: 50 }));
    const { products, fromCache } = await patient.lookUp(['riz', 'jamais-lu']);
    shown.stop();
    expect([ids(products), fromCache]).toEqual([['riz'], true]);
  });
});

describe('ProductService.watchSearchPage', () => {
  const catalogue = [
    productOf({ id: 'a', title: 'Piment de Mbandaka', category: 'frais' }),
    productOf({ id: 'b', title: 'Piment fort', origin: 'Mbandaka' }),
    productOf({ id: 'c', title: 'Piment retiré', isActive: false }),
    productOf({ id: 'd', title: 'Riz', supplierName: 'Dépôt Mbandaka' }),
    productOf({ id: 'e', title: 'Sucre' }),
  ];

  it.each<[string, string, CataloguePageRange, string[]]>([
    ['tout', 'piment', { after: null, until: null, limit: 10 }, ['a', 'b']],
    ['tout', 'mband', { after: null, until: null, limit: 10 }, ['a', 'b', 'd']],
    ['frais', 'mbandaka', { after: null, until: null, limit: 10 }, ['a']],
    ['tout', 'mbandaka', { after: 'a', until: null, limit: 1 }, ['b']],
    ['tout', 'mbandaka', { after: 'a', until: 'c', limit: 1 }, ['b']],
    ['tout', 'kinshasa', { after: null, until: null, limit: 10 }, []],
  ])('category %s, key %s, stretch %j, gives the active products whose keys hold it %j', async (category, key, range, expected) => {
    await seed(Object.fromEntries(catalogue.map((product) => [product.id, product.toFirestore()])));
    const live = watching<[Product[], boolean]>((next, fail) => service().watchSearchPage(category, key, range, (products, fromCache) => next([products, fromCache]), fail));
    // The store's own answer, after what the cache may have given.
    await settles(backend.firestore, () => expect(live.values.at(-1)).toEqual([expect.anything(), false]));
    expect(ids(live.values.at(-1)?.[0] ?? [])).toEqual(expected);
    live.stop();
  });
});

describe('ProductService.writeMissingSearchKeys', () => {
  const stored = async (id: string) => (await getDoc(doc(backend.firestore, 'products', id))).data();

  it('writes the keys of the products without them or with others, in stretches, telling how far it has gone, and leaves the others as they were', async () => {
    const fresh = productOf({ id: 'a-frais', title: 'Piment frais' });
    // Written before the keys: everything else of the record.
    const missing = Array.from({ length: 450 }, (_, i) => productOf({ id: `m${String(i).padStart(3, '0')}`, title: `Manioc ${i}`, origin: 'Bandundu' }));
    const withoutKeys = (product: Product) => {
      const { searchKeys: _searchKeys, ...fields } = product.toFirestore();
      return fields;
    };
    await seed({
      [fresh.id]: fresh.toFirestore(),
      ...Object.fromEntries(missing.map((product) => [product.id, withoutKeys(product)])),
      stale: { ...productOf({ id: 'stale', title: 'Sel fin' }).toFirestore(), searchKeys: ['ri', 'riz'] },
      illisible: { title: 'Jus', stock: 3.5 },
    });
    const steps: unknown[] = [];
    const done = await service().writeMissingSearchKeys((progress) => steps.push(progress));
    expect(done).toEqual({ checked: 453, total: 453, written: 451, skipped: 1 });
    expect(steps).toEqual([
      { checked: 0, total: 453, written: 0, skipped: 0 },
      { checked: 400, total: 453, written: 398, skipped: 1 },
      done,
    ]);
    expect((await stored('m449'))?.searchKeys).toEqual(missing[449].searchKeys);
    expect((await stored('stale'))?.searchKeys).toEqual(['se', 'sel', 'fi', 'fin', 'ma', 'mav', 'mave', 'maven', 'mavend', 'mavendi']);
    expect(await stored('illisible')).toEqual({ title: 'Jus', stock: 3.5 });

    expect(await service().writeMissingSearchKeys(() => {})).toEqual({ checked: 453, total: 453, written: 0, skipped: 1 });
  });
});

describe('ProductService writes', () => {
  it('upsert replaces the whole document with exactly the fifteen keys and the search keys', async () => {
    await seed({ riz: { title: 'Ancien', legacy: 'à effacer', stock: 3 } });
    const product = productOf({ id: 'riz', title: 'Riz', wholesale: wholesaleOf(5, [[5, 900]]) });
    await service().upsert(product);
    const stored = (await getDoc(doc(backend.firestore, 'products', 'riz'))).data() ?? {};
    expect(Object.keys(stored).sort()).toEqual(
      [
        'title',
        'unit',
        'marketPrice',
        'mavendiPrice',
        'imageUrl',
        'imageAsset',
        'category',
        'origin',
        'pricePerKg',
        'stock',
        'isFeatured',
        'isActive',
        'supplierId',
        'supplierName',
        'wholesale',
        'searchKeys',
      ].sort(),
    );
    expect(stored.searchKeys).toEqual(['ri', 'riz', 'ma', 'mav', 'mave', 'maven', 'mavend', 'mavendi']);
    expect(stored.pricePerKg).toBeNull();
    expect(stored.wholesale).toEqual({ enabled: true, moq: 5, packUnit: '', tiers: [{ minQty: 5, price: 900 }] });
  });

  it('setActive changes only "isActive"', async () => {
    await seed({ riz: { title: 'Riz', isActive: true, stock: 4 } });
    await service().setActive('riz', false);
    expect((await getDoc(doc(backend.firestore, 'products', 'riz'))).data()).toEqual({ title: 'Riz', isActive: false, stock: 4 });
  });

  it('setActive on a missing product fails', async () => {
    await expect(service().setActive('absent', true)).rejects.toThrow();
  });

  it('upsert creates a missing product', async () => {
    await service().upsert(productOf({ id: 'neuf' }));
    const stored = await getDoc(doc(backend.firestore, 'products', 'neuf'));
    expect(Product.fromFirestore(stored)).toEqual(productOf({ id: 'neuf' }));
  });
});

describe('ProductService.create and update', () => {
  const stored = async (id: string) => (await getDoc(doc(backend.firestore, 'products', id))).data();

  it('create writes a new product', async () => {
    await service().create(productOf({ id: 'neuf', stock: 8 }));
    expect(await stored('neuf')).toEqual(productOf({ id: 'neuf', stock: 8 }).toFirestore());
  });

  it('create refuses an id a product already has, naming its supplier, and leaves that product as it was', async () => {
    await seed({ riz: { title: 'Riz', stock: 40, imageUrl: 'https://images.example/riz.jpg', supplierName: 'Dépôt Limete' } });
    const refusal = service().create(productOf({ id: 'riz', stock: 0 }));
    await expect(refusal).rejects.toBeInstanceOf(ProductIdTaken);
    await expect(refusal).rejects.toMatchObject({ productId: 'riz', supplierName: 'Dépôt Limete' });
    expect(await stored('riz')).toEqual({ title: 'Riz', stock: 40, imageUrl: 'https://images.example/riz.jpg', supplierName: 'Dépôt Limete' });
  });

  it('update writes the edited keys and keeps the network picture and the price per kilogram as stored', async () => {
    await seed({ riz: { ...productOf({ id: 'riz' }).toFirestore(), imageUrl: 'https://images.example/riz.jpg', pricePerKg: 480 } });
    await service().update(productOf({ id: 'riz', title: 'Riz parfumé', stock: 3, imageUrl: '', pricePerKg: null, supplierId: 'autre' }));
    expect(await stored('riz')).toMatchObject({
      title: 'Riz parfumé', stock: 3, supplierId: 'autre', imageUrl: 'https://images.example/riz.jpg', pricePerKg: 480,
    });
  });

  it('update of a product that no longer exists fails and writes nothing', async () => {
    await expect(service().update(productOf({ id: 'absent' }))).rejects.toThrow();
    expect(await stored('absent')).toBeUndefined();
  });
});
