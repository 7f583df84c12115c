import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ALL_CATEGORIES, type Product } from '../../models/product';
import { type SharedCart } from '../../models/shared_cart';
import { useActionContext } from '../../providers/action_context';
import { mapAsync } from '../../providers/async_value';
import { filterProducts, SEARCH_STOPPED_HINT, searchedProducts, searchWaits } from '../../providers/catalogue_search';
import { isOfflineProvider } from '../../providers/connectivity_provider';
import { homeCatalogueProvider, pickerSearchProvider, searchableCatalogueProvider } from '../../providers/product_provider';
import { pickForSharedCart } from '../../providers/shared_cart_actions';
import { sellingSupplierIdsProvider } from '../../providers/supplier_provider';
import { typedWordsOf } from '../../utils/search_text';
import { plainFc } from '../../utils/format';
import { BottomSheet, type SheetStops } from '../../widgets/bottom_sheet';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { SearchField } from '../../widgets/search_field';
import { Spinner } from '../../widgets/spinner';
import { CatalogueError } from '../../widgets/product_grid';

/** The sheet opens on 70 % of the screen and can be dragged up to 90 %. */
const STOPS: SheetStops = { opening: 0.7, full: 0.9 };

/** The height of a row before it is measured. */
const ROW_ESTIMATE = 68;

const TITLE = 'Ajouter un produit';

/** How close to the end of the held products the list may come before the next stretch is listened to. */
const NEAR_END = 30;

/**
 * The products on offer, to add one of them to the family cart as a card adds it: the home's
 * catalogue, listened to in stretches as the list is scrolled, and searched as the home searches
 * (what the phone holds at once, completed by the store's answer).
 */
export function PickProductSheet({ cart, onClose }: { cart: SharedCart; onClose: () => void }) {
  const context = useActionContext();
  const [search, setSearch] = useState('');
  const catalogue = useAtomValue(searchableCatalogueProvider(ALL_CATEGORIES));
  const pages = useAtomValue(homeCatalogueProvider(ALL_CATEGORIES).notifier);
  const storeSearch = useAtomValue(pickerSearchProvider);
  const searcher = useAtomValue(pickerSearchProvider.notifier);
  const sellers = useAtomValue(sellingSupplierIdsProvider);
  const offline = useAtomValue(isOfflineProvider);
  const searching = typedWordsOf(search).length > 0;
  const asked = useMemo(() => ({ category: ALL_CATEGORIES, text: search }), [search]);
  const products = useMemo(
    () => (searching ? searchedProducts(catalogue, storeSearch, asked, sellers) : mapAsync(catalogue, (offered) => filterProducts(offered, ''))),
    [asked, catalogue, searching, sellers, storeSearch],
  );
  const waiting = searchWaits(storeSearch, asked) && !offline;
  // The store is asked as the text changes; the sheet closed, its listens close.
  useEffect(() => searcher.ask(ALL_CATEGORIES, search), [searcher, search]);
  useEffect(() => () => searcher.ask(ALL_CATEGORIES, ''), [searcher]);
  // The list follows the sheet's scrolling part once it is in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shownCount = products.status === 'data' ? products.value.length : 0;
  const onShownUpTo = useCallback(
    (last: number) => {
      if (searching) {
        if (last >= shownCount - NEAR_END) searcher.more();
      } else if (last >= (pages.held?.length ?? 0) - NEAR_END) pages.more();
    },
    [pages, searcher, searching, shownCount],
  );

  function pick(product: Product) {
    pickForSharedCart(context, { cart, product });
    onClose();
  }

  let content;
  if (products.status === 'loading' || (waiting && products.status === 'data' && products.value.length === 0)) {
    content = (
      <div className="m-center" aria-busy="true">
        <Spinner size={32} />
      </div>
    );
  } else if (products.status === 'error') content = <CatalogueError error={products.error} />;
  else if (products.value.length === 0) {
    content = (
      <div className="m-center shared-cart__picks-empty">
        <p>Aucun produit trouvé</p>
        {searching && storeSearch.stopped && <p className="shared-cart__picks-hint">{SEARCH_STOPPED_HINT}</p>}
      </div>
    );
  }
  else content = <ProductRows products={products.value} scroller={scroller} busy={waiting} onPick={pick} onShownUpTo={onShownUpTo} />;
  return (
    <BottomSheet label={TITLE} onDismiss={onClose} stops={STOPS} scroller={setScroller}>
      <header className="shared-cart__sheet-bar">
        <div className="shared-cart__sheet-heading">
          <h2 className="shared-cart__sheet-title">{TITLE}</h2>
          <MavendiTappable semanticLabel="Fermer" borderRadius={24} onTap={onClose} child={<Icon name="close" />} />
        </div>
        <div className="shared-cart__search">
          <SearchField value={search} onChange={setSearch} offline={offline} />
        </div>
      </header>
      {content}
    </BottomSheet>
  );
}

/** A row's price as the product's card shows it, its unit, and the minimum a pick adds when it is more than one. */
function pickLine(product: Product): string {
  const line = `${plainFc(product.shownPrice)} · ${product.unit}`;
  return product.minOrderQty > 1 ? `${line} · minimum ${product.minOrderQty}` : line;
}

/** One row per product; only the rows near the visible part are in the page. */
function ProductRows({ products, scroller, busy, onPick, onShownUpTo }: {
  products: readonly Product[];
  scroller: HTMLDivElement | null;
  /** The store's answer to the search is still to come: more rows may follow. */
  busy: boolean;
  onPick: (product: Product) => void;
  /** Told the index of the last row in the page after each change of what is in view. */
  onShownUpTo: (lastIndex: number) => void;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const rows = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 4,
  });
  const shown = rows.getVirtualItems();
  const lastShown = shown.length === 0 ? -1 : shown[shown.length - 1].index;
  useEffect(() => {
    if (lastShown >= 0) onShownUpTo(lastShown);
  }, [lastShown, onShownUpTo]);
  return (
    <ul className="shared-cart__picks" style={{ height: rows.getTotalSize() }} aria-busy={busy}>
      {shown.map((row) => {
        const product = products[row.index];
        return (
          <li key={product.id} ref={rows.measureElement} data-index={row.index} className="shared-cart__pick" style={{ transform: `translateY(${row.start}px)` }}>
            <button type="button" className="shared-cart__pick-button" onClick={() => onPick(product)}>
              <span className="shared-cart__pick-text">
                <span className="shared-cart__pick-title">{product.title}</span>
                <span className="shared-cart__pick-line">
                  {pickLine(product)}
                </span>
              </span>
              <Icon name="add" color="var(--m-brand)" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
