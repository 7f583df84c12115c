/*
 * Checks how wholesale terms are cleaned, priced, read from a stored map and written back, without
 * touching a database. Raw tiers go through `normalizeTiers` first, and its output is then fed to
 * `priceForQty`, so the two are tested as a pair as well as apart. The `fromMap` cases cover the
 * whole reading path, from type checks through cleaning to the shared disabled value. Pricing
 * cases build their terms directly, which skips the cleaning and lets a test hold tiers in an
 * order that `normalizeTiers` would not return.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from './document';
import { wholesaleOf } from '../testing/fixtures';
import { WholesalePricing, WholesaleTier } from './wholesale';

const tiers = (pairs: [number, number][]) => pairs.map(([minQty, price]) => new WholesaleTier(minQty, price));
/**
 * Keeps list order, so comparing the pairs also checks the sorting.
 */
const pairsOf = (list: readonly WholesaleTier[]) => list.map((t) => [t.minQty, t.price]);

describe('WholesalePricing.normalizeTiers', () => {
  it.each<[string, [number, number][], number, [number, number][]]>([
    ['the last price of a repeated quantity wins', [[10, 900], [5, 950], [10, 880]], 5, [[5, 950], [10, 880]]],
    ['a moq above the first tier raises its minimum', [[5, 950], [20, 850]], 10, [[10, 950], [20, 850]]],
    ['a moq below the first tier lowers its minimum', [[5, 950], [20, 850]], 2, [[2, 950], [20, 850]]],
    ['a moq of 0 counts as 1', [[5, 950], [20, 850]], 0, [[1, 950], [20, 850]]],
    ['a negative moq counts as 1', [[5, 950]], -3, [[1, 950]]],
    ['tiers priced below 1 are dropped', [[5, 0], [10, -4], [20, 850]], 5, [[5, 850]]],
    ['a dropped tier does not override an earlier price', [[10, 900], [10, 0]], 10, [[10, 900]]],
    ['unsorted tiers are sorted by quantity', [[30, 700], [10, 900], [20, 800]], 10, [[10, 900], [20, 800], [30, 700]]],
    ['a moq above the second tier makes them one, at the later price', [[5, 950], [20, 850]], 30, [[30, 850]]],
    ['a moq equal to a later tier starts the list there', [[5, 950], [20, 850], [40, 800]], 20, [[20, 850], [40, 800]]],
    ['a moq between later tiers keeps those above it', [[5, 950], [20, 850], [40, 800], [80, 750]], 50, [[50, 800], [80, 750]]],
    ['a tier minimum below 1 is kept and given the moq', [[0, 990], [10, 900]], 3, [[3, 990], [10, 900]]],
    ['nothing left gives no tiers', [[5, 0]], 5, []],
    ['no tiers give no tiers', [], 5, []],
  ])('%s', (_case, input, moq, expected) => {
    // For a moq of 30 over [5, 950] and [20, 850], both minimums are reached, so the slice keeps
    // only the second tier and its minimum becomes 30. Prices below 1 are skipped before the map
    // is filled, which is why [10, 0] cannot replace [10, 900].
    expect(pairsOf(WholesalePricing.normalizeTiers(tiers(input), moq))).toEqual(expected);
  });

  it.each<[[number, number][], number]>([
    [[[5, 950], [20, 850], [40, 800]], 1],
    [[[5, 950], [20, 850], [40, 800]], 20],
    [[[5, 950], [20, 850], [40, 800]], 30],
    [[[40, 800], [5, 950], [20, 850]], 45],
  ])('keeps the tiers %j in ascending order from a minimum of %i, every quantity from it priced by the largest tier it reaches', (input, moq) => {
    const cleaned = WholesalePricing.normalizeTiers(tiers(input), moq);
    const minimums = cleaned.map((tier) => tier.minQty);
    // Sorts a copy: `sort` works in place, so sorting `minimums` itself would compare the array
    // with itself and pass in any order.
    expect(minimums).toEqual([...minimums].sort((a, b) => a - b));
    expect(new Set(minimums).size).toBe(minimums.length);
    const pricing = new WholesalePricing({ enabled: true, moq, packUnit: '', tiers: cleaned });
    const byQty = [...input].sort(([a], [b]) => a - b);
    // Starts at the moq because cleaning keeps prices only from there on: with a moq of 30, 5
    // units cost 850 after cleaning, where the input tiers say 950.
    for (let qty = moq; qty <= 60; qty++) {
      // The expected price comes from the raw input, independently of the cleaning. The fallback
      // serves a moq below the lowest minimum: at 1 to 4 units no tier is reached and the first
      // one's 950 applies.
      const reached = byQty.filter(([minQty]) => minQty <= qty).at(-1) ?? byQty[0];
      expect(pricing.priceForQty(qty), `${qty} units`).toBe(reached[1]);
    }
  });
});

