/*
 * Checks how a product draft is filled, validated and turned into a product, by calling the draft
 * functions directly with no rendering and no database. The saving cases start from one draft that
 * would pass, then change only the fields under test, so a refusal or a different value comes from
 * those fields. Tiers are compared as plain number pairs in order. Error messages are compared as
 * exact French text, so rewording one in the source means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { WholesalePricing, WholesaleTier } from '../models/wholesale';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { draftOf, productFromDraft, readWhole, withTierAdded, type ProductDraft } from './product_draft';

/**
 * Tiers are built exactly as listed, with no sorting or cleaning, so a case can hand over a tier
 * that starts below the minimum, such as [1, 12000] under a minimum of 10.
 */
const tiers = (...pairs: [number, number][]) => pairs.map(([minQty, price]) => new WholesaleTier(minQty, price));
/**
 * Reduces tiers to number pairs, so that a failed comparison shows quantities, prices and order at
 * a glance.
 */
const pairs = (list: readonly WholesaleTier[]) => list.map((tier) => [tier.minQty, tier.price]);

/** A new product of "Dépôt Limete" with a title and a house price, changed by `fields`. */
const draft = (fields: Partial<ProductDraft> = {}): ProductDraft => ({
  ...draftOf('depot-limete', 'Dépôt Limete'),
  titre: 'Riz',
  prixDetail: '2500',
  ...fields,
});

/**
 * Throws the refusal message when the draft is rejected, so a test expecting a product fails with
 * the actual reason instead of an undefined property later on.
 */
function saved(fields: Partial<ProductDraft>, initial?: Parameters<typeof productFromDraft>[1]) {
  // `initial` goes only to `productFromDraft`; the draft itself is still the new "Riz" one. Values
  // found in the result therefore come from `fields`, that base draft, or what an edit carries
  // over.
  const outcome = productFromDraft(draft(fields), initial);
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.product;
}

describe('draftOf', () => {
  it('starts a new product blank, with one free tier, on the given supplier', () => {
    expect(draftOf('s1', 'Dépôt')).toMatchObject({
      titre: '', prixMarche: '0', prixDetail: '0', stock: '0', moq: '1', categorie: 'epicerie',
      image: 'assets/products/img1.jpg', supplierId: 's1', supplierName: 'Dépôt', actif: true, enAvant: false, grosActif: false,
    });
    // The price of 0 matters: switching wholesale on without typing a price must be refused, as
    // the cases of `productFromDraft` show.
    expect(pairs(draftOf('s1', 'Dépôt').tiers)).toEqual([[1, 0]]);
  });

  it("starts an edit on the product's own values and supplier", () => {
    const product = productOf({
      id: 'huile', title: 'Huile', stock: 7, imageAsset: 'assets/products/img4.jpg', supplierId: 'autre', supplierName: 'Autre',
      wholesale: wholesaleOf(6, [[6, 9000], [24, 8500]], 'carton de 6'),
    });
    // Numbers come back as text because the fields edit strings. The supplier passed in, 's1',
    // loses to the one the product already has.
    expect(draftOf('s1', 'Dépôt', product)).toMatchObject({
      titre: 'Huile', stock: '7', moq: '6', packUnit: 'carton de 6', image: 'assets/products/img4.jpg',
      supplierId: 'autre', supplierName: 'Autre', grosActif: true,
    });
    expect(pairs(draftOf('s1', 'Dépôt', product).tiers)).toEqual([[6, 9000], [24, 8500]]);
  });

  it.each([
    ['the placeholder', 'assets/images/placeholder.png'],
    ['a picture of another folder', 'assets/images/img3.jpg'],
  ])('shows img1 for a product whose picture is %s', (_case, imageAsset) => {
    // A picture outside the offered list matches no choice in the form, so the draft falls back to
    // the first one. Saving that draft then replaces the product's packaged picture.
    expect(draftOf('s1', 'Dépôt', productOf({ id: 'p', imageAsset })).image).toBe('assets/products/img1.jpg');
  });
});

