/*
 * Shows a family cart with its header, its lines and a footer of actions, and opens the product
 * picker over them. The cart comes in as a prop, and leaving it is run by the parent, which passes
 * `leaving` and `onLeave`; only the order action and the picker's open state are held here.
 * `SharedLines` joins the cart's quantities to products read separately.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { type SharedCart } from '../../models/shared_cart';
import { orderNow } from '../../providers/shared_cart_actions';
import { sharedCartProductsProvider } from '../../providers/shared_cart_provider';
import { useAction } from '../../providers/use_action';
import { Fab } from '../../widgets/fab';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { CatalogueError } from '../../widgets/product_grid';
import { PickProductSheet } from './pick_product_sheet';
import { SharedCartHeader } from './shared_cart_header';
import { SharedItemTile } from './shared_item_tile';

/** The family cart the person belongs to: who is in it, its lines, and what they can do with it. */
export function ActiveCart({ cart, leaving, onLeave }: { cart: SharedCart; leaving: boolean; onLeave: () => void }) {
  // While the order is pending the button gets no handler, so a second tap does not start it
  // again. It is offered only when the cart has lines.
  const order = useAction(orderNow);
  // The picker is mounted only while this is true, so each opening starts with an empty search.
  const [picking, setPicking] = useState(false);

  return (
    <div className="shared-cart">
      <SharedCartHeader cart={cart} />
      <div className="shared-cart__body">
        {cart.items.size === 0 ? (
          <p className="m-center shared-cart__empty">Panier vide. Ajoutez des produits depuis la marketplace.</p>
        ) : (
          <SharedLines cart={cart} />
        )}
        <Fab className="shared-cart__fab" icon="cart" label="Ajouter un produit" onTap={() => setPicking(true)} />
      </div>
      <footer className="shared-cart__footer">
        {cart.items.size > 0 && <MButton label="Passer commande" loading={order.pending} onPressed={order.pending ? undefined : () => order.run({ cart })} />}
        <MButton label="Quitter le panier familial" outlined loading={leaving} onPressed={leaving ? undefined : onLeave} />
      </footer>
      {picking && <PickProductSheet cart={cart} onClose={() => setPicking(false)} />}
    </div>
  );
}

/** The lines whose product is still offered, in the family cart's order. */
function SharedLines({ cart }: { cart: SharedCart }) {
  // Read by the cart's id, while the quantities come from the `cart` prop. This component is
  // mounted only when the cart has lines, so an empty cart shows its message without waiting for
  // products.
  const products = useAtomValue(sharedCartProductsProvider(cart.id));
  if (products.status === 'loading') {
    return (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  }
  if (products.status === 'error') return <CatalogueError error={products.error} />;
  const offered = products.value;
  return (
    <ul className="shared-cart__lines">
      {[...cart.items].map(([productId, qty]) => {
        // A product absent from the map gives undefined, which React draws as nothing. The line
        // itself stays in `cart.items`: with three lines and one product absent, two tiles are
        // shown.
        const product = offered.get(productId);
        return product && <SharedItemTile key={productId} product={product} qty={qty} cartId={cart.id} />;
      })}
    </ul>
  );
}
