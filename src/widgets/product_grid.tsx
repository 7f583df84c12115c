import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef } from 'react';
import { type Product } from '../models/product';
import { SPACE_SCALE } from '../theme/design_tokens';
import { ProductCard } from './product_card';
import { useHauteurTuile } from './tile_height';
import './product_grid.css';

/** Space between cells, both ways, and above and below the grid. */
const GRID_GAP = SPACE_SCALE.md;
const COLUMNS = 2;

/**
 * Two columns of product cards that scroll on their own. Only the rows near the visible part
 * are in the page, so a catalogue of thousands of products costs a few dozen cards. A row is at
 * least `hauteurTuile` high, higher when a card's texts need more (a long title at a large text
 * size): each row is measured as it is drawn.
 */
export function ProductGrid({ products, busy = false, onOpen, onShownUpTo }: {
  products: readonly Product[];
  /** More products are on their way (a search's answer from the store). */
  busy?: boolean;
  onOpen: (product: Product) => void;
  /** Told the index of the last product in the page after each change of what is in view. */
  onShownUpTo?: (lastIndex: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const cellHeight = useHauteurTuile();
  const rowCount = Math.ceil(products.length / COLUMNS);
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => cellHeight,
    gap: GRID_GAP,
    paddingStart: GRID_GAP,
    paddingEnd: GRID_GAP,
    overscan: 2,
  });
  // A new text size changes every row's height.
  useEffect(() => rows.measure(), [rows, cellHeight]);
  const shown = rows.getVirtualItems();
  const lastShown = shown.length === 0 ? -1 : Math.min(products.length - 1, (shown[shown.length - 1].index + 1) * COLUMNS - 1);
  useEffect(() => {
    if (lastShown >= 0) onShownUpTo?.(lastShown);
  }, [lastShown, onShownUpTo]);
  return (
    <div ref={scroller} className="product-grid" data-testid="product-grid" aria-busy={busy || undefined}>
      <div className="product-grid__content" style={{ height: rows.getTotalSize() }}>
        {shown.map((row) => (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            className="product-grid__row"
            style={{ minHeight: cellHeight, transform: `translateY(${row.start}px)` }}
          >
            {products.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((product) => (
              <GridCell key={product.id} product={product} onOpen={onOpen} first={row.index === 0} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One cell; kept as it is while the grid scrolls. */
const GridCell = memo(function GridCell({ product, onOpen, first }: { product: Product; onOpen: (product: Product) => void; first: boolean }) {
  return (
    <div className="product-grid__cell">
      <ProductCard product={product} onTap={() => onOpen(product)} first={first} />
    </div>
  );
});

/** The centred text of a list that failed to load. */
export function CatalogueError({ error }: { error: unknown }) {
  return (
    <div className="m-center">
      <p>Erreur: {error instanceof Error ? error.message : String(error)}</p>
    </div>
  );
}
