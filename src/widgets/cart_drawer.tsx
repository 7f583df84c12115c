import { useAtomValue } from 'jotai';
import { useId, useRef, type MouseEvent } from 'react';
import { useCloseOnBack } from '../navigator';
import { useActionContext } from '../providers/action_context';
import { type CartItem } from '../models/cart_item';
import { cartProvider, type CartNotifier } from '../providers/cart_provider';
import { plainFc } from '../utils/format';
import { Icon } from './icons';
import { MButton } from './m_button';
import { MavendiTappable } from './mavendi_tappable';
import { useModal } from './modal';
import { useOpeningGuard } from './opening_guard';
import { QtyRow, stepperLimit } from './qty_row';
import './cart_drawer.css';

/**
 * The cart as a side panel sliding in from the right edge; `onClose` is called however it
 * closes (its close button, a tap beside it, Escape or the phone's back action).
 */
export function CartDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Just opened, the second tap of a double tap on the cart button must not close it again.
  const settling = useOpeningGuard(open);
  useCloseOnBack(open, onClose);

  // Closed, it gives the focus back to the cart button.
  useModal(dialog, open);

  // The panel fills the dialog box, so a click on the dialog itself is a click on the backdrop.
  const closeOnBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  // Closed, the drawer holds no lines: a change of the cart costs it nothing.
  return (
    <dialog ref={dialog} className={settling ? 'cart-drawer m-settling' : 'cart-drawer'} aria-labelledby={titleId} onClose={onClose} onClick={closeOnBackdrop}>
      {open && <DrawerPanel titleId={titleId} onClose={onClose} />}
    </dialog>
  );
}

function DrawerPanel({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const lines = useAtomValue(cartProvider);
  const cart = useAtomValue(cartProvider.notifier);
  const context = useActionContext();

  const openCart = () => {
    onClose();
    void context.push('/cart');
  };

  return (
    <div className="cart-drawer__panel">
      <header className="cart-drawer__header">
        <h2 id={titleId} className="cart-drawer__title">
          Votre panier
        </h2>
        {lines.length > 0 && (
          <button type="button" className="m-text-button cart-drawer__clear" onClick={() => cart.clear()}>
            Vider
          </button>
        )}
        <MavendiTappable semanticLabel="Fermer" borderRadius={24} onTap={onClose} child={<Icon name="close" />} />
      </header>
      {lines.length === 0 ? (
        <div className="m-center cart-drawer__empty">
          <Icon name="cart" size={56} color="var(--m-muted)" />
          <p>Votre panier est vide</p>
        </div>
      ) : (
        <>
          <ul className="cart-drawer__lines">
            {lines.map((line) => (
              <DrawerLine key={line.product.id} line={line} cart={cart} />
            ))}
          </ul>
          <footer className="cart-drawer__footer">
            <p className="cart-drawer__total">
              <span>Total:</span>
              <strong>{plainFc(cart.subtotal)}</strong>
            </p>
            <MButton label="Voir le panier" onPressed={openCart} />
          </footer>
        </>
      )}
    </div>
  );
}

function DrawerLine({ line, cart }: { line: CartItem; cart: CartNotifier }) {
  const { product } = line;
  return (
    <li className="cart-drawer__line">
      <div className="cart-drawer__line-text">
        <p className="cart-drawer__line-title">{product.title}</p>
        <p className="cart-drawer__line-unit">{product.unit}</p>
      </div>
      <QtyRow className="cart-drawer__line-qty" quantity={line.quantity} {...stepperLimit(product)} onMinus={() => cart.decrement(product.id)} onPlus={() => cart.increment(product.id)} />
      <p className="cart-drawer__line-total">{plainFc(line.total)}</p>
    </li>
  );
}
