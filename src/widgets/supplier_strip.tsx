import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { type SupplierTile } from '../models/supplier_tile';
import { stripSuppliersProvider } from '../providers/supplier_provider';
import { SPACE_SCALE } from '../theme/design_tokens';
import { assetUrl } from '../utils/asset_url';
import { Icon } from './icons';
import { useTextScale } from './tile_height';
import './supplier_strip.css';

/**
 * A tile's width at the normal text size, at least and at most (and never wider than the screen):
 * it widens for a long name, and with the text, so that a name takes few lines.
 */
const TILE_WIDTH = 160;
const TILE_MAX_WIDTH = 280;
const TILE_GAP = SPACE_SCALE.sm;

/** The active suppliers in a horizontal row; nothing at all while there are none (or they load or failed, with none kept on the phone). */
export function SupplierStrip() {
  const suppliers = useAtomValue(stripSuppliersProvider) ?? [];
  // Leaving here, before SupplierRow mounts, keeps the row's hooks out of this conditional path.
  if (suppliers.length === 0) return null;
  return <SupplierRow suppliers={suppliers} />;
}

function SupplierRow({ suppliers }: { suppliers: readonly SupplierTile[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = Math.round(TILE_WIDTH * useTextScale());
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const tiles = useVirtualizer({
    horizontal: true,
    count: suppliers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => width,
    gap: TILE_GAP,
    paddingStart: SPACE_SCALE.md,
    paddingEnd: SPACE_SCALE.md,
    overscan: 2,
  });
  // A new text size changes every tile's width.
  useEffect(() => tiles.measure(), [tiles, width]);
  return (
    // Focusable, so that the keyboard's arrows scroll it too.
    <div ref={scroller} className="supplier-strip" role="list" aria-label="Entreprises" tabIndex={0}>
      <div className="supplier-strip__content" style={{ width: tiles.getTotalSize() }}>
        {tiles.getVirtualItems().map((item) => (
          <StripTile
            key={item.key}
            measure={tiles.measureElement}
            index={item.index}
            supplier={suppliers[item.index]}
            start={item.start}
            width={width}
          />
        ))}
      </div>
    </div>
  );
}

function StripTile({ measure, index, supplier, start, width }: {
  measure: (tile: HTMLDivElement | null) => void;
  index: number;
  supplier: SupplierTile;
  start: number;
  width: number;
}) {
  const widest = `min(${Math.round((width * TILE_MAX_WIDTH) / TILE_WIDTH)}px, 100vw - 48px)`;
  return (
    <div
      ref={measure}
      data-index={index}
      role="listitem"
      className="m-card supplier-strip__tile"
      style={{ minWidth: width, maxWidth: widest, transform: `translateX(${start}px)` }}
    >
      <img className="supplier-strip__logo" src={assetUrl(supplier.logoAsset)} alt="" width={34} height={34} />
      <div className="supplier-strip__text">
        <p className="supplier-strip__name">
          <span className="supplier-strip__name-text">{supplier.name}</span>
          {supplier.isVerified && (
            <span className="supplier-strip__verified">
              <Icon name="verified" size={14} label="Vérifiée" />
            </span>
          )}
        </p>
        <p className="supplier-strip__commune">{supplier.communes[0] ?? 'Kinshasa'}</p>
      </div>
    </div>
  );
}
