import { clampSavings } from './amount';
import { isLineQty, MAX_LINE_QTY } from './limits';
import { type Product } from './product';

/**
 * One cart line: a copy of the product as it was when the line was made, and a quantity, a
 * whole number from 1 to `MAX_LINE_QTY` (any other is refused). Every price is derived on each
 * read.
 */
export class CartItem {
  readonly product: Product;
  readonly quantity: number;

  constructor(product: Product, quantity: number) {
    if (!isLineQty(quantity)) throw new RangeError(`Quantité hors limites pour ${product.id} : ${quantity} (de 1 à ${MAX_LINE_QTY})`);
    this.product = product;
    this.quantity = quantity;
    Object.freeze(this);
  }

  /** Priced at a wholesale tier: the product is active, sells at wholesale and the line reaches its minimum. */
  get atWholesale(): boolean {
    const { isActive, wholesale } = this.product;
    return isActive && wholesale.enabled && this.quantity >= wholesale.moq;
  }

  get unitPrice(): number {
    return this.atWholesale ? this.product.wholesale.priceForQty(this.quantity) : this.product.mavendiPrice;
  }

  get total(): number {
    return this.unitPrice * this.quantity;
  }

  /** A product not sold at retail must be ordered at least at its wholesale minimum (1 without wholesale). */
  get meetsMoq(): boolean {
    return this.product.sellsRetail || this.quantity >= this.product.minOrderQty;
  }

  /** What the line saves against the market price, within 0 … 2^30. */
  get totalSavings(): number {
    return clampSavings((this.product.marketPrice - this.unitPrice) * this.quantity);
  }
}
