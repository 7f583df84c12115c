/*
 * Draws one strip of a family cart: the line built by `membersLine`, a fixed note on live changes,
 * and a button that shares the text of `invitationText`. It holds no cart state of its own, so the
 * member count and the code follow the cart passed in by the parent.
 */
import { type SharedCart } from '../../models/shared_cart';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { useShareText } from '../../widgets/share';
import { invitationText, membersLine } from './shared_cart_texts';

/** Who shares the cart, its code, and the invitation to share. */
export function SharedCartHeader({ cart }: { cart: SharedCart }) {
  // The hook runs during render and gives the function the tap calls later; that call's promise is
  // dropped, so nothing here waits for it.
  const share = useShareText();
  return (
    <section className="shared-cart__header">
      <Icon name="group" size={32} color="var(--m-brand)" />
      <div className="shared-cart__header-text">
        <p className="shared-cart__members">{membersLine(cart)}</p>
        <p className="shared-cart__live">Modifications visibles par tous en temps réel</p>
      </div>
      <MavendiTappable
        semanticLabel="Partager le code"
        borderRadius={24}
        className="shared-cart__share"
        onTap={() => void share(invitationText(cart.joinCode), "Impossible de partager le code sur cet appareil.")}
        child={<Icon name="share" />}
      />
    </section>
  );
}
