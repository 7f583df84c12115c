import { atom } from 'jotai';
import { type Supplier } from '../models/supplier';
import { type SupplierManager } from '../models/supplier_manager';
import { type SupplierTile } from '../models/supplier_tile';
import { family, streamProvider, valueOrNull } from './async_value';
import { catalogueSnapshotProvider } from './catalogue_snapshot_provider';
import { firstStretchSuppliersProvider } from './first_stretch_provider';
import { notYet, storeCodeProvider } from './store_code';

// The supplier lists, read through the supplier service once the store's code is in (loading
// until then): the home's strip draws before it, from the phone's copies or the first read.

/** The suppliers offered to customers, live. */
export const activeSuppliersProvider = streamProvider<Supplier[]>((get, next, fail) => {
  const code = get(storeCodeProvider);
  return code === null ? notYet() : get(code.supplierServiceProvider).watchActive(next, fail);
});

/**
 * The suppliers the home's strip shows: the store's list; until it answers, those of the
 * snapshot the phone kept, or else of the home's first read (none when the list failed with
 * neither); null while none is known.
 */
export const stripSuppliersProvider = atom<readonly SupplierTile[] | null>((get) => {
  const live = get(activeSuppliersProvider);
  if (live.status === 'data') return live.value;
  return get(catalogueSnapshotProvider)?.suppliers ?? get(firstStretchSuppliersProvider) ?? (live.status === 'error' ? [] : null);
});

/** Every supplier, active or suspended, live. */
export const allSuppliersProvider = streamProvider<Supplier[]>((get, next, fail) => {
  const code = get(storeCodeProvider);
  return code === null ? notYet() : get(code.supplierServiceProvider).watchAll(next, fail);
});

/** The active suppliers by id; empty while they load or when the list failed. */
export const suppliersByIdProvider = atom<ReadonlyMap<string, Supplier>>(
  (get) => new Map((valueOrNull(get(activeSuppliersProvider)) ?? []).map((supplier) => [supplier.id, supplier])),
);

/** The number registered for a supplier's manager, live (null: none), for that manager's desk. One stream per supplier, kept for the run. */
export const supplierManagerProvider = family((supplierId: string) =>
  streamProvider<SupplierManager | null>((get, next, fail) => {
    const code = get(storeCodeProvider);
    return code === null ? notYet() : get(code.supplierServiceProvider).watchManager(supplierId, next, fail);
  }),
);

/**
 * The ids of the suppliers whose products can be bought now: the active suppliers of the store's
 * live list, and until it answers those of the snapshot the phone kept, or else of the home's
 * first read (both hold offered suppliers only). A product of any other supplier (suspended, or
 * no longer in the store) is not offered. Null while none is known or when the list failed:
 * nothing is left out then, and the checkout still checks each supplier.
 */
export const sellingSupplierIdsProvider = atom<ReadonlySet<string> | null>((get) => {
  const live = get(activeSuppliersProvider);
  if (live.status === 'error') return null;
  const suppliers = live.status === 'data' ? live.value : (get(catalogueSnapshotProvider)?.suppliers ?? get(firstStretchSuppliersProvider));
  return suppliers === null || suppliers === undefined ? null : new Set(suppliers.map((supplier) => supplier.id));
});

/** Whether a product's supplier sells now (see `sellingSupplierIdsProvider`); true while that is not known. */
export function isSoldBy(sellers: ReadonlySet<string> | null, product: { readonly supplierId: string }): boolean {
  return sellers === null || sellers.has(product.supplierId);
}

/** Whether the products of one supplier can be bought now: a card is drawn again only when that changes. */
export const supplierSellsProvider = family((supplierId: string) => atom((get) => isSoldBy(get(sellingSupplierIdsProvider), { supplierId })));
