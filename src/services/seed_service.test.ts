import { signInAnonymously } from 'firebase/auth';
import { collection, doc, getDocs, setDoc, Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { AppUser, UserRole } from '../models/app_user';
import { MavendiOrder, OrderStatus, PaymentMethod } from '../models/order';
import { Product } from '../models/product';
import { Supplier } from '../models/supplier';
import { SupplierManager } from '../models/supplier_manager';
import { selectedCategoryProvider } from '../providers/catalogue_choice_provider';
import { filteredProductsProvider } from '../providers/product_provider';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { SeedService } from './seed_service';


// The real SDK, with the reads and the limits asked for counted.
const counted = vi.hoisted(() => ({ reads: 0, limits: [] as number[] }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const sdk = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...sdk,
    getDocs: (...args: Parameters<typeof sdk.getDocs>) => {
      counted.reads += 1;
      return sdk.getDocs(...args);
    },
    limit: (...args: Parameters<typeof sdk.limit>) => {
      counted.limits.push(args[0]);
      return sdk.limit(...args);
    },
  };
});

const backend = useEmulatorBackend();
const seedAll = () => new SeedService(backend.firestore).seedAll();
const signIn = async () => (await signInAnonymously(backend.auth)).user.uid;

const COLLECTIONS = ['suppliers', 'products', 'delivery_zones', 'users', 'orders'] as const;
const HOUR_MS = 3_600_000;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function documentsOf(path: string) {
  return (await getDocs(collection(backend.firestore, path))).docs;
}

/** Every document of the seeded collections, by path. */
async function storeContents(): Promise<Record<string, DocumentData>> {
  const contents: Record<string, DocumentData> = {};
  for (const path of COLLECTIONS) {
    for (const document of await documentsOf(path)) contents[`${path}/${document.id}`] = document.data();
  }
  return contents;
}

const idsOf = async (path: string) => (await documentsOf(path)).map((d) => d.id).sort();

describe('SeedService.seedAll', () => {
  it('fills an empty store for a signed-in account, and a second run writes and changes nothing', async () => {
    await signIn();
    expect(await seedAll()).toBe('4 entreprises, 30 produits, 8 zones, 3 livreurs, 4 commandes importés');
    const after = await storeContents();
    const counts = COLLECTIONS.map((path) => Object.keys(after).filter((key) => key.startsWith(`${path}/`)).length);
    expect(counts).toEqual([4, 30, 8, 3, 4]);

    expect(await seedAll()).toBe('0 entreprises, 0 produits, 0 zones, 0 livreurs, 0 commandes importés');
    expect(await storeContents()).toEqual(after);
  });

  it('without a signed-in account writes everything but the orders', async () => {
    expect(await seedAll()).toBe('4 entreprises, 30 produits, 8 zones, 3 livreurs, 0 commandes importés');
    expect(await documentsOf('orders')).toHaveLength(0);
  });

  it('skips only the steps whose collection already holds data', async () => {
    await setDoc(doc(backend.firestore, 'products', 'maison'), { title: 'Produit existant' });
    await setDoc(doc(backend.firestore, 'delivery_zones', 'kalamu'), { commune: 'Kalamu' });
    await setDoc(doc(backend.firestore, 'orders', 'ancienne'), { userId: 'quelqu-un' });
    await signIn();

    expect(await seedAll()).toBe('4 entreprises, 0 produits, 0 zones, 3 livreurs, 0 commandes importés');
    expect(await idsOf('suppliers')).toEqual(['depot-limete', 'import-kin-sud', 'marche-matete-frais', 'mavendi']);
    expect(await idsOf('products')).toEqual(['maison']);
    expect(await idsOf('delivery_zones')).toEqual(['kalamu']);
    expect(await idsOf('orders')).toEqual(['ancienne']);
  });

  it.each([
    ['with', signIn, 5],
    ['without', async () => null, 4],
  ])('%s a signed-in account, each step decides on one read of at most one document', async (_, before, reads) => {
    await before();
    counted.reads = 0;
    counted.limits = [];
    await seedAll();
    expect(counted.reads).toBe(reads);
    expect(counted.limits).toEqual(Array(reads).fill(1));
  });

  it.each([
    ['livreur', 0, ['chauffeur']],
    ['admin', 3, ['chauffeur', 'livreur-1', 'livreur-2', 'livreur-3']],
  ])('with one user of role %s, writes %i drivers', async (role, written, users) => {
    await setDoc(doc(backend.firestore, 'users', 'chauffeur'), { username: 'Chauffeur', role });
    const summary = await seedAll();
    expect(summary).toContain(`8 zones, ${written} livreurs,`);
    expect(await idsOf('users')).toEqual(users);
  });
});

