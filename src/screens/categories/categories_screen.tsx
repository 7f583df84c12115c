import { useSetAtom } from 'jotai';
import { PRODUCT_CATEGORIES } from '../../models/categories';
import { useActionContext } from '../../providers/action_context';
import { selectedCategoryProvider } from '../../providers/catalogue_choice_provider';
import { categoryIcon } from '../../widgets/category_icon';
import { Icon, type IconName } from '../../widgets/icons';
import { TopBar } from '../../widgets/top_bar';
import './categories_screen.css';

interface CategoryTile {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly colour: string;
}

const COLOURS: Readonly<Record<string, string>> = {
  epicerie: '#E9F7F2',
  frais: '#EAF3DE',
  packs: '#FFF3D9',
  malewa: '#EEEDFE',
};

/** The menu's categories, in their order ("tout" has no tile). */
export const CATEGORY_TILES: readonly CategoryTile[] = PRODUCT_CATEGORIES.map((category) => ({
  ...category,
  icon: categoryIcon(category.id),
  colour: COLOURS[category.id],
}));

/** The category menu: a tile chooses its category and opens a shell on its home tab above this page. */
export function CategoriesScreen() {
  const context = useActionContext();
  const setCategory = useSetAtom(selectedCategoryProvider);
  const choose = (tile: CategoryTile) => {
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
