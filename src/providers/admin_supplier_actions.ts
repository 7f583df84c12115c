import { SupplierStatus, type Supplier } from '../models/supplier';
import { type ActionContext } from './action_context';
import { adminServiceProvider } from './admin_provider';
import { failureText } from '../utils/failure_text';

// The badge, the suspension and the change of manager start at once and report nothing: the live
// supplier list shows them.

export function toggleVerified(context: ActionContext, supplier: Supplier): void {
  void context.store.get(adminServiceProvider).setSupplierVerified(supplier.id, !supplier.isVerified, 'fire');
}

/** Suspends an active supplier, reactivates any other. */
export function toggleSuspended(context: ActionContext, supplier: Supplier): void {
  const status = supplier.isActive ? SupplierStatus.suspended : SupplierStatus.active;
  void context.store.get(adminServiceProvider).setSupplierStatus(supplier.id, status, 'fire');
}

/** Hands the supplier to the number `askNumber` gives (normalised; null: cancelled); the same number writes nothing. */
export async function changeManager(
  context: ActionContext,
  { supplier, askNumber }: { supplier: Supplier; askNumber: () => Promise<string | null> },
): Promise<void> {
  const phone = await askNumber();
  if (phone === null || phone === supplier.managerPhone) return;
  void context.store.get(adminServiceProvider).moveClaim(supplier.managerPhone, phone, supplier, 'fire');
}

/** Deletes the supplier and its manager's claim once `confirm` says yes, and says how it went. */
export async function removeSupplier(
  context: ActionContext,
  { supplier, confirm }: { supplier: Supplier; confirm: () => Promise<boolean | null> },
): Promise<void> {
  if ((await confirm()) !== true) return;
  try {
    await context.store.get(adminServiceProvider).deleteSupplier(supplier);
  } catch (error) {
    context.say(`Suppression impossible : ${failureText(error)}`, 'error');
    return;
  }
  context.say(`${supplier.name} supprimée`, 'success');
}
