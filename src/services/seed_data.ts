// The demonstration marketplace: the house supplier and three outside wholesalers, their
// thirty products, three delivery drivers and the lines of four example orders.
import { Timestamp } from 'firebase/firestore';
import { OrderStatus } from '../models/order';
import { HOUSE_SUPPLIER_ID, Product } from '../models/product';
import { Supplier, SupplierStatus } from '../models/supplier';
import { WholesalePricing, WholesaleTier } from '../models/wholesale';

/**
 * Positions carry the meaning: the labels exist for the type checker only, and swapping two
 * neighbouring strings, such as name and description, still compiles. `logoAsset` is a full asset
 * path, used as it stands. The month in `createdOn` counts from 1 and is lowered by one for
 * `Date`, so [2026, 3, 15] becomes new Date(2026, 2, 15), the 15th of March.
 */
type SupplierRow = readonly [
  id: string,
  name: string,
  description: string,
  logoAsset: string,
  managerName: string,
  managerPhone: string,
  communes: readonly string[],
  address: string,
  isVerified: boolean,
  isInternal: boolean,
  createdOn: readonly [year: number, month: number, day: number],
];

/**
 * The ids here are the keys the rest of the file relies on: product rows and example orders refer
 * to suppliers by them. Renaming one means changing those rows too, since building the products
 * looks up each supplier and throws on an unknown id. Only the first row is internal, and only
 * 'marche-matete-frais' is unverified, which gives the demonstration one supplier of that kind.
 */
const SUPPLIERS: readonly SupplierRow[] = [
  ['mavendi', 'Mavendi', 'Le panier de la famille — sélection maison.', 'assets/images/logo_mark.png', 'Équipe Mavendi', '+243900000001', ['Gombe', 'Limete', 'Bandal', 'Kintambo'], 'Avenue du Commerce, Gombe', true, true, [2026, 1, 1]],
  ['depot-limete', 'Dépôt Limete', 'Grossiste en denrées sèches — riz, farines, haricots. Livraison depuis Limete.', 'assets/images/img1.jpg', 'Gérant du dépôt', '+243900000002', ['Limete', 'Masina', "N'Djili"], '7ème rue Limete Industriel', true, false, [2026, 2, 1]],
  ['marche-matete-frais', 'Marché Matete Frais', 'Produits frais et vivriers en gros — pondu, plantains, tomates.', 'assets/images/img4.jpg', 'Gérante du marché', '+243900000003', ['Matete', 'Lemba', 'Kalamu'], 'Marché de Matete', false, false, [2026, 3, 1]],
  ['import-kin-sud', 'Import Kin-Sud', 'Importateur — huiles, lait en poudre, conserves. Gros volumes.', 'assets/images/img7.jpg', 'Gérant import', '+243900000004', ['Gombe', 'Ngaliema', 'Kintambo'], 'Boulevard du 30 Juin, Gombe', true, false, [2026, 3, 15]],
];

/** The four demonstration suppliers, all active, created at local midnight of their date. */
export const DEMO_SUPPLIERS: readonly Supplier[] = Object.freeze(
  SUPPLIERS.map(
    ([id, name, description, logoAsset, managerName, managerPhone, communes, address, isVerified, isInternal, [year, month, day]]) =>
      new Supplier({
        id,
        name,
        description,
        logoAsset,
        logoUrl: '',
        managerName,
        managerPhone,
        communes,
        address,
        location: null,
        isVerified,
        status: SupplierStatus.active,
        isInternal,
        createdAt: Timestamp.fromDate(new Date(year, month - 1, day)),
        createdBy: '',
      }),
  ),
);

/** Wholesale terms: minimum order quantity, pack name, tiers as [minimum quantity, unit price]. */
type WholesaleRow = readonly [moq: number, packUnit: string, tiers: readonly (readonly [minQty: number, price: number])[]];

/**
 * `picture` is a bare file name, unlike a supplier's logo: 'img8.jpg' becomes
 * 'assets/products/img8.jpg'. `mavendiPrice` is the unit price outside the wholesale tiers, and 0
 * marks a product offered through its tiers alone, as for 'lait-gros-kinsud'. `origin` may be
 * empty. `wholesale` is null for a retail product. The two prices are adjacent numbers, so
 * exchanging them by mistake would still compile.
 */
