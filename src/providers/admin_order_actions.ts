import { type AppUser } from '../models/app_user';
import { OrderStatus, type MavendiOrder } from '../models/order';
import { type OrderAudit } from '../utils/order_audit';
import { oneAtATime, type ActionContext } from './action_context';
import { adminServiceProvider } from './admin_provider';
import { type AsyncValue } from './async_value';
import { clearedByAudit } from './order_audit_provider';
import { orderServiceProvider } from './order_provider';

// The dispatch desk's writes start at once and report nothing: the live order list shows them.

/**
 * The payment, or a cash order, validated: confirmed. When its prices are not found right
 * (`checkout`: the orders of its checkout, as `auditOrder` takes them), only if `ask` agrees.
 */
export const validateOrder = oneAtATime(
  ({ order }: { order: MavendiOrder }) => `order move ${order.id}`,
  async (
    context: ActionContext,
    request: { order: MavendiOrder; checkout: readonly MavendiOrder[]; ask: (audit: AsyncValue<OrderAudit>) => Promise<boolean> },
  ): Promise<void> => {
    if (!(await clearedByAudit(context, request))) return;
    void context.store.get(orderServiceProvider).confirmPayment(request.order.id, 'fire');
  },
);

/** One step along the delivery chain; nothing for a delivered or cancelled order. */
export const advanceOrder = oneAtATime((order: MavendiOrder) => `order move ${order.id}`, (context: ActionContext, order: MavendiOrder): void => {
  const next = order.status.next;
  if (next !== null) void context.store.get(orderServiceProvider).updateStatus(order.id, next, 'fire');
});

export const cancelOrder = oneAtATime((order: MavendiOrder) => `order move ${order.id}`, (context: ActionContext, order: MavendiOrder): void => {
  void context.store.get(orderServiceProvider).updateStatus(order.id, OrderStatus.cancelled, 'fire');
});

/** How the desk asks who delivers: among the driver accounts, or by a typed name when there is none. */
export interface DriverChoice {
  /** The driver chosen in the list, or null when the list was closed. */
  pickDriver(drivers: readonly AppUser[]): Promise<AppUser | null>;
  /** The name as typed, or null when the dialog was closed. */
  typeName(): Promise<string | null>;
}

/** Asks for the order's driver and assigns them; a blank name, a closed dialog or a failed read assigns nothing. */
export const assignDriver = oneAtATime(({ order }: { order: MavendiOrder }) => `driver ${order.id}`, async (context: ActionContext, { order, choice }: { order: MavendiOrder; choice: DriverChoice }): Promise<void> => {
  let drivers: AppUser[];
  try {
    drivers = await context.store.get(adminServiceProvider).listDrivers();
  } catch {
    return;
  }
  if (!context.isShown) return;
  const orders = context.store.get(orderServiceProvider);
  if (drivers.length === 0) {
    const name = (await choice.typeName())?.trim() ?? '';
    if (name !== '') void orders.assignDriver(order.id, name, null, 'fire');
    return;
  }
  const driver = await choice.pickDriver(drivers);
  if (driver !== null) void orders.assignDriver(order.id, driver.username, driver.uid, 'fire');
});

/** Where a driver without a known position starts from: the centre of Kinshasa. */
export const DRIVER_START = { latitude: -4.3217, longitude: 15.3222 } as const;

/** The largest move of "Déplacer livreur", in degrees, each way on each axis. */
export const DRIVER_JUMP = 0.005;

/**
 * Moves the driver's point by up to 0.005° each way on both axes, from where it is (or from the
 * centre of Kinshasa), with two fresh random draws in [0, 1).
 */
export const moveDriver = oneAtATime(({ order }: { order: MavendiOrder }) => `driver position ${order.id}`, (context: ActionContext, { order, random = Math.random }: { order: MavendiOrder; random?: () => number }): void => {
  const from = order.driverLocation ?? DRIVER_START;
  const point = {
    latitude: from.latitude + (random() - 0.5) * 2 * DRIVER_JUMP,
    longitude: from.longitude + (random() - 0.5) * 2 * DRIVER_JUMP,
  };
  void context.store.get(orderServiceProvider).updateDriverLocation(order.id, point, 'fire');
});
