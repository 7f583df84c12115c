// The count of what the app fetched on this phone this month, which its service worker keeps,
// and the messages by which a page asks for it and hears of it.

export interface MonthUsage {
  /** The calendar month counted, in the phone's local time: "2027-01". */
  readonly month: string;
  /** The bytes of the responses the service worker fetched and could measure. */
  readonly bytes: number;
  /** The responses it fetched but may not measure (another site's picture or map tile, handed on sealed). */
  readonly unsized: number;
}

/** Sent by a page to the service worker: what is the month's count? */
export const DATA_USAGE_ASK = 'mavendi:data-usage?';
/** Sent by the service worker to the pages, in answer and each time the count grows: `{ type, usage }`. */
export const DATA_USAGE_TOLD = 'mavendi:data-usage';

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** A count as stored or sent, or null for anything else. */
export function readUsage(value: unknown): MonthUsage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { month, bytes, unsized } = value as Record<string, unknown>;
  if (typeof month !== 'string' || !/^\d{4}-\d{2}$/.test(month) || !isCount(bytes) || !isCount(unsized)) return null;
  return { month, bytes, unsized };
}

/** The count a service worker's message tells, or null for another message. */
export function toldUsage(message: unknown): MonthUsage | null {
  if (typeof message !== 'object' || message === null || (message as { type?: unknown }).type !== DATA_USAGE_TOLD) return null;
  return readUsage((message as { usage?: unknown }).usage);
}

export interface DataUsageCounter {
  /**
   * `next` with the month's count, then with each new count; null while no service worker
   * serves the page (not installed yet, or none in this browser). Gives the function that stops.
   */
  watch(next: (usage: MonthUsage | null) => void): () => void;
}

/** Browser implementation: asks the service worker that serves the page, and hears its counts. */
export const serviceWorkerDataUsage: DataUsageCounter = {
  watch(next) {
    const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
    if (workers === null) {
      next(null);
      return () => {};
    }
    const heard = (event: MessageEvent) => {
      const usage = toldUsage(event.data);
      if (usage !== null) next(usage);
    };
    const ask = () => {
      if (workers.controller) workers.controller.postMessage({ type: DATA_USAGE_ASK });
      else next(null);
    };
    workers.addEventListener('message', heard);
    workers.addEventListener('controllerchange', ask);
    workers.startMessages();
    ask();
    return () => {
      workers.removeEventListener('message', heard);
      workers.removeEventListener('controllerchange', ask);
    };
  },
};
