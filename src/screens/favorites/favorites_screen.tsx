/*
 * Shows the followed products of whoever is signed in, settling the account first, then the
 * followed prices, then the products themselves. The list is mounted once an account is known, so
 * its providers are keyed by a real uid. Loading and error states are handled at each of these
 * steps, and the first one not ready decides what is drawn.
 */
import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useActionContext } from '../../providers/action_context';
import { type Product } from '../../models/product';
import { authStateProvider } from '../../providers/auth_provider';
import { cheaperFavoritesCountProvider, favoritePricesProvider, favoriteProductsProvider } from '../../providers/favorite_provider';
import { Icon } from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { CatalogueError, ProductGrid } from '../../widgets/product_grid';
import { cheaperFavouritesText } from '../../utils/cheaper_favourites';
import './favorites_screen.css';

/**
 * The products the signed-in person follows, as product cards (each saying how much cheaper it
 * is now than when followed), under the count of those cheaper now; inactive or deleted ones
 * are left out.
 */
export function FavoritesScreen() {
  const account = useAtomValue(authStateProvider);
  return (
    <div className="favorites-screen">
      <TopBar title="Mes favoris" brand />
      {account.status === 'loading' && <Centred><Spinner size={32} /></Centred>}
      {account.status === 'error' && <CatalogueError error={account.error} />}
      {account.status === 'data' &&
        (account.value === null ? (
          <Centred>Connectez-vous pour voir vos favoris</Centred>
        ) : (
          <FavouriteList uid={account.value.uid} />
        ))}
    </div>
  );
}

function FavouriteList({ uid }: { uid: string }) {
  const context = useActionContext();
  const prices = useAtomValue(favoritePricesProvider(uid));
  const cheaper = useAtomValue(cheaperFavoritesCountProvider);
  const products = useAtomValue(favoriteProductsProvider(uid));
  // Keeps the same function for as long as context is the same, so the grid does not get a new
  // onOpen on each render. void drops what push returns.
  const openDetails = useCallback((product: Product) => void context.push('/details', product), [context]);
  // The early returns start below the last hook, since React needs the same hooks in the same
  // order on each render.
  if (prices.status === 'loading') return <Centred><Spinner size={32} /></Centred>;
  if (prices.status === 'error') return <CatalogueError error={prices.error} />;
  // Tested before the products, so that a person who follows nothing gets the invitation to follow
  // and not the message about products gone from sale.
  if (prices.value.size === 0) {
    return (
      <Centred>
        Aucun favori. Touchez le cœur sur un produit pour le suivre — vous serez notifié en cas de baisse de prix.
      </Centred>
    );
  }
  if (products.status === 'loading') return <Centred><Spinner size={32} /></Centred>;
  if (products.status === 'error') return <CatalogueError error={products.error} />;
  const followed = products.value;
  // Reached when something is followed but nothing can be shown: with 3 entries in the prices and
  // 0 products left, this message appears in place of an empty grid.
  if (followed.length === 0) return <Centred>Vos favoris ne sont plus disponibles.</Centred>;
  return (
    <>
      {cheaper > 0 && (
        <p className="favorites-screen__drops" role="status">
          <Icon name="heart" size={20} color="var(--m-danger)" />
          {cheaperFavouritesText(cheaper)}
        </p>
      )}
      <ProductGrid products={followed} onOpen={openDetails} />
    </>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div className="m-center favorites-screen__message">
      <p>{children}</p>
    </div>
  );
}
