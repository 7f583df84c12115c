/*
 * Draws one saved basket as a list item with two actions. Loading it hands its items to
 * putBackInCart through useAction, whose pending flag keeps the button busy. Deleting goes through
 * a confirmation dialog held in local state, and deleteBasket starts on a positive answer alone.
 */
import { useState } from 'react';
import { type SavedBasket } from '../../models/saved_basket';
import { useActionContext } from '../../providers/action_context';
import { deleteBasket } from '../../providers/basket_actions';
import { putBackInCart } from '../../providers/cart_actions';
import { useAction } from '../../providers/use_action';
import { formatDate } from '../../utils/dates';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { DeleteBasketDialog } from './delete_basket_dialog';

/** One saved basket: its name, its size and date, loading it into the cart and deleting it. */
export function BasketTile({ basket, userId }: { basket: SavedBasket; userId: string }) {
  const context = useActionContext();
  const refill = useAction(putBackInCart);
  // The dialog is mounted only while this is true, so each opening starts afresh.
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // Receives both answers of the dialog. It closes the dialog first, so the deletion runs without
  // it on screen; a refusal stops there and leaves the basket untouched.
  function answerDelete(confirmed: boolean) {
    setConfirmingDelete(false);
    // Not awaited: the tile shows no progress of its own, and the action gets the context for
    // whatever it has to report.
    if (confirmed) void deleteBasket(context, { userId, basketId: basket.id });
  }

  return (
    <li className="m-card saved-baskets__tile">
      <div className="saved-baskets__tile-head">
        <span className="saved-baskets__tile-icon">
          <Icon name="basket" size={22} />
        </span>
        <span className="saved-baskets__tile-name">
          <bdi>{basket.name}</bdi>
        </span>
        <MavendiTappable
          semanticLabel="Supprimer le panier"
          borderRadius={24}
          className="saved-baskets__tile-delete"
          onTap={() => setConfirmingDelete(true)}
          child={<Icon name="delete" size={22} />}
        />
      </div>
      <p className="saved-baskets__tile-meta">
        {basket.totalItems} article(s) · créé le {formatDate(basket.createdAt)}
      </p>
      <MButton
        label="Ajouter au panier"
        icon={<Icon name="cart" size={20} />}
        loading={refill.pending}
        onPressed={() => refill.run(basket.items)}
      />
      {confirmingDelete && <DeleteBasketDialog name={basket.name} onAnswer={answerDelete} />}
    </li>
  );
}
