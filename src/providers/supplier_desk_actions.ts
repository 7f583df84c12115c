import { OrderStatus, PaymentMethod, type MavendiOrder } from '../models/order';
import { failureText } from '../utils/failure_text';
import { type OrderAudit } from '../utils/order_audit';
import { oneAtATime, type ActionContext } from './action_context';
import { type AsyncValue } from './async_value';
import { clearedByAudit } from './order_audit_provider';
import { orderServiceProvider } from './order_provider';
import { supplierServiceProvider } from './supplier_service_provider';

/**
 * What a supplier's desk can do with an order: move it to `next`, or wait for Mavendi, who
 * validates the payment of an order not paid in cash and assigns the driver before the order
 * goes on its way. Null once it is delivered or cancelled.
 */
export type DeskStep =
  | { readonly kind: 'move'; readonly next: OrderStatus }
  | { readonly kind: 'awaiting payment' }
  | { readonly kind: 'awaiting driver' };

export function deskStepOf(order: MavendiOrder): DeskStep | null {
  const next = order.status.next;
  if (next === null) return null;
  if (order.status === OrderStatus.pending && order.paymentMethod !== PaymentMethod.cash) return { kind: 'awaiting payment' };
  if (next === OrderStatus.inTransit && order.driverName === null) return { kind: 'awaiting driver' };
  return { kind: 'move', next };
}

/** How the desk asks before a move: the price check of an order awaiting confirmation, the hand-over before "Livrée". */
export interface DeskQuestions {
  readonly ask: (audit: AsyncValue<OrderAudit>) => Promise<boolean>;
  readonly askHandOver: () => Promise<boolean>;
}

/**
 * Moves the order one step along the delivery chain, to the status after the one the order
 * shows, when the desk may (`deskStepOf`): written at once, unreported (the live list brings the
 * new status). A supplier never cancels, goes back or skips a step: taps on one order within one
 * task (all from the status shown) move it once. An order awaiting confirmation whose prices are
 * not found right is confirmed only if `ask` agrees; an order is marked delivered only if
 * `askHandOver` agrees.
 */
export const moveOrderOn = oneAtATime(
  ({ order }: { order: MavendiOrder }) => `order move ${order.id}`,
  async (context: ActionContext, { order, ask, askHandOver }: { order: MavendiOrder } & DeskQuestions): Promise<void> => {
    const step = deskStepOf(order);
    if (step?.kind !== 'move' || !(await clearedByAudit(context, { order, ask }))) return;
    if (step.next === OrderStatus.delivered && !(await askHandOver())) return;
    void context.store.get(orderServiceProvider).updateStatus(order.id, step.next, 'fire');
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
