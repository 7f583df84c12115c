import { atom } from 'jotai';
import { type AppUser } from '../models/app_user';
import { type Product } from '../models/product';
import { AdminService } from '../services/admin_service';
import { streamProvider, valueOrNull } from './async_value';
import { storeWaitProvider } from './store_wait_provider';
import { productsBySupplierProvider } from './product_provider';
import { firebaseAuthProvider, firestoreProvider } from './store_provider';
import { allSuppliersProvider } from './supplier_provider';

/** The one admin service, on the app's document store; claims it files name the signed-in administrator. */
export const adminServiceProvider = atom((get) => {
  const auth = get(firebaseAuthProvider);
  return new AdminService(get(firestoreProvider), get(storeWaitProvider), () => auth.currentUser?.uid ?? null);
});

/** The supplier chosen on the admin's orders and catalogue tabs alike; null: every supplier. Kept for the run. */
export const adminSupplierFilterProvider = atom<string | null>(null);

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
