/*
 * These tests pin how a product form's texts are filled in, extended with tiers and turned into a
 * product or a refusal. Successful saves go through `saved`, which unwraps the product, while
 * refusals call `productFromDraft` directly to see the message and its fields. The shared base
 * draft is itself built by `draftOf`, so a changed default there can also move results in the
 * `productFromDraft` tests. That base has a house price of 2500 and wholesale off, and the cases
 * override only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { WholesalePricing, WholesaleTier } from '../models/wholesale';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { draftOf, productFromDraft, withTierAdded, type ProductDraft, type TierDraft } from './product_draft';

/** Tiers as typed, from their two texts. */
const tiers = (...pairs: [string, string][]): TierDraft[] => pairs.map(([minQty, price]) => ({ minQty, price }));
const pairs = (list: readonly WholesaleTier[]) => list.map((tier) => [tier.minQty, tier.price]);
/**
 * Keeps the texts exactly as typed, so a grouped price such as "29 500" must come back with its
 * space, where `pairs` above compares numbers.
 */
const typed = (list: readonly TierDraft[]) => list.map((tier) => [tier.minQty, tier.price]);

/** A new product of "Dépôt Limete" with a title and a house price, changed by `fields`. */
const draft = (fields: Partial<ProductDraft> = {}): ProductDraft => ({
  ...draftOf('depot-limete', 'Dépôt Limete'),
  titre: 'Riz',
  prixDetail: '2500',
  ...fields,
});

/**
 * Throwing the refusal's own message makes an unexpected refusal fail with its reason, and narrows
 * the outcome so that `product` can be read.
 */
function saved(fields: Partial<ProductDraft>, initial?: Parameters<typeof productFromDraft>[1]) {
  const outcome = productFromDraft(draft(fields), initial);
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.product;
}

describe('draftOf', () => {
  it('starts a new product blank, with one free tier, on the given supplier', () => {
    // `toMatchObject` passes over keys that are not listed, so `unite`, `origine` and `packUnit`
    // are not compared here.
    expect(draftOf('s1', 'Dépôt')).toMatchObject({
      titre: '', prixMarche: '0', prixDetail: '0', stock: '0', moq: '1', categorie: 'epicerie',
      image: 'assets/products/img1.jpg', supplierId: 's1', supplierName: 'Dépôt', actif: true, enAvant: false, grosActif: false,
    });
    expect(typed(draftOf('s1', 'Dépôt').tiers)).toEqual([['', '']]);
  });

  it("starts an edit on the product's own values and supplier", () => {
    // The product's supplier differs from the one handed to `draftOf`, which shows that an edit
    // ignores the arguments and keeps the product's supplier.
    const product = productOf({
      id: 'huile', title: 'Huile', stock: 7, imageAsset: 'assets/products/img4.jpg', supplierId: 'autre', supplierName: 'Autre',
      wholesale: wholesaleOf(6, [[6, 9000], [24, 8500]], 'carton de 6'),
    });
    expect(draftOf('s1', 'Dépôt', product)).toMatchObject({
      titre: 'Huile', stock: '7', moq: '6', packUnit: 'carton de 6', image: 'assets/products/img4.jpg',
      supplierId: 'autre', supplierName: 'Autre', grosActif: true,
    });
    expect(typed(draftOf('s1', 'Dépôt', product).tiers)).toEqual([['6', '9000'], ['24', '8500']]);
  });

  it.each([
    ['the placeholder', 'assets/images/placeholder.png'],
    ['a picture of another folder', 'assets/images/img3.jpg'],
  ])('shows img1 for a product whose picture is %s', (_case, imageAsset) => {
    // The packaged pictures are matched by full path, so a familiar file name like img3.jpg in
    // another folder still falls back to the first picture.
    expect(draftOf('s1', 'Dépôt', productOf({ id: 'p', imageAsset })).image).toBe('assets/products/img1.jpg');
  });
});

