import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useActionContext } from '../../providers/action_context';
import { ALL_CATEGORIES, type Product } from '../../models/product';
import { authStateProvider } from '../../providers/auth_provider';
import { favoriteIdsProvider } from '../../providers/favorite_provider';
import { productsProvider } from '../../providers/product_provider';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { CatalogueError, ProductGrid } from '../home/product_grid';
import './favorites_screen.css';

/** The products the signed-in person follows, as product cards; inactive or deleted ones are left out. */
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
  const ids = useAtomValue(favoriteIdsProvider(uid));
  const catalogue = useAtomValue(productsProvider(ALL_CATEGORIES));
  const openDetails = useCallback((product: Product) => void context.push('/details', product), [context]);
  if (ids.status === 'loading') return <Centred><Spinner size={32} /></Centred>;
  if (ids.status === 'error') return <CatalogueError error={ids.error} />;
  if (ids.value.size === 0) {
    return (
      <Centred>
        Aucun favori. Touchez le cœur sur un produit pour le suivre — vous serez notifié en cas de baisse de prix.
      </Centred>
    );
  }
  if (catalogue.status === 'loading') return <Centred><Spinner size={32} /></Centred>;
  if (catalogue.status === 'error') return <CatalogueError error={catalogue.error} />;
  const followed = catalogue.value.filter((product) => ids.value.has(product.id));
  if (followed.length === 0) return <Centred>Vos favoris ne sont plus disponibles.</Centred>;
  return <ProductGrid products={followed} onOpen={openDetails} />;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div className="m-center favorites-screen__message">
      <p>{children}</p>
    </div>
  );
}