type ProductRow = readonly [
  id: string,
  title: string,
  unit: string,
  marketPrice: number,
  mavendiPrice: number,
  picture: string,
  category: string,
  origin: string,
  stock: number,
  isFeatured: boolean,
  supplierId: string,
  wholesale: WholesaleRow | null,
];

/**
 * In every wholesale row the first tier starts at the minimum order quantity, and unit prices fall
 * as quantities rise: 'riz-gros-limete' has a minimum of 5 and costs 31000 from 5, 29500 from 20
 * and 28000 from 50. Ids must stay unique, because lookups stop at the first match and the id
 * identifies the stored product. The seeding tests spell out the number of rows, the tiers and the
 * featured ids, so a change here usually needs one there.
 */
const PRODUCTS: readonly ProductRow[] = [
  ['riz-blanc-25kg', 'Riz Blanc Premium', 'Sac 25kg', 38000, 32000, 'img8.jpg', 'epicerie', 'Maluku, Kinshasa', 40, true, 'mavendi', null],
  ['huile-vegetale-20l', 'Huile Végétale', 'Bidon 20L', 73000, 60000, 'img9.jpg', 'epicerie', '', 25, true, 'mavendi', null],
  ['haricots-rouges-10kg', 'Haricots Rouges', 'Sac 10kg', 12000, 9000, 'img6.jpg', 'epicerie', 'Goma, Nord-Kivu', 60, false, 'mavendi', null],
  ['farine-mais-10kg', 'Farine de Maïs', 'Sac 10kg', 15000, 12500, 'img1.jpg', 'epicerie', 'Kasaï', 50, false, 'mavendi', null],
  ['farine-manioc-10kg', 'Farine de Manioc (Fufu)', 'Sac 10kg', 14000, 11500, 'img2.jpg', 'epicerie', 'Bandundu', 55, true, 'mavendi', null],
  ['sucre-5kg', 'Sucre Cristallisé', 'Sac 5kg', 9500, 8000, 'img3.jpg', 'epicerie', 'Kwilu-Ngongo', 80, false, 'mavendi', null],
  ['sel-1kg', 'Sel de Cuisine', 'Paquet 1kg', 1500, 1200, 'img4.jpg', 'epicerie', '', 120, false, 'mavendi', null],
  ['lait-poudre-2kg', 'Lait en Poudre', 'Boîte 2kg', 28000, 24500, 'img7.jpg', 'epicerie', '', 35, false, 'mavendi', null],
  ['pondu-botte', 'Pondu (Feuilles de Manioc)', 'Botte', 3000, 2500, 'img10.jpg', 'frais', 'Plateau de Bateke', 45, true, 'mavendi', null],
  ['makayabu-piece', 'Makayabu (Morue Salée)', 'Pièce ±1kg', 18000, 15500, 'img11.jpg', 'frais', '', 30, false, 'mavendi', null],
  ['poulet-congele', 'Poulet Congelé', 'Carton 10kg', 85000, 76000, 'img5.jpg', 'frais', '', 20, false, 'mavendi', null],
  ['chikwangue-5', 'Chikwangue', 'Lot de 5', 5000, 4000, 'img2.jpg', 'frais', 'Mai-Ndombe', 70, false, 'mavendi', null],
  ['plantains-regime', 'Plantains', 'Régime', 12000, 10000, 'img1.jpg', 'frais', 'Bas-Congo', 40, false, 'mavendi', null],
  ['tomates-cageot', 'Tomates Fraîches', 'Cageot 5kg', 8000, 6500, 'img3.jpg', 'frais', '', 50, false, 'mavendi', null],
  ['pack-famille-semaine', 'Pack Famille — La Semaine', 'Riz 5kg + huile 5L + haricots 2kg + fufu 5kg', 45000, 38000, 'img8.jpg', 'packs', '', 30, true, 'mavendi', null],
  ['pack-etudiant', 'Pack Étudiant', 'Riz 2kg + huile 1L + sardines x4', 18000, 15000, 'img9.jpg', 'packs', '', 45, false, 'mavendi', null],
  ['pack-fete', 'Pack Fête', 'Poulet 5kg + riz 10kg + boissons', 95000, 84000, 'img5.jpg', 'packs', '', 15, false, 'mavendi', null],
  ['malewa-pondu-riz', 'Pondu + Riz (Plat)', 'Portion', 6000, 5000, 'img10.jpg', 'malewa', '', 25, false, 'mavendi', null],
  ['malewa-poulet-frites', 'Poulet Braisé + Frites', 'Portion', 12000, 10000, 'img11.jpg', 'malewa', '', 25, false, 'mavendi', null],
  ['braise-25kg', 'Braise Premium (Makala)', 'Sac 25kg', 45000, 40000, 'img5.jpg', 'epicerie', 'Kwango', 35, false, 'mavendi', null],
  ['riz-gros-limete', 'Riz Blanc — Gros', 'Sac 25kg', 38000, 33000, 'img8.jpg', 'epicerie', 'Maluku, Kinshasa', 400, false, 'depot-limete', [5, 'sac 25kg', [[5, 31000], [20, 29500], [50, 28000]]]],
  ['farine-mais-gros-limete', 'Farine de Maïs — Gros', 'Sac 10kg', 15000, 0, 'img1.jpg', 'epicerie', 'Kasaï', 600, false, 'depot-limete', [10, 'sac 10kg', [[10, 12000], [50, 11200], [100, 10500]]]],
  ['haricots-gros-limete', 'Haricots Rouges — Gros', 'Sac 10kg', 12000, 0, 'img6.jpg', 'epicerie', 'Goma, Nord-Kivu', 350, false, 'depot-limete', [10, 'sac 10kg', [[10, 8800], [40, 8300], [100, 7800]]]],
  ['pondu-gros-matete', 'Pondu — Gros', 'Botte', 3000, 2600, 'img10.jpg', 'frais', 'Plateau de Bateke', 900, false, 'marche-matete-frais', [20, 'botte', [[20, 2200], [100, 2000], [300, 1800]]]],
  ['plantains-gros-matete', 'Plantains — Gros', 'Régime', 12000, 0, 'img1.jpg', 'frais', 'Bas-Congo', 220, false, 'marche-matete-frais', [5, 'régime', [[5, 9500], [25, 8800], [60, 8200]]]],
  ['tomates-gros-matete', 'Tomates Fraîches — Gros', 'Cageot 5kg', 8000, 6800, 'img3.jpg', 'frais', '', 260, false, 'marche-matete-frais', [10, 'cageot 5kg', [[10, 6000], [40, 5600], [100, 5200]]]],
  ['makayabu-gros-matete', 'Makayabu — Gros', 'Pièce ±1kg', 18000, 0, 'img11.jpg', 'frais', '', 180, false, 'marche-matete-frais', [10, 'pièce', [[10, 14000], [40, 13200], [100, 12500]]]],
  ['huile-gros-kinsud', 'Huile Végétale — Gros', 'Bidon 20L', 73000, 62000, 'img9.jpg', 'epicerie', '', 300, false, 'import-kin-sud', [4, 'bidon 20L', [[4, 58000], [20, 55500], [60, 53000]]]],
  ['lait-gros-kinsud', 'Lait en Poudre — Gros', 'Boîte 2kg', 28000, 0, 'img7.jpg', 'epicerie', '', 480, false, 'import-kin-sud', [12, 'carton de 12', [[12, 23000], [48, 21800], [120, 20500]]]],
  ['sucre-gros-kinsud', 'Sucre Cristallisé — Gros', 'Sac 5kg', 9500, 8200, 'img3.jpg', 'epicerie', 'Kwilu-Ngongo', 700, false, 'import-kin-sud', [20, 'sac 5kg', [[20, 7400], [80, 7000], [200, 6600]]]],
];

