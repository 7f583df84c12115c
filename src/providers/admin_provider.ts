import { atom } from 'jotai';
import { type AppUser } from '../models/app_user';
import { type Product } from '../models/product';
import { type Supplier } from '../models/supplier';
import { type SupplierManager } from '../models/supplier_manager';
import { AdminService } from '../services/admin_service';
import { mapAsync, streamProvider, valueOrNull, type AsyncValue } from './async_value';
import { storeWaitProvider } from './store_wait_provider';
import { productsBySupplierProvider } from './product_service_provider';
import { firebaseAuthProvider, firestoreProvider } from './store_provider';
import { allSuppliersProvider } from './supplier_provider';

/** The one admin service, on the app's document store; claims it files name the signed-in administrator. */
export const adminServiceProvider = atom((get) => {
  const auth = get(firebaseAuthProvider);
  return new AdminService(get(firestoreProvider), get(storeWaitProvider), () => auth.currentUser?.uid ?? null);
});

/** The supplier chosen on the admin's orders and catalogue tabs alike; null: every supplier. Kept for the run. */
export const adminSupplierFilterProvider = atom<string | null>(null);

/** The managers' numbers, live. */
const managersProvider = streamProvider<SupplierManager[]>((get, next, fail) => get(adminServiceProvider).watchManagers(next, fail));

/** Every supplier with its manager's number, live: the list of the admin's suppliers tab. */
export const adminSuppliersProvider = atom<AsyncValue<Supplier[]>>((get) => {
  const suppliers = get(allSuppliersProvider);
  const managers = get(managersProvider);
  if (managers.status !== 'data') return suppliers.status === 'data' ? managers : suppliers;
  const byId = new Map(managers.value.map((manager) => [manager.supplierId, manager]));
  return mapAsync(suppliers, (listed) => listed.map((supplier) => supplier.withManager(byId.get(supplier.id))));
});

/** The 200 newest accounts, newest first, live. */
export const adminUsersProvider = streamProvider<AppUser[]>((get, next, fail) => get(adminServiceProvider).watchUsers(next, fail));

/** What the admin's catalogue holds so far, and whether some of it is still on its way. */
export interface AdminCatalogue {
  readonly loading: boolean;
  readonly products: readonly Product[];
}

/**
 * The products of every listed supplier, or of the chosen one, in the suppliers' order, live.
 * Loading while there is no supplier yet or one of their product lists loads; products of a
 * supplier no longer listed are left out.
 */
export const adminCatalogueProvider = atom<AdminCatalogue>((get) => {
  const suppliers = valueOrNull(get(allSuppliersProvider)) ?? [];
  const filter = get(adminSupplierFilterProvider);
  let loading = suppliers.length === 0;
  const products: Product[] = [];
  for (const supplier of suppliers) {
    if (filter !== null && supplier.id !== filter) continue;
    const list = get(productsBySupplierProvider(supplier.id));
    if (list.status === 'loading') loading = true;
    else if (list.status === 'data') products.push(...list.value);
  }
  return { loading, products };
});
