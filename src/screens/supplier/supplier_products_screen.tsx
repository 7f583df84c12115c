/*
 * Draws a supplier's products from a live atom and chooses between a spinner, an error text, an
 * empty-catalogue hint and the sorted rows. The rows and the floating button open one shared
 * product form that the screen holds, with the row's product as the starting value or without one.
 * Showing or hiding a product goes straight from its row to the store through the action context.
 * No product is kept in local state, so a row changes when the atom delivers a new list.
 */
import { useAtomValue } from 'jotai';
import { type Product } from '../../models/product';
import { useActionContext } from '../../providers/action_context';
import { setProductActive } from '../../providers/product_actions';
import { productsBySupplierProvider } from '../../providers/product_service_provider';
import { assetUrl } from '../../utils/asset_url';
import { failureText } from '../../utils/failure_text';
import { Fab } from '../../widgets/fab';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { useProductForm } from '../../widgets/product_form';
import { Spinner } from '../../widgets/spinner';
import { byTitle, priceLine } from '../../utils/catalogue_rows';
import { isLowStock } from './day_summary';

/**
 * The supplier's own catalogue, active and inactive products by title, each with its prices and
 * stock, to edit or to show and hide; "Nouveau produit" adds one. The list follows the store.
 */
export function SupplierProductsScreen({ supplierId, supplierName }: { supplierId: string; supplierName: string }) {
  const context = useActionContext();
  const products = useAtomValue(productsBySupplierProvider(supplierId));
  // `form` is rendered after the body, outside the list, so the floating button can open it in the
  // loading, error and empty states too.
  const { form, openForm } = useProductForm(context);

  let body;
  // The status is tested before `value` or `error` is read, because each exists only in its own
  // state.
  if (products.status === 'loading') {
    body = (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  } else if (products.status === 'error') {
    body = <p className="m-center">Erreur : {failureText(products.error)}</p>;
  } else if (products.value.length === 0) {
    body = (
      <div className="m-center supplier-catalogue__empty">
        <Icon name="inventory" size={56} color="var(--m-muted)" />
        <p className="supplier-catalogue__empty-title">Votre catalogue est vide</p>
        <p className="supplier-catalogue__empty-text">
          Ajoutez un premier produit : prix de détail, ou grille de paliers pour la vente en gros — ou les deux.
        </p>
      </div>
    );
  } else {
    // The form gets the product's own `supplierId` but the screen's `supplierName`, so the two
    // agree only while the list holds this one supplier's products.
    body = (
      <ul className="supplier-catalogue">
        {byTitle(products.value).map((product) => (
          <LigneProduit key={product.id} product={product} onEdit={() => void openForm({ supplierId: product.supplierId, supplierName, initial: product })} />
        ))}
      </ul>
    );
  }

  return (
    <div className="supplier-products">
      {body}
      <Fab icon="add" label="Nouveau produit" onTap={() => void openForm({ supplierId, supplierName })} />
      {form}
    </div>
  );
}

/** One product: picture, title, unit, prices, stock, and its edit and show-or-hide buttons. */
function LigneProduit({ product, onEdit }: { product: Product; onEdit: () => void }) {
  const context = useActionContext();
  // The two conditions leave `false` in the array when they do not hold, and `filter(Boolean)`
  // drops it before the join: an active product low on stock gets "m-card supplier-product
  // supplier-product--low".
  const classes = ['m-card supplier-product', isLowStock(product) && 'supplier-product--low', !product.isActive && 'supplier-product--inactive'];
  // The label names what a tap will do, while the icon shows the present state: an active product
  // reads "Désactiver" beside the open eye.
  const toggle = product.isActive ? 'Désactiver' : 'Activer';
  return (
    <li className={classes.filter(Boolean).join(' ')} aria-label={product.title}>
      <img className="supplier-product__picture" src={assetUrl(product.imageAsset)} alt="" width={44} height={44} loading="lazy" />
      <div className="supplier-product__text">
        <p className="supplier-product__title">{product.title}</p>
        <p className="supplier-product__unit">{product.unit}</p>
        <p className="supplier-product__prices">{priceLine(product)}</p>
      </div>
      <div className="supplier-product__side">
        <span className="supplier-product__stock">stock {product.stock}</span>
        <div className="supplier-product__actions">
          <MavendiTappable
            semanticLabel="Modifier"
            tooltip="Modifier"
            borderRadius={20}
            child={<Icon name="edit" size={20} />}
            onTap={onEdit}
          />
          <MavendiTappable
            semanticLabel={toggle}
            tooltip={toggle}
            borderRadius={20}
            child={<Icon name={product.isActive ? 'visibility' : 'visibilityOff'} size={20} />}
            onTap={() => setProductActive(context, { product, active: !product.isActive })}
          />
        </div>
      </div>
    </li>
  );
}