/**
 * Runs while `DEMO_PRODUCTS` is being built, to copy the supplier's name into each product.
 * `DEMO_SUPPLIERS` must therefore be declared above `DEMO_PRODUCTS`, or this would read a constant
 * before its initialisation. For the same reason a product row with an unknown supplier id fails
 * as soon as the module loads, not later during seeding.
 */
export function demoSupplier(id: string): Supplier {
  const supplier = DEMO_SUPPLIERS.find((candidate) => candidate.id === id);
  if (!supplier) throw new Error(`Fournisseur de démonstration inconnu : ${id}`);
  // This is the instance held in the list, not a copy, and freezing the list does not freeze its
  // elements.
  return supplier;
}

function wholesaleOf(row: WholesaleRow | null): WholesalePricing {
  // Retail products all share the one disabled value, so code holding it must not modify it.
  if (!row) return WholesalePricing.disabled;
  const [moq, packUnit, tiers] = row;
  // The minimum quantity is used twice, as a field of the terms and as an argument when the tiers
  // are normalised, and both must be the same number. The seeded tiers come through unchanged: [4,
  // 'bidon 20L', …] reads back with a minimum of 4 and its tiers at 4, 20 and 60.
  return new WholesalePricing({
    enabled: true,
    moq,
    packUnit,
    tiers: WholesalePricing.normalizeTiers(
      tiers.map(([minQty, price]) => new WholesaleTier(minQty, price)),
      moq,
    ),
  });
}

