import { useAtomValue } from 'jotai';
import { valueOrNull } from '../../providers/async_value';
import { userProfileProvider } from '../../providers/auth_provider';
import { leaveSharedCart } from '../../providers/shared_cart_actions';
import { sharedCartProvider } from '../../providers/shared_cart_provider';
import { useAction } from '../../providers/use_action';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { CatalogueError } from '../../widgets/product_grid';
import { ActiveCart } from './active_cart';
import { NoActiveCart } from './no_active_cart';
import './shared_cart_screen.css';

/** The family cart of the signed-in person: the one they belong to, or a way to start or join one. */
export function SharedCartScreen() {
  const profile = useAtomValue(userProfileProvider);
  let body;
  if (profile.status === 'loading') body = <Centred />;
  else if (profile.status === 'error') body = <p className="m-center">Erreur chargement profil</p>;
  else if (profile.value === null) body = <p className="m-center">Connectez-vous pour continuer</p>;
  else if (profile.value.activeSharedCartId === null) body = <NoActiveCart uid={profile.value.uid} />;
  else body = <FamilyCart key={profile.value.activeSharedCartId} cartId={profile.value.activeSharedCartId} uid={profile.value.uid} />;
  return (
    <>
      <TopBar title="Panier familial" brand />
      {body}
    </>
  );
}

function FamilyCart({ cartId, uid }: { cartId: string; uid: string }) {
  const cart = useAtomValue(sharedCartProvider(cartId));
  // The cart vanishes from the person's view (refused, or deleted by their own leaving) before
  // the leaving ends: the spinner stays until the profile shows them out.
  const leave = useAction(leaveSharedCart);
  if (cart.status === 'loading' || (leave.pending && valueOrNull(cart) === null)) return <Centred />;
  if (cart.status === 'error') return <CatalogueError error={cart.error} />;
  if (cart.value === null) return <NoActiveCart uid={uid} />;
  return <ActiveCart cart={cart.value} leaving={leave.pending} onLeave={() => leave.run({ uid, cartId })} />;
}

function Centred() {
  return (
    <div className="m-center">
      <Spinner size={32} />
    </div>
  );
}
