/*
 * Draws the home's category filter as a scrolling row in which the virtualizer decides which chips
 * exist and where they stand. The chosen id lives in a shared atom: a tap writes it here, and the
 * home screen reads the same atom to pick its catalogue and its search.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtom } from 'jotai';
import { useRef } from 'react';
import { selectedCategoryProvider } from '../../providers/catalogue_choice_provider';
import { SPACE_SCALE } from '../../theme/design_tokens';

/** The categories of the home chips, in their order. */
export const HOME_CATEGORIES: readonly { readonly id: string; readonly label: string }[] = [
  { id: 'tout', label: 'Tout' },
  { id: 'epicerie', label: 'Épicerie' },
  { id: 'frais', label: 'Frais' },
  { id: 'packs', label: 'Packs' },
  { id: 'malewa', label: 'Malewa' },
];

/** The horizontal row of category chips; the chosen one is shown selected. Chips are built as they scroll in. */
export function CategoryChips() {
  const [selected, setSelected] = useAtom(selectedCategoryProvider);
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const chips = useVirtualizer({
    horizontal: true,
    count: HOME_CATEGORIES.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels. Once a chip is mounted, measureElement finds its index through
    // data-index and puts its real width in place of 88, which shifts the chips after it.
    estimateSize: () => 88,
    gap: SPACE_SCALE.sm,
    paddingStart: SPACE_SCALE.md,
    paddingEnd: SPACE_SCALE.md,
    overscan: 2,
  });
  return (
    <div ref={scroller} className="home-chips" role="group" aria-label="Catégories">
      <div className="home-chips__content" style={{ width: chips.getTotalSize() }}>
        {chips.getVirtualItems().map((item) => {
          // The virtual items may start past the first category, so the lookup goes by item.index
          // and not by the position in this map.
          const category = HOME_CATEGORIES[item.index];
          const isSelected = category.id === selected;
          return (
            <button
              key={category.id}
              ref={chips.measureElement}
              data-index={item.index}
              type="button"
              className={isSelected ? 'home-chips__chip home-chips__chip--selected' : 'home-chips__chip'}
              aria-pressed={isSelected}
              style={{ transform: `translateX(${item.start}px)` }}
              onClick={() => setSelected(category.id)}
            >
              {category.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
