import { type MavendiOrder } from '../models/order';
import { TEXT_RULES, typedParagraphs } from '../utils/typed_text';
import { oneAtATime, type ActionContext } from './action_context';
import { orderServiceProvider } from './order_provider';

/** The customer says the order arrived: delivered, thanked, then asked to rate the delivery. */
export const confirmReceipt = oneAtATime(
  (order: MavendiOrder) => `receipt ${order.id}`,
  async (context: ActionContext, order: MavendiOrder): Promise<void> => {
    try {
      await context.store.get(orderServiceProvider).confirmDelivery(order.id);
    } catch {
      // The status stays as it was, and the live order shows it.
      return;
    }
    context.say('Merci ! Votre commande a été confirmée.', 'success', 4000);
    void context.push('/rating', order);
  },
);

/** The rating screen's answers. */
export interface DeliveryRating {
  readonly order: MavendiOrder;
  readonly driverStars: number;
  readonly productStars: number;
  /** As typed; an empty comment is stored as none. */
  readonly comment: string;
}

/**
 * Stores the rating with the comment tidied, thanks the customer and goes back to the shell;
 * false when the comment cannot be stored or the rating failed (and was said), undefined for a
 * second start while the first runs.
 */
export const rateDelivery = oneAtATime(
  ({ order }: DeliveryRating) => `rating ${order.id}`,
  async (context: ActionContext, { order, driverStars, productStars, comment }: DeliveryRating): Promise<boolean> => {
    const review = typedParagraphs(comment, TEXT_RULES.review);
    if (!review.ok) {
      context.say(review.problem, 'error', 4000);
      return false;
    }
    try {
      await context.store
        .get(orderServiceProvider)
        .rateDriver(order.id, order.driverId, driverStars, review.text || null, { productRating: productStars });
    } catch {
      context.say("Impossible d'enregistrer la note.", 'error', 4000);
      return false;
    }
    context.say('Merci pour votre évaluation !', 'success', 4000);
    context.pushAndRemoveAll('/shell');
    return true;
  },
);
