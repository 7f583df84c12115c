import { useHauteurTuile } from '../../widgets/tile_height';

const PLACEHOLDER_TILES = 6;

/** Six blank tiles laid out like the product grid, under a moving sheen, while the catalogue loads. */
export function LoadingGrid() {
  const cellHeight = useHauteurTuile();
  return (
    <div className="home-loading" role="progressbar" aria-label="Chargement des produits" aria-busy="true">
      {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
        <div key={index} className="m-card home-loading__tile" style={{ height: cellHeight }} />
      ))}
    </div>
  );
}
