/*
 * Turns the product categories into a grid of coloured tiles. The tile list is built once, when
 * the module loads, by joining each category with its icon and background. A tap writes the
 * category's id to the shared selection atom and then pushes the shell.
 */
import { useSetAtom } from 'jotai';
import { PRODUCT_CATEGORIES } from '../../models/categories';
import { useActionContext } from '../../providers/action_context';
import { selectedCategoryProvider } from '../../providers/catalogue_choice_provider';
import { Icon, type IconName } from '../../widgets/icons';
import { TopBar } from '../../widgets/top_bar';
import './categories_screen.css';

interface CategoryTile {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly colour: string;
}

/**
 * Keyed by category id. Each category in the menu needs an entry here: spreading a missing one
 * adds nothing, which leaves its tile without icon or colour.
 */
const LOOKS: Readonly<Record<string, { readonly icon: IconName; readonly colour: string }>> = {
  epicerie: { icon: 'riceBowl', colour: '#E9F7F2' },
  frais: { icon: 'leaf', colour: '#EAF3DE' },
  packs: { icon: 'basket', colour: '#FFF3D9' },
  malewa: { icon: 'restaurant', colour: '#EEEDFE' },
};

/** The menu's categories, in their order ("tout" has no tile). */
export const CATEGORY_TILES: readonly CategoryTile[] = PRODUCT_CATEGORIES.map((category) => ({ ...category, ...LOOKS[category.id] }));

/** The category menu: a tile chooses its category and opens a shell on its home tab above this page. */
export function CategoriesScreen() {
  const context = useActionContext();
  const setCategory = useSetAtom(selectedCategoryProvider);
  const choose = (tile: CategoryTile) => {
    // Set before the push, so the shell finds the chosen category already in place when it first
    // renders.
    setCategory(tile.id);
    void context.push('/shell');
  };
  return (
    <>
      <TopBar title="Catégories" />
      <div className="categories-screen__grid">
        {CATEGORY_TILES.map((tile) => (
          <button
            key={tile.id}
            type="button"
            className="categories-screen__tile"
            style={{ background: tile.colour }}
            onClick={() => choose(tile)}
          >
            <Icon name={tile.icon} size={32} color="var(--m-brand)" />
            <span className="categories-screen__label">{tile.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}
