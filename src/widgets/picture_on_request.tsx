import { type Product } from '../models/product';
import { Icon, type IconName } from './icons';
import './picture_on_request.css';

/** The drawn icon of each category, as the categories menu shows it. */
const CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  epicerie: 'riceBowl',
  frais: 'leaf',
  packs: 'basket',
  malewa: 'restaurant',
};

export const categoryIcon = (category: string): IconName => CATEGORY_ICONS[category] ?? 'bag';

/** In place of a product's picture while the app saves data: its category's icon, which shows the picture when tapped. */
export function PictureOnRequest({ product, onShow }: { product: Product; onShow: () => void }) {
  return (
    <button type="button" className="picture-on-request" aria-label={`Voir la photo : ${product.title}`} onClick={onShow}>
      <Icon name={categoryIcon(product.category)} size={32} />
      <span className="picture-on-request__hint" aria-hidden="true">
        Voir la photo
      </span>
    </button>
  );
}