describe('seeded documents', () => {
  it('the suppliers read back as the four demo suppliers, all active', async () => {
    const service = new SeedService(backend.firestore);
    await service.seedAll();
    const managers = new Map((await documentsOf('supplier_managers')).map((d) => [d.id, SupplierManager.fromFirestore(d)]));
    const publicDocuments = await documentsOf('suppliers');
    expect(publicDocuments.filter((d) => 'managerPhone' in (d.data() ?? {}))).toEqual([]);
    const stored = publicDocuments.map((d) => Supplier.fromFirestore(d).withManager(managers.get(d.id)));
    expect(Object.fromEntries(stored.map((s) => [s.id, s]))).toEqual(
      Object.fromEntries(service.demoSuppliers.map((s) => [s.id, s])),
    );
    const mavendi = stored.find((s) => s.id === 'mavendi');
    expect(mavendi).toMatchObject({ isInternal: true, isVerified: true, logoUrl: '', createdBy: '', location: null });
    expect(mavendi?.createdAt.toDate()).toEqual(new Date(2026, 0, 1));
    expect(stored.find((s) => s.id === 'marche-matete-frais')?.isVerified).toBe(false);
    expect(stored.every((s) => s.isActive)).toBe(true);
  });

  it('every product reads back with its tiers as written, named after its supplier, with the search keys of its texts', async () => {
    await seedAll();
    const documents = await documentsOf('products');
    const products = new Map(documents.map((d) => [d.id, Product.fromFirestore(d)]));
    expect(products.size).toBe(30);
    expect(documents.filter((d) => JSON.stringify(d.get('searchKeys')) !== JSON.stringify(products.get(d.id)?.searchKeys))).toEqual([]);
    expect(documents.find((d) => d.id === 'farine-mais-gros-limete')?.get('searchKeys')).toEqual(
      expect.arrayContaining(['mais', 'gros', 'kasai', 'depot', 'limete']),
    );

    const wholesale = [...products.values()]
      .filter((p) => p.wholesale.enabled)
      .map((p) => [p.id, p.mavendiPrice, p.wholesale.moq, p.wholesale.packUnit, p.wholesale.tiers.map((t) => [t.minQty, t.price])]);
    expect(Object.fromEntries(wholesale.map(([id, ...rest]) => [id, rest]))).toEqual({
      'riz-gros-limete': [33000, 5, 'sac 25kg', [[5, 31000], [20, 29500], [50, 28000]]],
      'farine-mais-gros-limete': [0, 10, 'sac 10kg', [[10, 12000], [50, 11200], [100, 10500]]],
      'haricots-gros-limete': [0, 10, 'sac 10kg', [[10, 8800], [40, 8300], [100, 7800]]],
      'pondu-gros-matete': [2600, 20, 'botte', [[20, 2200], [100, 2000], [300, 1800]]],
      'plantains-gros-matete': [0, 5, 'régime', [[5, 9500], [25, 8800], [60, 8200]]],
      'tomates-gros-matete': [6800, 10, 'cageot 5kg', [[10, 6000], [40, 5600], [100, 5200]]],
      'makayabu-gros-matete': [0, 10, 'pièce', [[10, 14000], [40, 13200], [100, 12500]]],
      'huile-gros-kinsud': [62000, 4, 'bidon 20L', [[4, 58000], [20, 55500], [60, 53000]]],
      'lait-gros-kinsud': [0, 12, 'carton de 12', [[12, 23000], [48, 21800], [120, 20500]]],
      'sucre-gros-kinsud': [8200, 20, 'sac 5kg', [[20, 7400], [80, 7000], [200, 6600]]],
    });

    const all = [...products.values()];
    expect(all.filter((p) => p.supplierId === 'mavendi' && !p.wholesale.enabled)).toHaveLength(20);
    expect(all.every((p) => p.isActive && p.imageUrl === '' && p.pricePerKg === null)).toBe(true);
    expect(all.every((p) => /^assets\/products\/img([1-9]|1[01])\.jpg$/.test(p.imageAsset))).toBe(true);
    expect(new Set(all.map((p) => `${p.supplierId}=${p.supplierName}`))).toEqual(
      new Set(['mavendi=Mavendi', 'depot-limete=Dépôt Limete', 'marche-matete-frais=Marché Matete Frais', 'import-kin-sud=Import Kin-Sud']),
    );
    expect(products.get('riz-blanc-25kg')).toMatchObject({
      title: 'Riz Blanc Premium',
      unit: 'Sac 25kg',
      marketPrice: 38000,
      mavendiPrice: 32000,
      imageAsset: 'assets/products/img8.jpg',
      origin: 'Maluku, Kinshasa',
      stock: 40,
      isFeatured: true,
    });
    expect(all.filter((p) => p.isFeatured).map((p) => p.id).sort()).toEqual(
      ['farine-manioc-10kg', 'huile-vegetale-20l', 'pack-famille-semaine', 'pondu-botte', 'riz-blanc-25kg'],
    );
  });

  it('the wholesale-only products are offered in the catalogue for "tout"', async () => {
    await seedAll();
    const store = backend.store();
    store.set(selectedCategoryProvider, 'tout');
    const stop = store.sub(filteredProductsProvider, () => {});
    try {
      await vi.waitFor(() => {
        const value = store.get(filteredProductsProvider);
        expect(value.status === 'data' ? value.value.length : -1).toBe(30);
      }, LIVE);
      const value = store.get(filteredProductsProvider);
      const offered = value.status === 'data' ? value.value.map((p) => p.id) : [];
      expect(offered).toEqual(
        expect.arrayContaining(['lait-gros-kinsud', 'farine-mais-gros-limete', 'haricots-gros-limete', 'plantains-gros-matete', 'makayabu-gros-matete']),
      );
    } finally {
      stop();
    }
  });

  it('the zones are the eight built-in ones with exactly their four fields', async () => {
    await seedAll();
    const zones = await documentsOf('delivery_zones');
    expect(Object.fromEntries(zones.map((d) => [d.id, d.data()]))).toMatchObject({
      gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30, isActive: true },
      ndjili: { commune: "N'Djili", feesCDF: 4000, estimatedMinutes: 75, isActive: true },
    });
    expect(zones.map((d) => d.id).sort()).toEqual(['bandal', 'gombe', 'kintambo', 'limete', 'masina', 'ndjili', 'ngaliema', 'selembao']);
    expect(zones.every((d) => Object.keys(d.data()).sort().join() === 'commune,estimatedMinutes,feesCDF,isActive')).toBe(true);
  });

  it('the drivers hold exactly their four fields, created at the seeding, and read as drivers', async () => {
    const before = Date.now();
    await seedAll();
    const after = Date.now();
    const drivers = await documentsOf('users');
    expect(drivers.map((d) => [d.id, d.data().username, d.data().phone])).toEqual([
      ['livreur-1', 'Livreur Un', '+243890000001'],
      ['livreur-2', 'Livreur Deux', '+243890000002'],
      ['livreur-3', 'Livreur Trois', '+243890000003'],
    ]);
    for (const driver of drivers) {
      expect(Object.keys(driver.data()).sort()).toEqual(['createdAt', 'phone', 'role', 'username']);
      expect(driver.data().createdAt).toBeInstanceOf(Timestamp);
      expect(driver.data().createdAt.toMillis()).toBeGreaterThanOrEqual(before);
      expect(driver.data().createdAt.toMillis()).toBeLessThanOrEqual(after);
      expect(AppUser.fromFirestore(driver)).toMatchObject({ role: UserRole.livreur, currency: { name: 'cdf' }, locale: { name: 'fr' } });
    }
    // The public card of each driver, with what a customer needs to call them.
    expect((await documentsOf('driver_cards')).map((card) => [card.id, card.data()])).toEqual([
      ['livreur-1', { name: 'Livreur Un', phone: '+243890000001' }],
      ['livreur-2', { name: 'Livreur Deux', phone: '+243890000002' }],
      ['livreur-3', { name: 'Livreur Trois', phone: '+243890000003' }],
    ]);
  });

  it('the four orders belong to the signed-in account, each its own group, dated back from the seeding', async () => {
    const uid = await signIn();
    const before = Date.now();
    await seedAll();
    const after = Date.now();
    const seededAt = (await documentsOf('users'))[0].data().createdAt.toMillis();
    const orders = (await documentsOf('orders')).map((d) => MavendiOrder.fromFirestore(d));
    const bySupplier = new Map(orders.map((o) => [o.supplierId, o]));

    expect(
      ['mavendi', 'depot-limete', 'marche-matete-frais', 'import-kin-sud'].map((id) => {
        const o = bySupplier.get(id);
        return o && [o.supplierName, o.status, o.mode, o.items.map((i) => i.toMap()), o.subtotal, o.total, o.customerName, o.customerPhone];
      }),
    ).toEqual([
      ['Mavendi', OrderStatus.pending, 'retail', [{ productId: 'riz-blanc-25kg', productTitle: 'Riz Blanc Premium', unit: 'Sac 25kg', mavendiPrice: 32000, marketPrice: 38000, qty: 1 }], 32000, 34500, 'Client démo 1', '+243810000001'],
      ['Dépôt Limete', OrderStatus.preparing, 'wholesale', [{ productId: 'riz-gros-limete', productTitle: 'Riz Blanc — Gros', unit: 'Sac 25kg', mavendiPrice: 29500, marketPrice: 38000, qty: 20 }], 590000, 592500, 'Client démo 2', '+243810000002'],
      ['Marché Matete Frais', OrderStatus.inTransit, 'wholesale', [{ productId: 'pondu-gros-matete', productTitle: 'Pondu — Gros', unit: 'Botte', mavendiPrice: 2200, marketPrice: 3000, qty: 40 }], 88000, 90500, 'Client démo 3', '+243810000003'],
      ['Import Kin-Sud', OrderStatus.delivered, 'wholesale', [{ productId: 'huile-gros-kinsud', productTitle: 'Huile Végétale — Gros', unit: 'Bidon 20L', mavendiPrice: 58000, marketPrice: 73000, qty: 4 }], 232000, 234500, 'Client démo 4', '+243810000004'],
    ]);

    expect(seededAt).toBeGreaterThanOrEqual(before);
    expect(seededAt).toBeLessThanOrEqual(after);
    const hoursBefore = (t: Timestamp | null | undefined) => (t ? (seededAt - t.toMillis()) / HOUR_MS : null);
    expect(['mavendi', 'depot-limete', 'marche-matete-frais', 'import-kin-sud'].map((id) => hoursBefore(bySupplier.get(id)?.createdAt))).toEqual([6, 12, 18, 24]);
    expect(orders.map((o) => [o.supplierId, hoursBefore(o.deliveredAt)]).filter(([, hours]) => hours !== null)).toEqual([['import-kin-sud', 2]]);

    for (const order of orders) {
      expect(order).toMatchObject({
        userId: uid,
        commune: 'Limete',
        deliveryFee: 2500,
        paymentMethod: PaymentMethod.cash,
        addressDetails: null,
        deliveryLocation: null,
        driverId: null,
        driverName: null,
        driverLocation: null,
        driverRating: null,
        driverReview: null,
      });
      expect(order.id).toMatch(UUID_V4);
      expect(order.orderGroupId).toMatch(UUID_V4);
    }
    expect(new Set(orders.flatMap((o) => [o.id, o.orderGroupId])).size).toBe(8);
  });
});
