import { type MavendiOrder } from '../models/order';
import { failureText } from '../utils/failure_text';
import { type OrderAudit } from '../utils/order_audit';
import { oneAtATime, type ActionContext } from './action_context';
import { type AsyncValue } from './async_value';
import { clearedByAudit } from './order_audit_provider';
import { orderServiceProvider } from './order_provider';
import { supplierServiceProvider } from './supplier_provider';

/**
 * Moves the order one step along the delivery chain, to the status after the one the order
 * shows: written at once, unreported (the live list brings the new status). Nothing for a
 * delivered or cancelled order. A supplier never cancels, goes back or skips a step: taps on one
 * order within one task (all from the status shown) move it once. An order awaiting
 * confirmation whose prices are not found right is confirmed only if `ask` agrees.
 */
export const moveOrderOn = oneAtATime(
  ({ order }: { order: MavendiOrder }) => `order move ${order.id}`,
  async (context: ActionContext, { order, ask }: { order: MavendiOrder; ask: (audit: AsyncValue<OrderAudit>) => Promise<boolean> }): Promise<void> => {
    const next = order.status.next;
    if (next === null || !(await clearedByAudit(context, { order, ask }))) return;
    void context.store.get(orderServiceProvider).updateStatus(order.id, next, 'fire');
  },
);

/** The four fields of a supplier's profile that its manager edits, as typed. */
export interface OwnProfileForm {
  readonly supplierId: string;
  readonly description: string;
  readonly managerName: string;
  /** The communes separated by commas. */
  readonly communes: string;
  readonly address: string;
}

/** Saved while the phone is offline: on the phone, sent later. Begins like every success. */
export const PROFILE_KEPT_OFFLINE = 'Fiche enregistrée sur le téléphone : elle sera envoyée dès le retour de la connexion.';

/** The communes typed with commas between them: each trimmed, empty ones dropped, in their order. */
export function splitCommunes(text: string): string[] {
  return text
    .split(',')
    .map((commune) => commune.trim())
    .filter((commune) => commune !== '');
}

/**
 * Saves the manager's own profile fields, trimmed (none required: empty texts are written as
 * they are). Gives the message to show; a success begins with "Fiche". Undefined for a second
 * start while the first runs.
 */
export const saveOwnProfile = oneAtATime('supplier profile', async (context: ActionContext, form: OwnProfileForm): Promise<string> => {
  try {
    const outcome = await context.store
      .get(supplierServiceProvider)
      .updateOwnProfile(form.supplierId, form.description.trim(), form.managerName.trim(), splitCommunes(form.communes), form.address.trim());
    return outcome === 'kept offline' ? PROFILE_KEPT_OFFLINE : 'Fiche enregistrée.';
  } catch (error) {
    return `Enregistrement impossible : ${failureText(error)}`;
  }
});
