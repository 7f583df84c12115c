import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigator, usePage } from '../../app_router';
import { type SavedBasket } from '../../models/saved_basket';
import { basketServiceProvider } from '../../providers/basket_provider';
import { cartProvider } from '../../providers/cart_provider';
import { productServiceProvider } from '../../providers/product_provider';
import { formatDate } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { useMessageBar } from '../../widgets/message_bar';
import { DeleteBasketDialog } from './delete_basket_dialog';
import { loadedMessage, loadIntoCart } from './load_into_cart';

/** One saved basket: its name, its size and date, loading it into the cart and deleting it. */
export function BasketTile({ basket, userId }: { basket: SavedBasket; userId: string }) {
  const products = useAtomValue(productServiceProvider);
  const baskets = useAtomValue(basketServiceProvider);
  const cart = useAtomValue(cartProvider.notifier);
  const navigator = useNavigator();
  const page = usePage();
  const showMessage = useMessageBar();
  const [loading, setLoading] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  async function addToCart() {
    setLoading(true);
    try {
      const loaded = await loadIntoCart(basket, products, cart);
      if (!page.isMounted()) return;
      showMessage(loadedMessage(loaded), 'success');
      if (loaded.added > 0) void navigator.push('/cart');
    } catch {
      // Not reported: the cart stays as it was.
    } finally {
      setLoading(false);
    }
  }

  function answerDelete(confirmed: boolean) {
    setConfirmingDelete(false);
    // The live list drops the tile; a failure leaves it there.
    if (confirmed) baskets.deleteBasket(userId, basket.id).catch(() => {});
  }

  return (
    <li className="saved-baskets__tile">
      <div className="saved-baskets__tile-head">
        <span className="saved-baskets__tile-icon">
          <Icon name="basket" size={22} />
        </span>
        <span className="saved-baskets__tile-name">{basket.name}</span>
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
        loading={loading}
        onPressed={() => void addToCart()}
      />
      {confirmingDelete && <DeleteBasketDialog name={basket.name} onAnswer={answerDelete} />}
    </li>
  );
}
