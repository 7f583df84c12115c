/*
 * Shows one product of the family cart with its unit price, its quantity and a stepper. The
 * quantity is not kept here: a tap passes the wanted figure to `setSharedQty`, and the number
 * drawn is always the `qty` prop.
 */
import { type Product } from '../../models/product';
import { useActionContext } from '../../providers/action_context';
import { setSharedQty } from '../../providers/shared_cart_actions';
import { plainFc } from '../../utils/format';
import { QtyRow, stepperLimit } from '../../widgets/qty_row';

/** One line of the family cart; its steppers write at once and the live cart brings the quantity back. */
export function SharedItemTile({ product, qty, cartId }: { product: Product; qty: number; cartId: string }) {
  const context = useActionContext();
  // Sends the resulting quantity, not a difference: at 3, plus sends 4 and minus sends 2; at 1,
  // minus sends 0.
  const change = (next: number) => setSharedQty(context, { cartId, productId: product.id, qty: next });
  return (
    <li className="shared-cart__tile">
      <div className="shared-cart__tile-text">
        <p className="shared-cart__tile-title">{product.title}</p>
        <p className="shared-cart__tile-price">
          {plainFc(product.mavendiPrice)} × {qty}
        </p>
      </div>
      <QtyRow
        className="shared-cart__tile-qty"
        quantity={qty}
        {...stepperLimit(product)}
        minusLabel={`Retirer un ${product.title}`}
        plusLabel={`Ajouter un ${product.title}`}
        onMinus={() => change(qty - 1)}
        onPlus={() => change(qty + 1)}
      />
    </li>
  );
}
