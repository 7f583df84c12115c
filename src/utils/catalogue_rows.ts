import { type Product } from '../models/product';
import { formatPlain } from './format';

/** A copy of the products by title in plain code-unit order: capitals first, accented letters after z. */
export function byTitle(products: readonly Product[]): Product[] {
  return [...products].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/**
 * "détail 32000 FC · gros dès 28000 FC (min. 10)": the house price, or "pas de détail" below
 * 1 FC, then for wholesale terms the price of the tier with the largest minimum and, unless
 * `withMinimum` is false (the admin's catalogue), the minimum order, in plain figures.
 */
export function priceLine(product: Product, { withMinimum = true }: { withMinimum?: boolean } = {}): string {
  const retail = product.mavendiPrice < 1 ? 'pas de détail' : `détail ${formatPlain(product.mavendiPrice)} FC`;
  const { wholesale } = product;
  if (!wholesale.enabled || wholesale.tiers.length === 0) return retail;
  const last = wholesale.tiers.reduce((largest, tier) => (tier.minQty > largest.minQty ? tier : largest));
  const wholesalePart = `gros dès ${formatPlain(last.price)} FC`;
  return `${retail} · ${withMinimum ? `${wholesalePart} (min. ${wholesale.moq})` : wholesalePart}`;
}
