// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigator';
import { type DevicePosition, type LocationAdapter, type LocationPermission } from '../../platform/location';
import { useRoundStart } from './round_position';

// Unmounts the page after each test, so that a hook left from one does not go on setting state
// during the next.
afterEach(cleanup);

/**
 * Two different points, so that a test can tell from the value which read it came from.
 */
const GOMBE: DevicePosition = { latitude: -4.3217, longitude: 15.3126 };
const LIMETE: DevicePosition = { latitude: -4.3766, longitude: 15.3456 };

/** A phone whose permission is `permission`, giving `positions` one read after another (an Error: a read that fails). */
function phone(permission: LocationPermission, ...positions: (DevicePosition | Error)[]) {
  const location = {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => permission),
    getCurrentPosition: vi.fn(async () => {
      // Each call takes one entry off the rest array. With GOMBE and LIMETE the first read gives
      // GOMBE, the second LIMETE, and a third would throw "no position"; an Error in the list is
      // thrown when its turn comes.
      const next = positions.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error('no position');
      return next;
    }),
    placemarksAt: vi.fn(async () => []),
    watchPosition: vi.fn(() => () => {}),
  } satisfies LocationAdapter;
  return location;
}

/** The hook on a page of its own, for the orders `orders`; `reorder` changes them, `result` is what it last gave. */
function renderRound(location: LocationAdapter, orders = 'a') {
  // Filled while Round renders. render is synchronous, so tests find a value here as soon as
  // renderRound returns; the cast covers the moment before.
  const result = { current: undefined as unknown as ReturnType<typeof useRoundStart> };
  let reorder: (orders: string) => void = () => {};
  function Round() {
    const [shown, setShown] = useState(orders);
    reorder = setShown;
    result.current = useRoundStart(location, shown);
    return null;
  }
  // The factory and the unknown-route fallback both give this one route, so Round is built
  // whatever name the Navigator looks up.
  const route = { settings: { name: '/shell' }, build: () => createElement(Round) };
  render(createElement(Navigator, { initial: [route.settings], routeFactory: () => route, unknownRoute: () => route }));
  // act applies the new state and its effects before returning, so the next expect sees the hook
  // already called with the new orders.
  return { result, rerender: ({ orders: next }: { orders: string }) => act(() => reorder(next)) };
}

describe('useRoundStart', () => {
  it('reads the position at once when the browser already lets the app, and again when the orders change, keeping the last meanwhile', async () => {
    const location = phone('whileInUse', GOMBE, LIMETE);
    const { result, rerender } = renderRound(location, 'a b');
    expect(result.current.start).toEqual({ kind: 'reading' });
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: GOMBE }));
    rerender({ orders: 'b' });
    // Checked straight after the change, before the second read has resolved: the hook must not
    // fall back to "reading" here, or the list would lose its order for a moment.
    expect(result.current.start).toEqual({ kind: 'known', position: GOMBE });
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: LIMETE }));
    // One read for "a b" and one for "b"; a higher count would mean that plain renders start reads
    // too.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('asks nothing before a tap while the browser would ask the driver, then reads it on "Utiliser ma position"', async () => {
    const location = phone('denied', GOMBE);
    const { result } = renderRound(location);
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'unknown', canAsk: true }));
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    act(() => result.current.ask());
    // ask sets "reading" before it starts the read, so the change shows at once, even though the
    // permission here is still "denied".
    expect(result.current.start).toEqual({ kind: 'reading' });
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: GOMBE }));
  });

  // Neither permission lets the hook read by itself, so no positions are given to the phone;
  // canAsk is true for "denied" alone.
  it.each<[string, LocationPermission, boolean]>([
    ['blocked for the site', 'deniedForever', false],
    ['not yet given', 'denied', true],
  ])('leaves the position unknown when it is %s', async (_, permission, canAsk) => {
    const location = phone(permission);
    const { result } = renderRound(location);
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'unknown', canAsk }));
  });

  it('leaves the position unknown when it cannot be read, and lets him try again', async () => {
    // The failed read makes readStart check the permission again: "whileInUse" is not
    // "deniedForever", so canAsk is true. The tap then takes the second entry, GOMBE.
    const location = phone('whileInUse', new Error('GPS éteint'), GOMBE);
    const { result } = renderRound(location);
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'unknown', canAsk: true }));
    act(() => result.current.ask());
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: GOMBE }));
  });
});
