import { useAtom } from 'jotai';
import { type ReactElement } from 'react';
import { type Product } from '../models/product';
import { pictureOnRequestProvider } from '../providers/data_saver_provider';
import { categoryIcon } from './category_icon';
import { Icon } from './icons';
import './picture_on_request.css';

/** In place of a product's picture while the app saves data: its category's icon, which shows the picture when tapped. */
function PictureOnRequest({ product, onShow }: { product: Product; onShow: () => void }) {
  return (
    <button type="button" className="picture-on-request" aria-label={`Voir la photo : ${product.title}`} onClick={onShow}>
      <Icon name={categoryIcon(product.category)} size={32} />
      <span className="picture-on-request__hint" aria-hidden="true">
        Voir la photo
      </span>
    </button>
  );
}

/** While the app saves data and the product's picture was not asked for, what stands in its place; else null. */
export function useHeldBackPicture(product: Product): ReactElement | null {
  const [onRequest, show] = useAtom(pictureOnRequestProvider(product.id));
  return onRequest ? <PictureOnRequest product={product} onShow={show} /> : null;
}
