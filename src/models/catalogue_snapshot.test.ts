/*
 * Checks the text form of the catalogue snapshot, by encoding then decoding it and by decoding
 * texts written by hand. Failure has two levels: a text unusable as a whole gives null, while a
 * bad row is dropped alone.
 */
import { describe, expect, it } from 'vitest';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { decodeCatalogueSnapshot, encodeCatalogueSnapshot, SNAPSHOT_MAX_PRODUCTS } from './catalogue_snapshot';
import { Supplier } from './supplier';

const supplier = Supplier.fromFirestore({ id: 'depot', data: () => ({ name: 'Dépôt Kin', logoAsset: 'assets/images/depot.png', communes: ['Limete'], isVerified: true, status: 'active' }) });

describe('catalogue snapshot', () => {
  it('gives back what a card shows and the cart prices with, and the strip’s suppliers', () => {
    // The price and stock of 0 have to survive the trip: only null and undefined cells are written
    // as null.
    const sucre = productOf({ id: 'sucre', title: 'Sucre en gros', origin: 'Kwilu', mavendiPrice: 0, stock: 0, supplierName: 'Dépôt Kin', wholesale: wholesaleOf(10, [[10, 800], [50, 750]], 'sac') });
    const back = decodeCatalogueSnapshot(encodeCatalogueSnapshot({ products: [sucre], suppliers: [supplier] }));
    const product = back?.products[0];
    expect(product && { ...product, wholesale: product.wholesale.toMap() }).toEqual({ ...sucre, wholesale: sucre.wholesale.toMap() });
    expect(back?.suppliers.map((s) => [s.id, s.name, s.logoAsset, s.communes, s.isVerified])).toEqual([['depot', 'Dépôt Kin', 'assets/images/depot.png', ['Limete'], true]]);
  });

  it('keeps at most its bound of products', () => {
    // Five above the bound: 2005 products go in, the encoder cuts the list, and 2000 come back.
    const products = Array.from({ length: SNAPSHOT_MAX_PRODUCTS + 5 }, (_, i) => productOf({ id: `p${i}` }));
    expect(decodeCatalogueSnapshot(encodeCatalogueSnapshot({ products, suppliers: [] }))?.products).toHaveLength(SNAPSHOT_MAX_PRODUCTS);
  });

  it.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    ['not JSON', '{"version":1,'],
    ['another version', '{"version":2,"products":[],"suppliers":[]}'],
    ['not an object', '[]'],
  ])('reads as none: %s', (_case, text) => {
    // The list '[]' parses and even counts as an object for typeof; it is refused because it has
    // no version.
    expect(decodeCatalogueSnapshot(text)).toBeNull();
  });

  it('leaves out a row its record refuses, keeping the others', () => {
    // The row 'bad' has its full 14 cells but a stock of 3.5, which is not an integer; 'short' has
    // a single cell and is skipped before any reading. Suppliers that are not a list read as an
    // empty one.
    const text = JSON.stringify({
      version: 1,
      products: [['bad', 'Jus', 'Litre', 1000, 900, '', 'assets/images/placeholder.png', 'epicerie', '', 3.5, true, 'mavendi', 'Mavendi', null], ['short'], ['eau', 'Eau', 'Litre', 1000, 900, '', 'assets/images/placeholder.png', 'epicerie', '', 4, true, 'mavendi', 'Mavendi', null]],
      suppliers: 'none',
    });
    expect(decodeCatalogueSnapshot(text)).toEqual({ products: [expect.objectContaining({ id: 'eau', stock: 4 })], suppliers: [] });
  });
});
