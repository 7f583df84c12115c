/*
 * Shows the catalogue as searchable rows and opens one product form for both creating and editing.
 * The supplier filter is the same shared atom as on the order desk, so a supplier chosen on one
 * screen is still chosen on the other. It also decides whether a product can be added, since a new
 * one needs a supplier to start from. Search text is local to the screen and is applied to the
 * loaded products only.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { type Product } from '../../models/product';
import { useActionContext } from '../../providers/action_context';
import { adminCatalogueProvider, adminSupplierFilterProvider } from '../../providers/admin_provider';
import { setProductActive } from '../../providers/product_actions';
import { valueOrNull } from '../../providers/async_value';
import { allSuppliersProvider } from '../../providers/supplier_provider';
import { assetUrl } from '../../utils/asset_url';
import { Fab } from '../../widgets/fab';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { useProductForm, type ProductFormRequest } from '../../widgets/product_form';
import { Spinner } from '../../widgets/spinner';
import { byTitle, priceLine } from '../../utils/catalogue_rows';
import { ChipRow, FilterChip } from '../../widgets/filter_chip';
import { SearchField } from './search_field';

/** The products whose title or supplier name contains the lower-cased query (all for none), by title in code-unit order. */
export function catalogueRows(products: readonly Product[], query: string): Product[] {
  // The query has to arrive in lower case, because only the titles and names are lowered here:
  // "riz" finds "Riz parfumé", while "Riz" would find nothing. Without a query the filter is
  // skipped, and the sort still applies.
  if (query === '') return byTitle(products);
  return byTitle(products.filter((p) => p.title.toLowerCase().includes(query) || p.supplierName.toLowerCase().includes(query)));
}

/** The whole catalogue, by supplier, searchable; each product can be edited or switched off. */
export function AdminProductsScreen() {
  const context = useActionContext();
  const [query, setQuery] = useState('');
  const filter = useAtomValue(adminSupplierFilterProvider);
  // Undefined when no supplier is chosen, when the list is not loaded, or when the filter's id is
  // no longer in it. The button for a new product is absent in those cases, as it needs the
  // supplier's id and name.
  const chosen = (valueOrNull(useAtomValue(allSuppliersProvider)) ?? []).find((supplier) => supplier.id === filter);
  const catalogue = useAtomValue(adminCatalogueProvider);
  const rows = catalogueRows(catalogue.products, query);
  const { form, openForm } = useProductForm(context);
  // `supplierLocked` comes after the spread, so it wins over a value in the request: from this
  // screen the supplier is never locked. The promise is not awaited, as nothing here depends on
  // the form's outcome.
  const edit = (request: ProductFormRequest) => void openForm({ ...request, supplierLocked: false });

  let body;
  // The spinner shows only while there is nothing to display. If products are already there during
  // a load, they stay on screen, and a search that matches none says "Aucun produit" rather than
  // waiting.
  if (catalogue.loading && catalogue.products.length === 0) body = <div className="m-center"><Spinner size={32} /></div>;
  else if (rows.length === 0) body = <p className="m-center admin-empty">Aucun produit</p>;
  else
    body = (
      <ul className="admin-rows admin-rows--boxed">
        {rows.map((product) => (
          <LigneProduit key={product.id} product={product} onEdit={() => edit({ supplierId: product.supplierId, supplierName: product.supplierName, initial: product })} />
        ))}
      </ul>
    );

  return (
    <>
      <SupplierChips />
      <div className="admin-toolbar">
        <SearchField hint="Rechercher un produit…" onChange={setQuery} />
      </div>
      {body}
      {chosen && (
        <Fab icon="add" label="Nouveau produit" onTap={() => edit({ supplierId: chosen.id, supplierName: chosen.name })} />
      )}
      {form}
    </>
  );
}

/**
 * Unlike the order desk's row, this one stays in place without suppliers, showing just the
 * "Toutes" chip. Choosing a supplier here also brings up the new product button, through `chosen`.
 */
function SupplierChips() {
  const suppliers = valueOrNull(useAtomValue(allSuppliersProvider)) ?? [];
  const [filter, setFilter] = useAtom(adminSupplierFilterProvider);
  return (
    <ChipRow className="admin-chips" label="Entreprise">
      <FilterChip label="Toutes" selected={filter === null} onTap={() => setFilter(null)} />
      {suppliers.map((supplier) => (
        <FilterChip key={supplier.id} label={supplier.name} selected={filter === supplier.id} onTap={() => setFilter(supplier.id)} />
      ))}
    </ChipRow>
  );
}

/**
 * A row for one product, switched off or not. An inactive product stays listed but faded, so that
 * it can be switched on again. Stock is marked low up to and including 5: 5 is marked, 6 is not.
 */
function LigneProduit({ product, onEdit }: { product: Product; onEdit: () => void }) {
  // `setProductActive` is sent the opposite of the state drawn in this row. The row keeps no state
  // of its own, so its look and the button's label change only once the catalogue delivers the
  // updated product.
  const context = useActionContext();
  return (
    <li className={product.isActive ? 'm-card admin-row admin-product' : 'm-card admin-row admin-product admin-row--faded'}>
      <img className="admin-logo" src={assetUrl(product.imageAsset)} alt="" width={40} height={40} />
      <span className="admin-row__text">
        <span className="admin-row__title admin-row__title--semi">{product.title}</span>
        <span className="admin-row__detail">{product.supplierName}</span>
        <span className="admin-row__price">{priceLine(product, { withMinimum: false })}</span>
      </span>
      <span className="admin-product__aside">
        <span className={product.stock <= 5 ? 'admin-product__stock admin-product__stock--low' : 'admin-product__stock'}>stock {product.stock}</span>
        <MavendiTappable
          semanticLabel="Modifier"
          tooltip="Modifier"
          borderRadius={20}
          onTap={onEdit}
          child={<Icon name="edit" size={20} />}
        />
        <MavendiTappable
          semanticLabel={product.isActive ? 'Désactiver' : 'Activer'}
          tooltip={product.isActive ? 'Désactiver' : 'Activer'}
          borderRadius={20}
          onTap={() => setProductActive(context, { product, active: !product.isActive })}
          child={<Icon name={product.isActive ? 'visibility' : 'visibilityOff'} size={20} />}
        />
      </span>
    </li>
  );
}