describe('productFromDraft', () => {
  // Checks run in the order title, wholesale tiers, house price, and the first failure wins. The
  // last case breaks all three and must still report the title. Unreadable and negative prices
  // both read as 0, hence the same message as '0'.
  it.each<[string, Partial<ProductDraft>, string]>([
    ['a title of spaces', { titre: '   ' }, 'Le titre est obligatoire.'],
    ['wholesale with the free default tier', { grosActif: true }, 'Renseignez au moins un palier avec un prix positif.'],
    ['no house price and no wholesale', { prixDetail: '0' }, 'Renseignez un prix détail, ou activez la vente en gros.'],
    ['an unreadable house price and no wholesale', { prixDetail: 'gratuit' }, 'Renseignez un prix détail, ou activez la vente en gros.'],
    ['a negative house price and no wholesale', { prixDetail: '-500' }, 'Renseignez un prix détail, ou activez la vente en gros.'],
    ['a blank title before a missing price', { titre: '', prixDetail: '0', grosActif: true }, 'Le titre est obligatoire.'],
  ])('refuses %s', (_case, fields, message) => {
    expect(productFromDraft(draft(fields))).toEqual({ error: message });
  });

  it('builds a new product with a trimmed title, an id from the title and the supplier, and no network picture', () => {
    // Spaces go from the title, unit, origin and stock. The id joins two slugs, title then
    // supplier name: 'farine-de-mais-gros' and 'depot-limete'.
    const product = saved({ titre: ' Farine de Maïs — Gros ', unite: ' Sac 25kg ', origine: ' Bumba ', prixMarche: '30000', stock: ' 12 ', image: 'assets/products/img5.jpg', categorie: 'packs' });
    expect(product).toMatchObject({
      id: 'farine-de-mais-gros-depot-limete', title: 'Farine de Maïs — Gros', unit: 'Sac 25kg', origin: 'Bumba',
      marketPrice: 30000, mavendiPrice: 2500, stock: 12, imageUrl: '', imageAsset: 'assets/products/img5.jpg', category: 'packs',
      pricePerKg: null, supplierId: 'depot-limete', supplierName: 'Dépôt Limete', isActive: true,
    });
    // `toBe` asks for the shared disabled instance itself, not just an equal object.
    expect(product.wholesale).toBe(WholesalePricing.disabled);
  });

  it('saves a wholesale-only product with a house price of 0', () => {
    const product = saved({ prixDetail: '0', grosActif: true, moq: '5', packUnit: ' carton ', tiers: tiers([1, 5000]) });
    expect(product.mavendiPrice).toBe(0);
    expect(product.wholesale).toMatchObject({ enabled: true, moq: 5, packUnit: 'carton' });
    // The only tier was entered at 1 and is raised to the minimum of 5.
    expect(pairs(product.wholesale.tiers)).toEqual([[5, 5000]]);
  });

  it.each([
    ['0', 1],
    ['', 1],
    ['dix', 1],
    ['-4', 1],
    [' 10 ', 10],
  ])('reads the minimum %j as %i', (moq, expected) => {
    // Text that is not a whole number reads as 0, and anything below 1 is raised to 1, so a saved
    // minimum can never be 0.
    expect(saved({ grosActif: true, moq, tiers: tiers([1, 900]) }).wholesale.moq).toBe(expected);
  });

  it('cleans the tiers with the minimum: the first tier starts at it', () => {
    const product = saved({ grosActif: true, moq: '10', tiers: tiers([1, 12000], [50, 11200]) });
    expect(pairs(product.wholesale.tiers)).toEqual([[10, 12000], [50, 11200]]);
  });

  it('drops the wholesale terms while they are switched off, whatever the hidden fields hold', () => {
    // The tier has a valid price and would be accepted with the switch on, so only `grosActif`
    // decides here.
    expect(saved({ grosActif: false, moq: '10', packUnit: 'sac', tiers: tiers([10, 900]) }).wholesale).toBe(WholesalePricing.disabled);
  });

  it('keeps the id and what the form does not show when editing, even on another supplier', () => {
    // A fractional price per kilogram would not survive `readWhole`; it does survive an edit
    // because it is copied from `initial` and never passes through a text field.
    const initial = productOf({ id: 'riz-vieux-nom', imageUrl: 'https://images.example/riz.jpg', pricePerKg: 1250.5 });
    const product = saved({ titre: 'Riz parfumé', supplierId: 'autre', supplierName: 'Autre' }, initial);
    expect(product).toMatchObject({ id: 'riz-vieux-nom', imageUrl: 'https://images.example/riz.jpg', pricePerKg: 1250.5, supplierId: 'autre' });
  });
});

describe('readWhole', () => {
  // Only outer spaces are forgiven: '1 000' fails on its inner space. The last value is all digits
  // but exceeds the largest integer a number holds exactly, so it gives null rather than a rounded
  // value.
  it.each([
    [' 42 ', 42],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['-3', null],
    ['+3', null],
    ['1.5', null],
    ['1 000', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});

describe('withTierAdded', () => {
  // Doubling uses the last tier alone: [20, 29500] leads to [40, 29500], and the first tier plays
  // no part.
  it.each<[string, [number, number][], [number, number][]]>([
    ['twice the last minimum at the last price', [[1, 30000], [20, 29500]], [[1, 30000], [20, 29500], [40, 29500]]],
    ['2 at 0 after none', [], [[2, 0]]],
  ])('adds %s', (_case, list, expected) => {
    expect(pairs(withTierAdded(tiers(...list)))).toEqual(expected);
  });
});
