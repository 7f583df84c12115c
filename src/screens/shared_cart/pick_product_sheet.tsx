import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ALL_CATEGORIES, type Product } from '../../models/product';
import { type SharedCart } from '../../models/shared_cart';
import { useActionContext } from '../../providers/action_context';
import { productsProvider } from '../../providers/product_provider';
import { setSharedQty } from '../../providers/shared_cart_actions';
import { plainFc } from '../../utils/format';
import { BottomSheet, type SheetStops } from '../../widgets/bottom_sheet';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { Spinner } from '../../widgets/spinner';
import { CatalogueError } from '../home/product_grid';

/** The sheet opens on 70 % of the screen and can be dragged up to 90 %. */
const STOPS: SheetStops = { opening: 0.7, full: 0.9 };

/** The height of a row before it is measured. */
const ROW_ESTIMATE = 68;

const TITLE = 'Ajouter un produit';

/** The products on offer, to add one unit of one of them to the family cart. */
export function PickProductSheet({ cart, onClose }: { cart: SharedCart; onClose: () => void }) {
  const context = useActionContext();
  const products = useAtomValue(productsProvider(ALL_CATEGORIES));
  // The list follows the sheet's scrolling part once it is in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  function pick(product: Product) {
    setSharedQty(context, { cartId: cart.id, productId: product.id, qty: (cart.items.get(product.id) ?? 0) + 1 });
    onClose();
  }

  let content;
  if (products.status === 'loading') {
    content = (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  } else if (products.status === 'error') content = <CatalogueError error={products.error} />;
  else content = <ProductRows products={products.value} scroller={scroller} onPick={pick} />;
  return (
    <BottomSheet label={TITLE} onDismiss={onClose} stops={STOPS} scroller={setScroller}>
      <header className="shared-cart__sheet-bar">
        <h2 className="shared-cart__sheet-title">{TITLE}</h2>
        <MavendiTappable semanticLabel="Fermer" borderRadius={24} onTap={onClose} child={<Icon name="close" />} />
      </header>
      {content}
    </BottomSheet>
  );
}

/** One row per product; only the rows near the visible part are in the page. */
function ProductRows({ products, scroller, onPick }: { products: readonly Product[]; scroller: HTMLDivElement | null; onPick: (product: Product) => void }) {
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const rows = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 4,
  });
  return (
    <ul className="shared-cart__picks" style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => {
        const product = products[row.index];
        return (
          <li key={product.id} ref={rows.measureElement} data-index={row.index} className="shared-cart__pick" style={{ transform: `translateY(${row.start}px)` }}>
            <button type="button" className="shared-cart__pick-button" onClick={() => onPick(product)}>
              <span className="shared-cart__pick-text">
                <span className="shared-cart__pick-title">{product.title}</span>
                <span className="shared-cart__pick-line">
                  {plainFc(product.mavendiPrice)} · {product.unit}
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
