import { type DocumentData } from 'firebase/firestore';
import { elementMap, readInt, readList, readString } from './document';
import { bool, int, listOf, storedValue, text } from './record';

/** One price tier: from `minQty` units on, each unit costs `price`. */
export class WholesaleTier {
  readonly minQty: number;
  readonly price: number;

  constructor(minQty: number, price: number) {
    this.minQty = minQty;
    this.price = price;
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): WholesaleTier {
    return new WholesaleTier(readInt(map, 'minQty', 1), readInt(map, 'price', 0));
  }

  toMap(): DocumentData {
    return { minQty: this.minQty, price: this.price };
  }
}

/** A product's wholesale terms: the minimum order quantity and the price tiers. */
export class WholesalePricing extends storedValue({
  enabled: bool(false),
  moq: int(1),
  packUnit: text(''),
  tiers: listOf(WholesaleTier),
}) {
  /** Retail only: what every product without usable wholesale terms carries. */
  static readonly disabled = new WholesalePricing({ enabled: false, moq: 1, packUnit: '', tiers: [] });

  /** Reads the "wholesale" map of a product; an enabled map without a usable tier reads as disabled. */
  static fromMap(map: DocumentData | null | undefined): WholesalePricing {
    if (!map || map['enabled'] !== true) return WholesalePricing.disabled;
    const moq = readInt(map, 'moq', 1);
    const tiers = WholesalePricing.normalizeTiers(
      readList(map, 'tiers', (element) => WholesaleTier.fromMap(elementMap(element))),
      moq,
    );
    if (tiers.length === 0) return WholesalePricing.disabled;
    return new WholesalePricing({
      enabled: true,
      moq: Math.max(moq, 1),
      packUnit: readString(map, 'packUnit', ''),
      tiers,
    });
  }

  /**
   * Cleans a tier list: drops tiers priced below 1, keeps the last price given for a quantity,
   * sorts by quantity and gives the first tier the minimum order quantity (at least 1). Tiers
   * from the minimum or below it all apply from the minimum on: they become one, the first, at
   * the price of the last of them, so the list stays in ascending order of minimum (as the
   * store's rules want it) and every quantity from the minimum on keeps its price.
   */
  static normalizeTiers(tiers: readonly WholesaleTier[], moq: number): WholesaleTier[] {
    const priceByQty = new Map<number, number>();
    for (const tier of tiers) {
      if (tier.price >= 1) priceByQty.set(tier.minQty, tier.price);
    }
    if (priceByQty.size === 0) return [];
    const sorted = [...priceByQty.entries()]
      .sort(([a], [b]) => a - b)
      .map(([minQty, price]) => new WholesaleTier(minQty, price));
    const first = Math.max(moq, 1);
    const reached = sorted.filter((tier) => tier.minQty <= first).length;
    const kept = sorted.slice(Math.max(reached - 1, 0));
    if (kept[0].minQty !== first) kept[0] = new WholesaleTier(first, kept[0].price);
    return kept;
  }

  /**
   * The unit price for `qty` units: the price of the last tier, in list order, whose minimum
   * is not above `qty`; the first tier's price below its minimum; 0 without tiers.
   */
  priceForQty(qty: number): number {
    if (!this.enabled || this.tiers.length === 0) return 0;
    let price = this.tiers[0].price;
    for (const tier of this.tiers) {
      if (tier.minQty > qty) break;
      price = tier.price;
    }
    return price;
  }
}
