/** A checkout whose batch the phone keeps until the store takes or refuses it. */
export interface KeptCheckout {
  /** The customer who placed it. */
  readonly userId: string;
  readonly orderGroupId: string;
  /** The first of its orders: one batch writes them all, so the store holds all or none. */
  readonly orderId: string;
  /**
   * The cart lines it places, to put back into the cart if the store refuses it, and to say
   * why: each with its product's title and the unit price it charged (absent from a checkout
   * an older version of the app kept).
   */
  readonly lines: readonly KeptLine[];
}

export interface KeptLine {
  readonly productId: string;
  readonly qty: number;
  readonly title?: string;
  readonly unitPrice?: number;
}

/** The checkouts kept on the phone, remembered across restarts of the app. */
export interface KeptCheckouts {
  list(): KeptCheckout[];
  add(checkout: KeptCheckout): void;
  remove(orderGroupId: string): void;
}

/** The part of `Storage` the browser implementation uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const KEY = 'kept_checkouts';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isWhole = (value: unknown, min: number): value is number => Number.isSafeInteger(value) && (value as number) >= min;
const isLine = (value: unknown): value is KeptLine => {
  const line = value as { productId?: unknown; qty?: unknown; title?: unknown; unitPrice?: unknown } | null;
  return (
    typeof line === 'object' &&
    line !== null &&
    isText(line.productId) &&
    isWhole(line.qty, 1) &&
    (line.title === undefined || typeof line.title === 'string') &&
    (line.unitPrice === undefined || isWhole(line.unitPrice, 0))
  );
};
const isKeptCheckout = (value: unknown): value is KeptCheckout => {
  const checkout = value as { userId?: unknown; orderGroupId?: unknown; orderId?: unknown; lines?: unknown } | null;
  return (
    typeof checkout === 'object' &&
    checkout !== null &&
    isText(checkout.userId) &&
    isText(checkout.orderGroupId) &&
    isText(checkout.orderId) &&
    Array.isArray(checkout.lines) &&
    checkout.lines.every(isLine)
  );
};

/** Browser implementation over localStorage; what it cannot read there it leaves out. */
export function localStorageKeptCheckouts(storage: () => KeyValueStorage = () => window.localStorage): KeptCheckouts {
  const list = (): KeptCheckout[] => {
    let stored: unknown;
    try {
      stored = JSON.parse(storage().getItem(KEY) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(stored) ? stored.filter(isKeptCheckout) : [];
  };
  const save = (checkouts: KeptCheckout[]) => {
    if (checkouts.length === 0) storage().removeItem(KEY);
    else storage().setItem(KEY, JSON.stringify(checkouts));
  };
  return {
    list,
    add(checkout) {
      save([...list().filter((kept) => kept.orderGroupId !== checkout.orderGroupId), checkout]);
    },
    remove(orderGroupId) {
      save(list().filter((kept) => kept.orderGroupId !== orderGroupId));
    },
  };
}
