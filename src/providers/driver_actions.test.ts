/*
 * Checks the sharing of a driver's position in two layers, then the handing over of an order. The
 * throttling tests run on a device and a clock moved by hand, so they need no real waiting and no
 * database. The sharing tests add a store and the Firestore emulator: positions go from the device
 * through the throttle to writes nobody awaits, so a test waits for pending writes before it reads
 * an order back. The last tests compare the action's result with the order stored afterwards.
 */
import { doc, getDoc, GeoPoint, setDoc, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../models/order';
import type { DevicePosition, LocationAdapter, WatchFailure } from '../platform/location';
import { fakeMonitor } from '../testing/connectivity';
import { useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { orderOf } from '../testing/fixtures';
import { ActionContext } from './action_context';
import { connectivityProvider } from './connectivity_provider';
import { followPosition, LOCATION_UNAVAILABLE, markDelivered, shareDriverPosition, type FollowClock } from './driver_actions';
import { messageBarProvider } from './message_provider';

const backend = useEmulatorBackend();

/** A device whose position the test sets, and that says how many follow it. */
function device() {
  // Both stay null until something follows the device, so `moveTo` and `fail` do nothing before
  // that. They are kept after the watch stops: a late position still reaches the code under test,
  // which has to ignore it itself.
  let next: ((position: DevicePosition) => void) | null = null;
  let fail: ((reason: WatchFailure) => void) | null = null;
  const adapter = {
    watchers: 0,
    watchPosition(onPosition, onFailure) {
      next = onPosition;
      fail = onFailure;
      adapter.watchers++;
      return () => {
        adapter.watchers--;
      };
    },
  } as Pick<LocationAdapter, 'watchPosition'> & { watchers: number };
  return {
    adapter: adapter as unknown as LocationAdapter & { watchers: number },
    moveTo: (position: DevicePosition) => next?.(position),
    fail: (reason: WatchFailure) => fail?.(reason),
  };
}

/** A clock the test winds on by hand, running the timers that fall due. */
function manualClock() {
  let now = 0;
  let timers: Array<{ at: number; run: () => void }> = [];
  const clock: FollowClock = {
    now: () => now,
    setTimeout(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout(timer) {
      timers = timers.filter((candidate) => candidate !== timer);
    },
  };
  return {
    clock,
    wind(ms: number) {
      // Time jumps to the end first, then the due timers run and see that final time: winding 10
      // 000 from 5 000 runs a timer as at 15 000.
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      // Due timers leave the list before they run, so a timer set by one of them waits for a later
      // wind.
      timers = timers.filter((timer) => timer.at > now);
      for (const timer of due) timer.run();
    },
    get timers() {
      return timers.length;
    },
  };
}

const gombe = { latitude: -4.3217, longitude: 15.3126 };
/** `metres` north of Gombe. */
const north = (metres: number) => ({ latitude: gombe.latitude + metres / 111_195, longitude: gombe.longitude });

describe('followPosition', () => {
  it('sends the first position, holds a move read too soon until the interval is over, and drops standing still', () => {
    const phone = device();
    const time = manualClock();
    const sent: DevicePosition[] = [];
    const stop = followPosition(phone.adapter, (position) => sent.push(position), () => {}, time.clock);

    phone.moveTo(gombe);
    time.wind(3_000);
    // At 3 000 ms, 5 m is dropped and 50 m is held with a timer. At 5 000 the 100 m position
    // replaces it but keeps that timer, which falls due within the next 10 000 and sends the 100 m
    // one alone.
    phone.moveTo(north(5));
    phone.moveTo(north(50));
    time.wind(2_000);
    phone.moveTo(north(100));
    expect(sent).toEqual([gombe]);
    time.wind(10_000);
    expect(sent).toEqual([gombe, north(100)]);

    time.wind(20_000);
    // 10 m from the last position sent is dropped although the interval is over; 200 m is 100 m
    // away from it and leaves at once. Distance counts from the last position sent, not the last
    // one read.
    phone.moveTo(north(110));
    expect(sent).toHaveLength(2);
    phone.moveTo(north(200));
    expect(sent).toEqual([gombe, north(100), north(200)]);

    stop();
    expect(phone.adapter.watchers).toBe(0);
  });

  it('forgets a held move once the driver comes back near the last position sent', () => {
    const phone = device();
    const time = manualClock();
    const sent: DevicePosition[] = [];
    followPosition(phone.adapter, (position) => sent.push(position), () => {}, time.clock);
    phone.moveTo(gombe);
    phone.moveTo(north(40));
    // Being back within 3 m is a skip, which clears both the held 40 m position and its timer, so
    // the long wind finds nothing to send.
    phone.moveTo(north(3));
    time.wind(60_000);
    expect(sent).toEqual([gombe]);
  });

  it('sends nothing once stopped, a held move included', () => {
    const phone = device();
    const time = manualClock();
    const sent: DevicePosition[] = [];
    const stop = followPosition(phone.adapter, (position) => sent.push(position), () => {}, time.clock);
    phone.moveTo(gombe);
    phone.moveTo(north(40));
    stop();
    time.wind(60_000);
    phone.moveTo(north(400));
    expect(sent).toEqual([gombe]);
    // `stop` cancels the held move's timer itself, rather than leaving it to fire and find the
    // follow stopped.
    expect(time.timers).toBe(0);
  });
});

describe('shareDriverPosition', () => {
  function driverDesk() {
    const store = backend.store();
    store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
    return { store, context: new ActionContext(store, fakeScreen().screen) };
  }

  it('writes each position sent on every order named', async () => {
    const { context } = driverDesk();
    for (const id of ['o1', 'o2']) await setDoc(doc(backend.firestore, 'orders', id), orderOf({ id, status: OrderStatus.inTransit }).toFirestore());
    const phone = device();
    const stop = shareDriverPosition(context, { location: phone.adapter, orderIds: () => ['o1', 'o2'], onRefused: () => {} });
    phone.moveTo(gombe);
    await waitForPendingWrites(backend.firestore);
    stop();
    const located = async (id: string) => (await getDoc(doc(backend.firestore, 'orders', id))).data()?.driverLocation;
    expect(await located('o1')).toEqual(new GeoPoint(gombe.latitude, gombe.longitude));
    expect(await located('o2')).toEqual(new GeoPoint(gombe.latitude, gombe.longitude));
  });

  it('keeps only the last position while the phone is offline, and writes it once back online', async () => {
    const store = backend.store();
    const network = fakeMonitor(['wifi']);
    store.set(connectivityProvider, network.monitor);
    await setDoc(doc(backend.firestore, 'orders', 'o1'), orderOf({ id: 'o1', status: OrderStatus.inTransit }).toFirestore());
    const phone = device();
    const time = manualClock();
    const stop = shareDriverPosition(new ActionContext(store, fakeScreen().screen), { location: phone.adapter, orderIds: () => ['o1'], onRefused: () => {}, clock: time.clock });
    const located = async () => (await getDoc(doc(backend.firestore, 'orders', 'o1'))).data()?.driverLocation;
    const at = (position: DevicePosition) => new GeoPoint(position.latitude, position.longitude);

    phone.moveTo(gombe);
    await waitForPendingWrites(backend.firestore);
    network.change(['none']);
    for (const metres of [100, 200, 300]) {
      // Each wind outlasts the interval, so all three positions pass the throttle and reach the
      // offline branch, where each replaces the one held.
      time.wind(20_000);
      phone.moveTo(north(metres));
    }
    // Only the monitor says offline; Firestore still reaches the emulator, so a write made too
    // early would land and show here.
    await waitForPendingWrites(backend.firestore);
    expect(await located()).toEqual(at(gombe));

    network.change(['mobile']);
    await waitForPendingWrites(backend.firestore);
    expect(await located()).toEqual(at(north(300)));
    stop();
  });

  it('stops following when the permission is refused', () => {
    const { context } = driverDesk();
    const phone = device();
    let stopped = 0;
    shareDriverPosition(context, { location: phone.adapter, orderIds: () => [], onRefused: () => stopped++ });
    // The failure comes after `shareDriverPosition` has returned, so its `stop` is already set and
    // the failure callback can call it directly.
    phone.fail('denied');
    expect(stopped).toBe(1);
    expect(phone.adapter.watchers).toBe(0);
  });

  it('keeps following when no position can be read for now', () => {
    const { store, context } = driverDesk();
    const phone = device();
    let stopped = 0;
    shareDriverPosition(context, { location: phone.adapter, orderIds: () => [], onRefused: () => stopped++ });
    phone.fail('unavailable');
    expect(stopped).toBe(0);
    expect(phone.adapter.watchers).toBe(1);
    expect(store.get(messageBarProvider)).toMatchObject({ text: LOCATION_UNAVAILABLE, kind: 'info' });
  });
});

describe('markDelivered', () => {
  // The second row returns false before any write, so the stored status stays `preparing`.
  it.each([
    ['an order on its way', OrderStatus.inTransit, true, 'delivered'],
    ['an order still being prepared', OrderStatus.preparing, false, 'preparing'],
  ])('%s', async (_, status, done, stored) => {
    const store = backend.store();
    store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
    const order = orderOf({ id: 'o1', status });
    await setDoc(doc(backend.firestore, 'orders', 'o1'), order.toFirestore());
    expect(await markDelivered(new ActionContext(store, fakeScreen().screen), order)).toBe(done);
    const after = (await getDoc(doc(backend.firestore, 'orders', 'o1'))).data();
    expect(after?.status).toBe(stored);
    // For the undelivered row this needs the stored field to be null: a missing one would read as
    // undefined and count as dated.
    expect(after?.deliveredAt !== null).toBe(done);
  });
});
