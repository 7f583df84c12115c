/*
 * Pairs a product with a quantity in a temporary CartItem to get the price and the minimum-order
 * check, then draws them beside a quantity stepper. The tile holds no quantity of its own: a tap
 * goes to the shared cart actions, and the number changes when the parent passes a new `qty`.
 */
import { CartItem } from '../../models/cart_item';
import { type Product } from '../../models/product';
import { useActionContext } from '../../providers/action_context';
import { stepDownSharedLine, stepUpSharedLine } from '../../providers/shared_cart_actions';
import { plainFc } from '../../utils/format';
import { QtyRow, stepLabels, stepperLimit } from '../../widgets/qty_row';

/**
 * One line of the family cart, priced as the cart prices it; its steppers write at once and the
 * live cart brings the quantity back.
 */
export function SharedItemTile({ product, qty, cartId }: { product: Product; qty: number; cartId: string }) {
  const context = useActionContext();
  const line = new CartItem(product, qty);
  // Both steppers receive the quantity as drawn in this render, so the actions know which number
  // the person was looking at when tapping.
  const shown = { cartId, product, qty };
  return (
    <li className="m-card shared-cart__tile">
      <div className="shared-cart__tile-text">
        <p className="shared-cart__tile-title">{product.title}</p>
        <p className="shared-cart__tile-price">
          {plainFc(line.unitPrice)} × {qty}
        </p>
        {!line.meetsMoq && <p className="shared-cart__tile-moq">Minimum {product.minOrderQty} pour commander en gros</p>}
      </div>
      <QtyRow
        className="shared-cart__tile-qty"
        quantity={qty}
        {...stepperLimit(product)}
        {...stepLabels(product.title)}
        onMinus={() => void stepDownSharedLine(context, shown)}
        onPlus={() => stepUpSharedLine(context, shown)}
      />
    </li>
  );
}
