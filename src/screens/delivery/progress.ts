import { OrderStatus } from '../../models/order';

/** The four marks of the progress row, in order. */
export const STEP_LABELS = ['Confirmée', 'Préparation', 'En route', 'Livré'] as const;

/** What the status card says for each status, and the last mark reached (−1: none). */
const BY_STATUS = new Map<OrderStatus, { headline: string; reached: number }>([
  [OrderStatus.pending, { headline: 'En attente de confirmation', reached: 0 }],
  [OrderStatus.confirmed, { headline: 'Commande confirmée', reached: 0 }],
  [OrderStatus.preparing, { headline: 'En préparation', reached: 1 }],
  [OrderStatus.inTransit, { headline: 'Livreur en route', reached: 2 }],
  [OrderStatus.delivered, { headline: 'Livré', reached: 3 }],
  [OrderStatus.cancelled, { headline: 'Annulée', reached: -1 }],
]);

export interface StepMark {
  readonly label: string;
  readonly reached: boolean;
  /** Passed: the next mark is reached too (the last mark never is). */
  readonly done: boolean;
}

export interface Progress {
  readonly headline: string;
  readonly marks: readonly StepMark[];
  /** The bar after each mark but the last: filled once the next mark is reached. */
  readonly bars: readonly boolean[];
}

export function progressOf(status: OrderStatus): Progress {
  const { headline, reached } = BY_STATUS.get(status) ?? { headline: status.label, reached: -1 };
  const last = STEP_LABELS.length - 1;
  return {
    headline,
    marks: STEP_LABELS.map((label, k) => ({ label, reached: reached >= k, done: k < last && reached >= k + 1 })),
    bars: STEP_LABELS.slice(0, last).map((_, k) => reached >= k + 1),
  };
}