describe('productFromDraft', () => {
  it.each<[string, Partial<ProductDraft>, string]>([
    ['wholesale with the empty first tier', { grosActif: true }, 'Renseignez au moins un palier avec un prix positif.'],
    ['no house price and no wholesale', { prixDetail: '0' }, 'Renseignez un prix détail, ou activez la vente en gros.'],
  ])('refuses %s', (_case, fields, message) => {
    // These two refusals concern the terms as a whole and come only after the field checks have
    // passed, hence the empty `fields`. In the first case the blank row is skipped, which leaves
    // no tier to sell at.
    expect(productFromDraft(draft(fields))).toEqual({ error: message, fields: {} });
  });

  it.each<[string, Partial<ProductDraft>, Record<string, string>]>([
    ['a title of spaces', { titre: '   ' }, { titre: 'Le titre est obligatoire.' }],
    ['an unreadable house price', { prixDetail: 'gratuit' }, { prixDetail: 'Le prix Mavendi doit être un nombre entier, par exemple 15\u202F000.' }],
    ['a negative house price', { prixDetail: '-500' }, { prixDetail: 'Le prix Mavendi doit être un nombre entier, par exemple 15\u202F000.' }],
    ['a minimum with a comma', { grosActif: true, moq: '2,5', tiers: tiers(['', '900']) }, { moq: 'Le minimum doit être un nombre entier, par exemple 15\u202F000.' }],
    ['a minimum above a line', { grosActif: true, moq: '10 000', tiers: tiers(['', '900']) }, { moq: 'Le minimum ne doit pas dépasser 9\u202F999.' }],
    ['a tier priced 0', { grosActif: true, tiers: tiers(['', '0']) }, { 'tier-0-price': "Le prix du palier 1 doit être d'au moins 1 FC." }],
    ['a second tier without its quantity', { grosActif: true, tiers: tiers(['', '900'], ['', '800']) }, { 'tier-1-minQty': 'La quantité du palier 2 doit être un nombre entier, par exemple 15\u202F000.' }],
    ['a tier dearer than the house price', { grosActif: true, tiers: tiers(['', '2400'], ['20', '2 600']) }, { 'tier-1-price': 'Le prix du palier 2 (2\u202F600 FC) dépasse le prix Mavendi (2\u202F500 FC).' }],
    ['a pack name with a control character', { grosActif: true, packUnit: 'sac\u0000', tiers: tiers(['', '900']) }, { packUnit: 'Le conditionnement contient des caractères non autorisés.' }],
    [
      'several fields at once, each at its own, the first in the box',
      { titre: '', unite: 'U'.repeat(61), stock: '-1', grosActif: true, tiers: tiers(['x', '']) },
      {
        titre: 'Le titre est obligatoire.',
        unite: "L'unité ne doit pas dépasser 60 caractères.",
        'tier-0-minQty': 'La quantité du palier 1 doit être un nombre entier, par exemple 15\u202F000.',
        'tier-0-price': 'Le prix du palier 1 doit être un nombre entier, par exemple 15\u202F000.',
        stock: 'Le stock doit être un nombre entier, par exemple 15\u202F000.',
      },
    ],
  ])('refuses %s at its field', (_case, fields, problems) => {
    // `toEqual` ignores key order, but the expected error is the first value listed, so each row
    // must list first the field that is checked first. Stock is checked after the tiers. In the
    // dearer tier case, 2400 passes under the house price of 2500 and 2600 is refused.
    expect(productFromDraft(draft(fields))).toEqual({ error: Object.values(problems)[0], fields: problems });
  });

  it('leaves the wholesale fields unchecked while wholesale is off', () => {
    // "dix" and the control character would each be refused with wholesale on. `toBe` asks for the
    // shared disabled instance, not merely an equal one.
    expect(saved({ grosActif: false, moq: 'dix', packUnit: 'sac\u0000', tiers: tiers(['x', 'y']) }).wholesale).toBe(WholesalePricing.disabled);
  });

  it('builds a new product with a trimmed title, an id from the title and the supplier, and no network picture', () => {
    const product = saved({ titre: ' Farine  de Maïs — Gros ', unite: ' Sac 25kg ', origine: ' Bumba ', prixMarche: '30 000', stock: ' 1\u202F200 ', image: 'assets/products/img5.jpg', categorie: 'packs' });
    expect(product).toMatchObject({
      id: 'farine-de-mais-gros-depot-limete', title: 'Farine de Maïs — Gros', unit: 'Sac 25kg', origin: 'Bumba',
      marketPrice: 30000, mavendiPrice: 2500, stock: 1200, imageUrl: '', imageAsset: 'assets/products/img5.jpg', category: 'packs',
      pricePerKg: null, supplierId: 'depot-limete', supplierName: 'Dépôt Limete', isActive: true,
    });
    expect(product.wholesale).toBe(WholesalePricing.disabled);
  });

  it('saves a wholesale-only product with a house price of 0', () => {
    // A house price of 0 switches off the ceiling on tier prices, otherwise 5000 would be refused
    // as dearer. The first tier typed at 1 ends up at the minimum of 5.
    const product = saved({ prixDetail: '0', grosActif: true, moq: '5', packUnit: ' carton ', tiers: tiers(['1', '5 000']) });
    expect(product.mavendiPrice).toBe(0);
    expect(product.wholesale).toMatchObject({ enabled: true, moq: 5, packUnit: 'carton' });
    expect(pairs(product.wholesale.tiers)).toEqual([[5, 5000]]);
  });

  it.each([
    ['0', 1],
    [' 10 ', 10],
  ])('reads the minimum %j as %i', (moq, expected) => {
    // The minimum's rule accepts 0, which is then raised to 1 rather than refused.
    expect(saved({ grosActif: true, moq, tiers: tiers(['1', '900']) }).wholesale.moq).toBe(expected);
  });

  it.each<[string, [string, string][], [number, number][]]>([
    ['the first tier starts at the minimum', [['1', '12000'], ['50', '11 200']], [[10, 12000], [50, 11200]]],
    ['an empty first quantity is the minimum', [['', '12000'], ['50', '11200']], [[10, 12000], [50, 11200]]],
    ['an empty row is no tier', [['', '12000'], ['', ''], ['100', '10500']], [[10, 12000], [100, 10500]]],
  ])('cleans the tiers with the minimum: %s', (_case, rows, expected) => {
    // The house price is set to 0 because these tier prices exceed the base draft's 2500. An empty
    // first quantity takes the minimum of 10 before normalizing, while a typed 1 is brought up to
    // 10 by `normalizeTiers`.
    expect(pairs(saved({ grosActif: true, moq: '10', prixDetail: '0', tiers: tiers(...rows) }).wholesale.tiers)).toEqual(expected);
  });

  it('drops the wholesale terms while they are switched off, whatever the hidden fields hold', () => {
    // Here the hidden fields are all valid, so it is the switch alone that drops the terms.
    expect(saved({ grosActif: false, moq: '10', packUnit: 'sac', tiers: tiers(['10', '900']) }).wholesale).toBe(WholesalePricing.disabled);
  });

  it('keeps the id and what the form does not show when editing, even on another supplier', () => {
    const initial = productOf({ id: 'riz-vieux-nom', imageUrl: 'https://images.example/riz.jpg', pricePerKg: 1250.5 });
    // Title and supplier both change, the two sources of a new product's id, so a rebuilt id would
    // show up as a difference.
    const product = saved({ titre: 'Riz parfumé', supplierId: 'autre', supplierName: 'Autre' }, initial);
    expect(product).toMatchObject({ id: 'riz-vieux-nom', imageUrl: 'https://images.example/riz.jpg', pricePerKg: 1250.5, supplierId: 'autre' });
  });
});

describe('withTierAdded', () => {
  it.each<[string, [string, string][], [string, string][]]>([
    ['twice the last minimum at the last price', [['1', '30000'], ['20', '29 500']], [['1', '30000'], ['20', '29 500'], ['40', '29 500']]],
    ['twice the minimum after an empty first quantity', [['', '30000']], [['', '30000'], ['10', '30000']]],
    ['an empty quantity after an unreadable one', [['', '30000'], ['vingt', '29500']], [['', '30000'], ['vingt', '29500'], ['', '29500']]],
    ['2 units and no price after none', [], [['2', '']]],
  ])('adds %s', (_case, list, expected) => {
    // The minimum of "5" counts only when the sole tier has an empty quantity, giving 5 × 2 = 10.
    // Otherwise the last quantity is doubled, 20 to 40, and one that cannot be read leaves the new
    // quantity empty. The price is copied as text.
    expect(typed(withTierAdded(tiers(...list), '5'))).toEqual(expected);
  });
});