describe('WholesalePricing.priceForQty', () => {
  const pricing = wholesaleOf(10, [
    [10, 950],
    [20, 850],
  ]);

  // Quantities sit on both sides of each minimum; below the first one, its price still applies
  // instead of 0.
  it.each([
    [1, 950],
    [9, 950],
    [10, 950],
    [19, 950],
    [20, 850],
    [500, 850],
  ])('%i units cost %i each', (qty, price) => {
    expect(pricing.priceForQty(qty)).toBe(price);
  });

  it('walks the tiers in list order and stops at the first minimum above the quantity', () => {
    const unsorted = wholesaleOf(30, [
      [30, 950],
      [20, 850],
    ]);
    // The first minimum, 30, is already above 25, so the loop breaks at once and the starting
    // price stays. At 30 both tiers pass and the later one in the list wins.
    expect(unsorted.priceForQty(25)).toBe(950);
    expect(unsorted.priceForQty(30)).toBe(850);
  });

  it.each([
    ['disabled', WholesalePricing.disabled],
    ['enabled without tiers', wholesaleOf(5, [])],
  ])('is 0 when %s', (_case, p) => {
    expect(p.priceForQty(10)).toBe(0);
  });
});

describe('WholesalePricing.fromMap', () => {
  it.each<[string, Record<string, unknown> | null | undefined]>([
    ['no map', undefined],
    ['null', null],
    ['enabled false', { enabled: false, moq: 5, tiers: [{ minQty: 5, price: 900 }] }],
    ['enabled as the text "true"', { enabled: 'true', moq: 5, tiers: [{ minQty: 5, price: 900 }] }],
    ['enabled without the key', { moq: 5, tiers: [{ minQty: 5, price: 900 }] }],
    ['enabled with every tier priced 0', { enabled: true, moq: 5, tiers: [{ minQty: 5, price: 0 }, { minQty: 10 }] }],
    ['enabled without tiers', { enabled: true, moq: 5 }],
  ])('%s reads as the disabled value', (_case, map) => {
    // `toBe` checks identity: each of these inputs must return the one shared instance, not an
    // equal copy. A tier without a price reads as 0 and is dropped like one priced 0.
    expect(WholesalePricing.fromMap(map)).toBe(WholesalePricing.disabled);
  });

  it('reads an enabled map with its tiers cleaned', () => {
    const pricing = WholesalePricing.fromMap({
      enabled: true,
      moq: 5,
      packUnit: 'sac 25kg',
      tiers: [
        { minQty: 10, price: 900 },
        { minQty: 5, price: 950 },
        { minQty: 10, price: 880 },
      ],
    });
    expect(pricing).toMatchObject({ enabled: true, moq: 5, packUnit: 'sac 25kg' });
    expect(pairsOf(pricing.tiers)).toEqual([
      [5, 950],
      [10, 880],
    ]);
  });

  it('defaults an absent moq and packUnit, and a tier without minimum', () => {
    const pricing = WholesalePricing.fromMap({ enabled: true, tiers: [{ price: 700 }] });
    expect(pricing).toMatchObject({ enabled: true, moq: 1, packUnit: '' });
    expect(pairsOf(pricing.tiers)).toEqual([[1, 700]]);
  });

  // The moq is clamped in `fromMap` apart from the clamp inside `normalizeTiers`, which only
  // affects the first tier's minimum.
  it('raises a stored moq below 1 to 1', () => {
    expect(WholesalePricing.fromMap({ enabled: true, moq: 0, tiers: [{ minQty: 5, price: 700 }] }).moq).toBe(1);
  });

  // Each map is enabled and holds a well-formed tier or the faulty field itself, since `fromMap`
  // returns early otherwise. `packUnit` is read last, after the check for usable tiers, so its row
  // needs a tier that survives cleaning.
  it.each<[string, Record<string, unknown>, string]>([
    ['tiers not a list', { enabled: true, tiers: { minQty: 5, price: 9 } }, 'tiers'],
    ['a tier not a map', { enabled: true, tiers: [{ minQty: 5, price: 9 }, 12] }, 'tiers[1]'],
    ['a real price', { enabled: true, tiers: [{ minQty: 5, price: 9.5 }] }, 'tiers[0].price'],
    ['a text minimum', { enabled: true, tiers: [{ minQty: '5', price: 9 }] }, 'tiers[0].minQty'],
    ['a real moq', { enabled: true, moq: 2.5, tiers: [{ minQty: 5, price: 9 }] }, 'moq'],
    ['a packUnit number', { enabled: true, packUnit: 25, tiers: [{ minQty: 5, price: 9 }] }, 'packUnit'],
  ])('refuses %s', (_case, map, path) => {
    expect(() => WholesalePricing.fromMap(map)).toThrow(FieldTypeError);
    expect(() => WholesalePricing.fromMap(map)).toThrow(expect.objectContaining({ path }));
  });

  it('writes the map with its keys in order, the disabled value included', () => {
    // Compares entries as a list because `toEqual` ignores key order between objects.
    expect(Object.entries(WholesalePricing.disabled.toMap())).toEqual([
      ['enabled', false],
      ['moq', 1],
      ['packUnit', ''],
      ['tiers', []],
    ]);
    expect(wholesaleOf(5, [[5, 900]]).toMap().tiers).toEqual([{ minQty: 5, price: 900 }]);
    expect(Object.keys(new WholesaleTier(5, 900).toMap())).toEqual(['minQty', 'price']);
  });
});
