import { atom } from 'jotai';
import { type MavendiOrder, OrderStatus } from '../models/order';
import { type ConnectionKind } from '../platform/connectivity';
import { openMap, type MapPoint } from '../platform/external_links';
import { type DevicePosition, type LocationAdapter, type WatchFailure } from '../platform/location';
import { testTimings } from '../config/test_timings';
import { decidePosition, POSITION_INTERVAL_MS, type SentPosition } from '../utils/position_throttle';
import { oneAtATime, type ActionContext } from './action_context';
import { connectivityProvider } from './connectivity_provider';
import { orderServiceProvider } from './order_provider';

/** Shown when the browser refuses the position: sharing stops. */
export const LOCATION_REFUSED = 'Localisation refusée : autorisez-la pour ce site dans les réglages du navigateur, puis réactivez le partage.';
/** Said when no position can be read for now: sharing goes on. */
export const LOCATION_UNAVAILABLE = 'Position introuvable pour le moment : vérifiez que la localisation du téléphone est activée.';

/** The shortest time between two writes of the position (a browser test of the local build may shorten it). */
export const positionIntervalProvider = atom(testTimings.positionIntervalMs ?? POSITION_INTERVAL_MS);

/** The time and timers the follow runs on; the real ones unless a test gives its own. */
export interface FollowClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const realClock: FollowClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Follows the device's position and hands `send` the positions worth writing: the first one,
 * then one that moved far enough, at most one per interval. A move read too soon is sent once
 * the interval is over, unless a newer one replaces it first, so the last place the driver
 * reached is never lost. `fail` hears each failure of the device. Gives the function that stops.
 */
export function followPosition(
  location: LocationAdapter,
  send: (position: DevicePosition) => void,
  fail: (reason: WatchFailure) => void,
  clock: FollowClock = realClock,
  intervalMs = POSITION_INTERVAL_MS,
): () => void {
  let last: SentPosition | null = null;
  let pending: DevicePosition | null = null;
  let timer: unknown = null;
  let stopped = false;

  const clearTimer = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const consider = (position: DevicePosition) => {
    const now = clock.now();
    const decision = decidePosition(last, position, now, intervalMs);
    if (decision.kind === 'send') {
      clearTimer();
      pending = null;
      last = { position, at: now };
      send(position);
    } else if (decision.kind === 'skip') {
      clearTimer();
      pending = null;
    } else {
      pending = position;
      if (timer === null) {
        timer = clock.setTimeout(() => {
          timer = null;
          if (!stopped && pending !== null) consider(pending);
        }, decision.waitMs);
      }
    }
  };
  const stopWatch = location.watchPosition(
    (position) => {
      if (!stopped) consider(position);
    },
    (reason) => {
      if (!stopped) fail(reason);
    },
  );
  return () => {
    stopped = true;
    clearTimer();
    stopWatch();
  };
}

/**
 * Shares the driver's position on the orders `orderIds` gives at each write (those of his on
 * their way), until the returned function is called. Each write is fired, unreported: the
 * customers' maps show it. While the phone is offline, only the last position is kept, and
 * written once the connection is back: a trip without network does not pile up writes to send
 * later. A refused permission stops the sharing and calls `onRefused` (the screen says why); a
 * position that cannot be read for now is said once, and sharing goes on.
 */
export function shareDriverPosition(
  context: ActionContext,
  { location, orderIds, onRefused, clock }: { location: LocationAdapter; orderIds: () => readonly string[]; onRefused: () => void; clock?: FollowClock },
): () => void {
  const orders = context.store.get(orderServiceProvider);
  const monitor = context.store.get(connectivityProvider);
  let offline = false;
  let held: DevicePosition | null = null;
  const write = (position: DevicePosition) => {
    for (const orderId of orderIds()) void orders.updateDriverLocation(orderId, position, 'fire');
  };
  const connectionIs = (kinds: readonly ConnectionKind[]) => {
    offline = kinds.includes('none');
    if (!offline && held !== null) {
      write(held);
      held = null;
    }
  };
  const stopMonitor = monitor.onConnectivityChanged(connectionIs);
  monitor.checkConnectivity().then(connectionIs, () => {});

  let warned = false;
  let refused = false;
  let stop: (() => void) | null = null;
  const following = followPosition(
    location,
    (position) => {
      if (offline) held = position;
      else write(position);
    },
    (reason) => {
      if (reason === 'denied') {
        refused = true;
        stop?.();
        onRefused();
      } else if (!warned) {
        warned = true;
        context.say(LOCATION_UNAVAILABLE, 'info');
      }
    },
    clock,
    context.store.get(positionIntervalProvider),
  );
  stop = () => {
    following();
    stopMonitor();
  };
  if (refused) stop();
  return stop;
}

/**
 * The driver hands an order on its way over: delivered, dated now, as a customer's receipt is;
 * taps on one order within one task hand it over once. False when it could not be written (and
 * was said).
 */
export const markDelivered = oneAtATime(
  (order: MavendiOrder) => `hand-over ${order.id}`,
  async (context: ActionContext, order: MavendiOrder): Promise<boolean> => {
    if (order.status !== OrderStatus.inTransit) return false;
    try {
      await context.store.get(orderServiceProvider).confirmDelivery(order.id);
    } catch {
      context.say('Impossible de marquer la commande livrée. Réessayez.', 'error');
      return false;
    }
    context.say(`Commande de ${order.customerName} livrée.`, 'success');
    return true;
  },
);

/** "Itinéraire": the phone's maps at a delivery point, and what went wrong when none would open. */
export async function openWayTo(context: ActionContext, point: MapPoint): Promise<void> {
  if (!(await openMap(point))) context.say("Impossible d'ouvrir la carte.", 'error');
}
