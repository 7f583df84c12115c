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
