// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DevicePosition, type LocationAdapter, type LocationPermission } from '../../platform/location';
import { useRoundStart } from './round_position';

afterEach(cleanup);

const GOMBE: DevicePosition = { latitude: -4.3217, longitude: 15.3126 };
const LIMETE: DevicePosition = { latitude: -4.3766, longitude: 15.3456 };

/** A phone whose permission is `permission`, giving `positions` one read after another (an Error: a read that fails). */
function phone(permission: LocationPermission, ...positions: (DevicePosition | Error)[]) {
  const location = {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => permission),
    getCurrentPosition: vi.fn(async () => {
      const next = positions.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error('no position');
      return next;
    }),
    placemarksAt: vi.fn(async () => []),
    watchPosition: vi.fn(() => () => {}),
  } satisfies LocationAdapter;
  return location;
}

describe('useRoundStart', () => {
  it('reads the position at once when the browser already lets the app, and again when the orders change, keeping the last meanwhile', async () => {
    const location = phone('whileInUse', GOMBE, LIMETE);
    const { result, rerender } = renderHook(({ orders }) => useRoundStart(location, orders), { initialProps: { orders: 'a b' } });
    expect(result.current.start).toEqual({ kind: 'reading' });
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: GOMBE }));
    rerender({ orders: 'b' });
    expect(result.current.start).toEqual({ kind: 'known', position: GOMBE });
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: LIMETE }));
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('asks nothing before a tap while the browser would ask the driver, then reads it on "Utiliser ma position"', async () => {
    const location = phone('denied', GOMBE);
    const { result } = renderHook(() => useRoundStart(location, 'a'));
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'unknown', canAsk: true }));
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    act(() => result.current.ask());
    expect(result.current.start).toEqual({ kind: 'reading' });
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: GOMBE }));
  });

  it.each<[string, LocationPermission, boolean]>([
    ['blocked for the site', 'deniedForever', false],
    ['not yet given', 'denied', true],
  ])('leaves the position unknown when it is %s', async (_, permission, canAsk) => {
    const location = phone(permission);
    const { result } = renderHook(() => useRoundStart(location, 'a'));
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'unknown', canAsk }));
  });

  it('leaves the position unknown when it cannot be read, and lets him try again', async () => {
    const location = phone('whileInUse', new Error('GPS éteint'), GOMBE);
    const { result } = renderHook(() => useRoundStart(location, 'a'));
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'unknown', canAsk: true }));
    act(() => result.current.ask());
    await waitFor(() => expect(result.current.start).toEqual({ kind: 'known', position: GOMBE }));
  });
});
