import { atom } from 'jotai';
import { SupplierService } from '../services/supplier_service';
import { storeWaitProvider } from './store_wait_provider';
import { firestoreProvider } from './store_provider';

/** The supplier service; the supplier lists read through it are in `supplier_provider.ts`. */
export const supplierServiceProvider = atom((get) => new SupplierService(get(firestoreProvider), get(storeWaitProvider)));
