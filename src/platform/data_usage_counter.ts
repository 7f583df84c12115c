import { DATA_USAGE_ASK, toldUsage, type MonthUsage } from '../utils/data_usage';

/** The count of what the app fetched on this phone this month, kept by its service worker. */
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
