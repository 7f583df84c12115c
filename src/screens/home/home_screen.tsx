import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMarkFirstScreen } from '../../first_screen';
import { useCloseOnBack } from '../../navigator';
import { useActionContext } from '../../providers/action_context';
import { type Product } from '../../models/product';
import { cartCountProvider } from '../../providers/cart_provider';
import { searchQueryProvider, selectedCategoryProvider } from '../../providers/catalogue_choice_provider';
import { SEARCH_STOPPED_HINT } from '../../providers/catalogue_search';
import { isOfflineProvider } from '../../providers/connectivity_provider';
import { useKeepCatalogueSnapshot } from '../../providers/keep_catalogue_snapshot';
import { useDeliveryZonesRead } from '../../providers/delivery_zones_read';
import {
  filteredProductsProvider,
  homeCatalogueProvider,
  homeContentKnownProvider,
  homeSearchProvider,
  homeSearchWaitingProvider,
} from '../../providers/product_provider';
import { typedWordsOf } from '../../utils/search_text';
import { CartDrawer } from '../../widgets/cart_drawer';
import { Icon } from '../../widgets/icons';
import { SearchField } from '../../widgets/search_field';
import { SupplierStrip } from '../../widgets/supplier_strip';
import { CategoryChips } from './category_chips';
import { HomeCartButton, HomeHeader } from './home_header';
import { LoadingGrid } from './loading_grid';
import { CatalogueError, ProductGrid } from '../../widgets/product_grid';
import './home_screen.css';

/** The shop window: brand header with search and cart, suppliers, category chips and the product grid. */
export function HomeScreen() {
  const context = useActionContext();
  const [searchQuery, setSearchQuery] = useAtom(searchQueryProvider);
  // A search still in force when the screen is built again keeps its field in view.
  const [searchOpen, setSearchOpen] = useState(searchQuery !== '');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDetails = useCallback((product: Product) => void context.push('/details', product), [context]);
  const contentShown = useContentShown();
  const screen = useRef<HTMLDivElement>(null);
  useMarkFirstScreen(contentShown, screen);
  const offline = useAtomValue(isOfflineProvider);
  useKeepCatalogueSnapshot();
  // A checkout made offline later needs the zones: they are read while the phone is online.
  useDeliveryZonesRead();
  useStoreSearch(searchQuery);

  const closeSearch = () => {
    setSearchQuery('');
    setSearchOpen(false);
  };
  const toggleSearch = () => (searchOpen ? closeSearch() : setSearchOpen(true));
  useCloseOnBack(searchOpen, closeSearch);

  return (
    <div ref={screen} className="home-screen">
      <HomeHeader searchOpen={searchOpen} onToggleSearch={toggleSearch} cartButton={<CartButton onTap={() => setDrawerOpen(true)} />} />
      {searchOpen && <SearchField className="home-screen__search" autoFocus value={searchQuery} onChange={setSearchQuery} offline={offline} />}
      {contentShown ? (
        <>
          <SupplierStrip />
          <CategoryChips />
          <ProductArea onOpen={openDetails} />
        </>
      ) : (
        <LoadingGrid />
      )}
      <CartDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

/**
 * Whether the strip, the chips and the product area are drawn: from the first frame where both
 * the strip's suppliers and the products are known, so that they come in together in place of the
 * loading tiles and none of them pushes down another already on the screen. Until then the tiles
 * show alone under the header. Later loads (another category) keep them in place.
 */
function useContentShown(): boolean {
  const known = useAtomValue(homeContentKnownProvider);
  const [shown, setShown] = useState(known);
  if (known && !shown) setShown(true);
  return shown || known;
}

/** Asks the store for the search text in the chosen category as either changes. */
function useStoreSearch(searchQuery: string): void {
  const category = useAtomValue(selectedCategoryProvider);
  const search = useAtomValue(homeSearchProvider.notifier);
  useEffect(() => search.ask(category, searchQuery), [search, category, searchQuery]);
}

function CartButton({ onTap }: { onTap: () => void }) {
  return <HomeCartButton count={useAtomValue(cartCountProvider)} onTap={onTap} />;
}

/** How close to the end of the held products the grid may come before the next stretch is listened to. */
const NEAR_END = 60;

function ProductArea({ onOpen }: { onOpen: (product: Product) => void }) {
  const products = useAtomValue(filteredProductsProvider);
  const searching = typedWordsOf(useAtomValue(searchQueryProvider)).length > 0;
  // Offline, what the phone holds is the whole answer.
  const offline = useAtomValue(isOfflineProvider);
  const waiting = useAtomValue(homeSearchWaitingProvider) && !offline;
  const pages = useAtomValue(homeCatalogueProvider(useAtomValue(selectedCategoryProvider)).notifier);
  const search = useAtomValue(homeSearchProvider.notifier);
  const stopped = useAtomValue(homeSearchProvider).stopped;
  const shownCount = products.status === 'data' ? products.value.length : 0;
  // Scrolling brings the next stretch: of the catalogue, or of the store's answer to the search.
  const onShownUpTo = useCallback(
    (last: number) => {
      if (searching) {
        if (last >= shownCount - NEAR_END) search.more();
      } else if (last >= (pages.held?.length ?? 0) - NEAR_END) pages.more();
    },
    [pages, search, searching, shownCount],
  );
  if (products.status === 'loading' || (waiting && products.status === 'data' && products.value.length === 0)) return <LoadingGrid />;
  if (products.status === 'error') return <CatalogueError error={products.error} />;
  if (products.value.length === 0) {
    return (
      <div className="m-center home-screen__empty">
        <Icon name="searchOff" size={56} color="var(--m-muted)" />
        <p>Aucun produit trouvé</p>
        {searching && stopped && <p className="home-screen__hint">{SEARCH_STOPPED_HINT}</p>}
      </div>
    );
  }
  return <ProductGrid products={products.value} busy={waiting} onOpen={onOpen} onShownUpTo={onShownUpTo} />;
}