/** The thirty demonstration products: twenty retail products of the house, ten wholesale offers. */
export const DEMO_PRODUCTS: readonly Product[] = Object.freeze(
  PRODUCTS.map(
    ([id, title, unit, marketPrice, mavendiPrice, picture, category, origin, stock, isFeatured, supplierId, wholesale]) =>
      new Product({
        id,
        title,
        unit,
        marketPrice,
        mavendiPrice,
        imageUrl: '',
        imageAsset: `assets/products/${picture}`,
        category,
        origin,
        pricePerKg: null,
        stock,
        isFeatured,
        isActive: true,
        supplierId,
        supplierName: demoSupplier(supplierId).name,
        wholesale: wholesaleOf(wholesale),
      }),
  ),
);

/** The three drivers: document id in "users", name, phone. */
export const DEMO_DRIVERS: readonly (readonly [id: string, username: string, phone: string])[] = [
  ['livreur-1', 'Livreur Un', '+243890000001'],
  ['livreur-2', 'Livreur Deux', '+243890000002'],
  ['livreur-3', 'Livreur Trois', '+243890000003'],
];

/** The n-th example order (n from 1): its supplier, its status, its one line's product and quantity. */
export const DEMO_ORDERS: readonly (readonly [supplierId: string, status: OrderStatus, productId: string, qty: number])[] = [
  [HOUSE_SUPPLIER_ID, OrderStatus.pending, 'riz-blanc-25kg', 1],
  ['depot-limete', OrderStatus.preparing, 'riz-gros-limete', 20],
  ['marche-matete-frais', OrderStatus.inTransit, 'pondu-gros-matete', 40],
  ['import-kin-sud', OrderStatus.delivered, 'huile-gros-kinsud', 4],
];

/** Every example order is delivered to this commune, for this fee, paid cash. */
export const DEMO_ORDER_COMMUNE = 'Limete';
/**
 * Added once per order on top of the line's amount. The first order is 1 × 32000 + 2500 = 34500.
 * The second takes 20 sacks, which reaches the 29500 tier: 20 × 29500 = 590000, then 592500 with
 * the fee. Changing the fee shifts the totals expected by the seeding tests.
 */
export const DEMO_ORDER_DELIVERY_FEE = 2500;

/**
 * Resolves the product ids of `DEMO_ORDERS`. Nothing in this module calls it at load, so a
 * mistyped product id there surfaces only when the lookup is made. The product found carries its
 * own supplier id, which has to agree with the supplier named in the order's row.
 */
export function demoProduct(id: string): Product {
  const product = DEMO_PRODUCTS.find((candidate) => candidate.id === id);
  // Throwing, instead of returning undefined, stops an example order from being built without a
  // title, unit or price for its line.
  if (!product) throw new Error(`Produit de démonstration inconnu : ${id}`);
  return product;
}
