import { useCallback, useEffect, useState } from 'react';
import { type DevicePosition, type LocationAdapter } from '../../platform/location';
import { type ActionContext } from '../../providers/action_context';
import { useAction } from '../../providers/use_action';

/** Where the round starts: the driver's position, being read, or not known (and whether he can be asked for it). */
export type RoundStart =
  | { readonly kind: 'reading' }
  | { readonly kind: 'known'; readonly position: DevicePosition }
  | { readonly kind: 'unknown'; readonly canAsk: boolean };

/** Reads the driver's position; without it, whether he can still be asked (not once the site is blocked). */
async function readStart(_context: ActionContext, location: LocationAdapter): Promise<RoundStart> {
  try {
    return { kind: 'known', position: await location.getCurrentPosition() };
  } catch {
    const permission = await location.checkPermission().catch(() => 'unableToDetermine' as const);
    return { kind: 'unknown', canAsk: permission !== 'deniedForever' };
  }
}

/** `found` in place of what was shown, but a position already known stays when no new one came. */
const over = (found: RoundStart) => (before: RoundStart) => (found.kind === 'unknown' && before.kind === 'known' ? before : found);

/**
 * The driver's position for his round, read when the screen shows and again whenever `readAgain`
 * changes (an order handed over or newly assigned), while the browser already lets the app read
 * it; a position already known stays while the next is read. Without that leave, nothing is
 * asked until he taps: `ask` reads it (the browser then asks him).
 */
export function useRoundStart(location: LocationAdapter, readAgain: string): { start: RoundStart; ask: () => void } {
  const [start, setStart] = useState<RoundStart>({ kind: 'reading' });
  const { run } = useAction(readStart, { then: (found) => setStart(over(found)) });

  useEffect(() => {
    let current = true;
    void location.checkPermission().then(
      (permission) => {
        if (!current) return;
        if (permission === 'whileInUse' || permission === 'unableToDetermine') run(location);
        else setStart(over({ kind: 'unknown', canAsk: permission === 'denied' }));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [location, run, readAgain]);

  const ask = useCallback(() => {
    setStart({ kind: 'reading' });
    run(location);
  }, [location, run]);

  return { start, ask };
}
