/*
 * Checks how `Product` is read from a stored document, written back, and asked for derived values
 * such as savings, discount and minimum order quantity. Reading is lenient about absent or null
 * keys, which take defaults, and strict about wrong types, which raise a `FieldTypeError` with the
 * path of the bad value. Writing adds search keys computed from the product's texts, which are not
 * among the fields read back. The fixtures supply documents, products and wholesale terms, so no
 * store is needed.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from './document';
import { Product } from './product';
import { documentOf, productOf, wholesaleOf } from '../testing/fixtures';
import { WholesalePricing } from './wholesale';

describe('Product.fromFirestore', () => {
  it('reads an empty document with every default', () => {
    const product = Product.fromFirestore(documentOf('p1', {}));
    // Spreading gives a plain object of the product's own fields, so a field added to the model
    // without a line here fails the comparison.
    expect({ ...product }).toEqual({
      id: 'p1',
      title: '',
      unit: '',
      marketPrice: 0,
      mavendiPrice: 0,
      imageUrl: '',
      imageAsset: 'assets/images/placeholder.png',
      category: 'epicerie',
      origin: '',
      pricePerKg: null,
      stock: 99,
      isFeatured: false,
      isActive: true,
      supplierId: 'mavendi',
      supplierName: 'Mavendi',
      wholesale: WholesalePricing.disabled,
    });
  });

  it('reads keys holding null as absent', () => {
    // A null `stock` gives 99, not 0: null means "not set" and takes the same default as a missing
    // key.
    const product = Product.fromFirestore(documentOf('p1', { title: null, stock: null, wholesale: null, pricePerKg: null }));
    expect(product).toMatchObject({ title: '', stock: 99, pricePerKg: null, wholesale: WholesalePricing.disabled });
  });

  it('takes the id from the document, never from a key', () => {
    // A stored "id" key is ignored, so a product cannot disagree with the document it came from.
    expect(Product.fromFirestore(documentOf('real', { id: 'stored' })).id).toBe('real');
  });

  it.each([
    [2500, 2500],
    [1250.5, 1250.5],
  ])('reads pricePerKg %s as a real', (stored, expected) => {
    expect(Product.fromFirestore(documentOf('p', { pricePerKg: stored })).pricePerKg).toBe(expected);
  });

  // The last row shows the path growing through nested values: the enclosing key, the tier's
  // index, then the key inside the tier.
  it.each<[string, Record<string, unknown>, string]>([
    ['a real stock', { stock: 3.5 }, 'stock'],
    ['a text price', { mavendiPrice: '1000' }, 'mavendiPrice'],
    ['a real market price', { marketPrice: 1200.5 }, 'marketPrice'],
    ['a number title', { title: 12 }, 'title'],
    ['a text flag', { isActive: 'true' }, 'isActive'],
    ['a text pricePerKg', { pricePerKg: '2500' }, 'pricePerKg'],
    ['a wholesale list', { wholesale: [] }, 'wholesale'],
    ['a wholesale text', { wholesale: 'none' }, 'wholesale'],
    ['a bad tier', { wholesale: { enabled: true, tiers: [{ minQty: 5, price: 'cher' }] } }, 'wholesale.tiers[0].price'],
  ])('refuses %s and produces no product', (_case, fields, path) => {
    expect(() => Product.fromFirestore(documentOf('p', fields))).toThrow(
      expect.objectContaining({ name: 'FieldTypeError', path }),
    );
    expect(() => Product.fromFirestore(documentOf('p', fields))).toThrow(FieldTypeError);
  });

  it('refuses a document that does not exist', () => {
    // Undefined fields stand for a missing document, which differs from an empty one: `{}` gives a
    // product of defaults, this throws with the id in the message.
    expect(() => Product.fromFirestore(documentOf('gone', undefined))).toThrow(/gone/);
  });
});

describe('Product.toFirestore', () => {
  it('writes the fifteen keys in order, with pricePerKg null and the disabled wholesale map, then the search keys', () => {
    const written = Product.fromFirestore(documentOf('p1', {})).toFirestore();
    expect(Object.keys(written)).toEqual([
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
    ]);
    expect(written.pricePerKg).toBeNull();
    expect(written.wholesale).toEqual({ enabled: false, moq: 1, packUnit: '', tiers: [] });
    // Title and origin are empty here and add no key. The default supplier name supplies them all,
    // as lower-case beginnings from two letters up to the whole word.
    expect(written.searchKeys).toEqual(['ma', 'mav', 'mave', 'maven', 'mavend', 'mavendi']);
  });

  it('reads back what it writes', () => {
    const product = productOf({ id: 'riz', pricePerKg: 1500, wholesale: wholesaleOf(5, [[5, 900], [10, 850]], 'sac') });
    expect(Product.fromFirestore(documentOf('riz', product.toFirestore()))).toEqual(product);
  });
});

describe('Product search keys', () => {
  it('are made from the title, the origin and the supplier name, and follow them', () => {
    const product = productOf({ id: 'sel', title: 'Sel', unit: 'Sac 25kg', origin: 'Kasaï', category: 'epicerie', supplierName: 'Kin' });
    // Keys follow the order title, origin, supplier name, and "Kasaï" loses its accent as well as
    // its capital. Unit and category are set but contribute nothing.
    expect(product.toFirestore().searchKeys).toEqual(['se', 'sel', 'ka', 'kas', 'kasa', 'kasai', 'ki', 'kin']);
    // Clearing the origin drops its four keys, since they are worked out from the current fields
    // at writing.
    expect(productOf({ ...product, origin: '' }).toFirestore().searchKeys).toEqual(['se', 'sel', 'ki', 'kin']);
  });
});

describe('Product derived values', () => {
  // The percentage is the clamped saving over the market price: 2000 of 12000 is about 16.67. A
  // market price of 0 must give 0, not a division by zero. In the last row the saving stops at
  // 2^30, so the discount is about 35.8 rather than nearly 100.
  it.each<[string, number, number, number, number]>([
    ['a cheaper house price', 12000, 10000, 2000, 2000 / 120],
    ['a house price above the market price', 1000, 1500, 0, 0],
    ['no market price', 0, 500, 0, 0],
    ['equal prices', 800, 800, 0, 0],
    ['a saving beyond 2^30', 3_000_000_000, 1, 1073741824, (1073741824 / 3_000_000_000) * 100],
  ])('%s: savings and discountPct', (_case, marketPrice, mavendiPrice, savings, pct) => {
    const product = productOf({ id: 'p', marketPrice, mavendiPrice });
    expect(product.savings).toBe(savings);
    expect(product.discountPct).toBeCloseTo(pct, 10);
  });

  const wholesale = wholesaleOf(6, [[6, 900]]);
  // Retail needs both an active product and a price above 0. When it is sold, the minimum is 1
  // even with wholesale terms; otherwise the wholesale minimum of 6 applies, or 1 if wholesale is
  // disabled. The inactive rows show that `minOrderQty` still gives a number for a product not on
  // sale at retail.
  it.each<[string, boolean, number, WholesalePricing, boolean, number]>([
    ['retail and wholesale', true, 1000, wholesale, true, 1],
    ['wholesale only', true, 0, wholesale, false, 6],
    ['priced 0 without wholesale', true, 0, WholesalePricing.disabled, false, 1],
    ['inactive with wholesale', false, 1000, wholesale, false, 6],
    ['inactive without wholesale', false, 1000, WholesalePricing.disabled, false, 1],
  ])('%s: sellsRetail and minOrderQty', (_case, isActive, mavendiPrice, pricing, sellsRetail, minOrderQty) => {
    const product = productOf({ id: 'p', isActive, mavendiPrice, wholesale: pricing });
    expect([product.sellsRetail, product.minOrderQty]).toEqual([sellsRetail, minOrderQty]);
  });
});
