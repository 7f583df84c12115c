import { type CartItem } from '../models/cart_item';

/** The cart lines of one supplier, in cart order. */
export class SupplierGroup {
  readonly supplierId: string;
  /** The supplier name carried by the first product of this supplier in the cart. */
  readonly supplierName: string;
  readonly items: readonly CartItem[];

  constructor(supplierId: string, supplierName: string, items: readonly CartItem[]) {
    this.supplierId = supplierId;
    this.supplierName = supplierName;
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** What this supplier's lines cost, before delivery. */
  get subtotal(): number {
    return this.items.reduce((sum, line) => sum + line.total, 0);
  }
}

/** One group per supplier, in the order each supplier is first met in the cart. */
export function groupCartBySupplier(lines: readonly CartItem[]): SupplierGroup[] {
  const groups = new Map<string, { name: string; items: CartItem[] }>();
  for (const line of lines) {
    const { supplierId, supplierName } = line.product;
    const group = groups.get(supplierId);
    if (group) group.items.push(line);
    else groups.set(supplierId, { name: supplierName, items: [line] });
  }
  return [...groups].map(([supplierId, { name, items }]) => new SupplierGroup(supplierId, name, items));
}
