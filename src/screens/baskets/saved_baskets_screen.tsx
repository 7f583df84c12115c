/*
 * Chooses what to show in two stages: first the state of the account, then, for a signed-in user,
 * the state of that user's baskets. Both stages handle loading and error before they read a value.
 * BasketTile takes over for each basket found.
 */
import { useAtomValue } from 'jotai';
import { authStateProvider } from '../../providers/auth_provider';
import { savedBasketsProvider } from '../../providers/basket_provider';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { BasketTile } from './basket_tile';
import './saved_baskets_screen.css';

/** The signed-in customer's saved baskets, newest first. */
export function SavedBasketsScreen() {
  const account = useAtomValue(authStateProvider);
  let body;
  // The order matters: value is read only once loading and error are ruled out, and a null value
  // then means that nobody is signed in.
  if (account.status === 'loading') body = <Centred><Spinner size={32} /></Centred>;
  else if (account.status === 'error') body = <Centred><p>Erreur: {String(account.error)}</p></Centred>;
  else if (account.value === null) body = <Centred><p>Connectez-vous pour voir vos paniers</p></Centred>;
  else body = <BasketList userId={account.value.uid} />;
  return (
    <>
      <div className="saved-baskets__bar">
        <TopBar title="Mes paniers" />
      </div>
      {body}
    </>
  );
}

/**
 * A component of its own because its hook needs a user id and hooks cannot be called
 * conditionally; the baskets are therefore read only while someone is signed in.
 */
function BasketList({ userId }: { userId: string }) {
  const baskets = useAtomValue(savedBasketsProvider(userId));
  if (baskets.status === 'loading') return <Centred><Spinner size={32} /></Centred>;
  if (baskets.status === 'error') return <Centred><p>Erreur: {String(baskets.error)}</p></Centred>;
  // An empty list is a normal result, so it gets a hint on creating a first basket instead of a
  // blank page.
  if (baskets.value.length === 0) {
    return (
      <Centred>
        <p>
          Aucun panier sauvegardé.
          <br />
          Depuis votre panier, touchez « Sauvegarder » pour créer votre panier de la semaine.
        </p>
      </Centred>
    );
  }
  return (
    <ul className="saved-baskets__list">
      {baskets.value.map((basket) => (
        <BasketTile key={basket.id} basket={basket} userId={userId} />
      ))}
    </ul>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="m-center saved-baskets__message">{children}</div>;
}
