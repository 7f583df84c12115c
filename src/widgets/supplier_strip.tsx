import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { type SupplierTile } from '../models/supplier_tile';
import { stripSuppliersProvider } from '../providers/supplier_provider';
import { SPACE_SCALE } from '../theme/design_tokens';
import { assetUrl } from '../utils/asset_url';
import { Icon } from './icons';
import './supplier_strip.css';

const TILE_WIDTH = 160;
const TILE_GAP = SPACE_SCALE.sm;

/** The active suppliers in a horizontal row; nothing at all while there are none (or they load or failed, with none kept on the phone). */
export function SupplierStrip() {
  const suppliers = useAtomValue(stripSuppliersProvider) ?? [];
  if (suppliers.length === 0) return null;
  return <SupplierRow suppliers={suppliers} />;
}

function SupplierRow({ suppliers }: { suppliers: readonly SupplierTile[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const tiles = useVirtualizer({
    horizontal: true,
    count: suppliers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE_WIDTH,
    gap: TILE_GAP,
    paddingStart: SPACE_SCALE.md,
    paddingEnd: SPACE_SCALE.md,
    overscan: 2,
  });
  return (
    <div ref={scroller} className="supplier-strip" role="list" aria-label="Entreprises">
      <div className="supplier-strip__content" style={{ width: tiles.getTotalSize() }}>
        {tiles.getVirtualItems().map((item) => (
          <StripTile key={item.key} supplier={suppliers[item.index]} start={item.start} />
        ))}
      </div>
    </div>
  );
}

function StripTile({ supplier, start }: { supplier: SupplierTile; start: number }) {
  return (
    <div role="listitem" className="m-card supplier-strip__tile" style={{ width: TILE_WIDTH, transform: `translateX(${start}px)` }}>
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
