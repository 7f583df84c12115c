import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { useCloseOnBack, useNavigator } from '../../navigator';
import { type Product } from '../../models/product';
import { cartCountProvider } from '../../providers/cart_provider';
import { filteredProductsProvider, searchQueryProvider } from '../../providers/product_provider';
import { assetUrl } from '../../utils/asset_url';
import { CartDrawer } from '../../widgets/cart_drawer';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { SupplierStrip } from '../../widgets/supplier_strip';
import { CategoryChips } from './category_chips';
import { LoadingGrid } from './loading_grid';
import { CatalogueError, ProductGrid } from './product_grid';
import './home_screen.css';

/** The shop window: brand header with search and cart, suppliers, category chips and the product grid. */
export function HomeScreen() {
  const navigator = useNavigator();
  const [searchQuery, setSearchQuery] = useAtom(searchQueryProvider);
  // A search still in force when the screen is built again keeps its field in view.
  const [searchOpen, setSearchOpen] = useState(searchQuery !== '');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDetails = useCallback((product: Product) => void navigator.push('/details', product), [navigator]);

  const closeSearch = () => {
    setSearchQuery('');
    setSearchOpen(false);
  };
  const toggleSearch = () => (searchOpen ? closeSearch() : setSearchOpen(true));
  useCloseOnBack(searchOpen, closeSearch);

  return (
    <div className="home-screen">
      <header className="home-screen__header">
        <img className="home-screen__logo" src={assetUrl('assets/images/logo_mark.png')} alt="" width={36} height={36} />
        <div className="home-screen__brand">
          <h1 className="home-screen__title">Mavendi</h1>
          <p className="home-screen__subtitle">Le panier de la famille</p>
        </div>
        <MavendiTappable
          semanticLabel={searchOpen ? 'Fermer la recherche' : 'Rechercher'}
          borderRadius={24}
          onTap={toggleSearch}
          child={<Icon name={searchOpen ? 'close' : 'search'} />}
        />
        <CartButton onTap={() => setDrawerOpen(true)} />
      </header>
      {searchOpen && <SearchField value={searchQuery} onChange={setSearchQuery} />}
      <SupplierStrip />
      <CategoryChips />
      <ProductArea onOpen={openDetails} />
      <CartDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

function CartButton({ onTap }: { onTap: () => void }) {
  const count = useAtomValue(cartCountProvider);
  return (
    <MavendiTappable
      className="home-screen__cart"
      semanticLabel="Ouvrir le panier"
      borderRadius={24}
      onTap={onTap}
      child={
        <span className="home-screen__cart-disc">
          <Icon name="cart" size={22} />
          {count > 0 && <span className="home-screen__cart-badge">{count}</span>}
        </span>
      }
    />
  );
}

/** The search text exactly as typed: not trimmed. */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="home-screen__search">
      <Icon name="search" size={20} color="var(--m-text-secondary)" />
      <input
        className="home-screen__search-input"
        type="search"
        enterKeyHint="search"
        placeholder="Riz, huile, tomates…"
        aria-label="Rechercher un produit"
        autoFocus
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <MavendiTappable semanticLabel="Effacer la recherche" borderRadius={24} onTap={() => onChange('')} child={<Icon name="close" size={20} />} />
      )}
    </div>
  );
}

function ProductArea({ onOpen }: { onOpen: (product: Product) => void }) {
  const products = useAtomValue(filteredProductsProvider);
  if (products.status === 'loading') return <LoadingGrid />;
  if (products.status === 'error') return <CatalogueError error={products.error} />;
  if (products.value.length === 0) {
    return (
      <div className="m-center home-screen__empty">
        <Icon name="searchOff" size={56} color="var(--m-muted)" />
        <p>Aucun produit trouvé</p>
      </div>
    );
  }
  return <ProductGrid products={products.value} onOpen={onOpen} />;
}
