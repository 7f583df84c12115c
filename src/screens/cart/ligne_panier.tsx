/*
 * Draws one cart line as a list item and passes its button presses on to the cart. Text and
 * amounts come from the line given by the parent, while the buttons name the product by id. No
 * quantity is kept here, so a change shows once the parent renders again with the updated line.
 */
import { type CartItem } from '../../models/cart_item';
import { type CartNotifier } from '../../providers/cart_provider';
import { plainFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { QtyRow, stepperLimit } from '../../widgets/qty_row';

/** A line at a wholesale tier shows its pack unit when the product has one. */
function unitLabel(line: CartItem): string {
  const { unit, wholesale } = line.product;
  // Both conditions are needed: five at a tier of 5 read "Carton de 4 · gros", four read "Bidon 5
  // L", and an empty pack unit keeps the plain unit even at the wholesale price.
  return line.atWholesale && wholesale.packUnit !== '' ? `${wholesale.packUnit} · gros` : unit;
}

/** One cart line: what it is, what it costs, its quantity stepper and "Retirer". */
export function LignePanier({ line, cart }: { line: CartItem; cart: CartNotifier }) {
  // The minimum is printed only while the line does not meet it: 2 pieces against a minimum of 6
  // show the notice, 6 do not.
  const { id, title, minOrderQty } = line.product;
  return (
    <li className="panier__line">
      <span className="panier__line-icon">
        <Icon name="bag" size={22} />
      </span>
      <div className="panier__line-text">
        <span className="panier__line-title">{title}</span>
        <span className="panier__line-unit">{unitLabel(line)}</span>
        <span className="panier__line-price">
          {plainFc(line.unitPrice)} × {line.quantity} = {plainFc(line.total)}
        </span>
        {!line.meetsMoq && <span className="panier__line-moq">Minimum {minOrderQty} pour commander en gros</span>}
      </div>
      <div className="panier__line-actions">
        <QtyRow className="panier__qty-row" quantity={line.quantity} {...stepperLimit(line.product)} onMinus={() => cart.decrement(id)} onPlus={() => cart.increment(id)} />
        <button type="button" className="panier__remove" onClick={() => cart.remove(id)}>
          Retirer
        </button>
      </div>
    </li>
  );
}
