import { useCallback, useEffect, useRef, useState } from 'react';
import { type DevicePosition, type LocationAdapter } from '../../platform/location';

/** Where the round starts: the driver's position, being read, or not known (and whether he can be asked for it). */
export type RoundStart =
  | { readonly kind: 'reading' }
  | { readonly kind: 'known'; readonly position: DevicePosition }
  | { readonly kind: 'unknown'; readonly canAsk: boolean };

/**
 * The driver's position for his round, read when the screen shows and again whenever `readAgain`
 * changes (an order handed over or newly assigned), while the browser already lets the app read
 * it; a position already known stays while the next is read. Without that leave, nothing is
 * asked until he taps: `ask` reads it (the browser then asks him).
 */
export function useRoundStart(location: LocationAdapter, readAgain: string): { start: RoundStart; ask: () => void } {
  const [start, setStart] = useState<RoundStart>({ kind: 'reading' });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const read = useCallback(async () => {
    try {
      const position = await location.getCurrentPosition();
      if (shown.current) setStart({ kind: 'known', position });
    } catch {
      const permission = await location.checkPermission().catch(() => 'unableToDetermine' as const);
      if (shown.current) setStart((before) => (before.kind === 'known' ? before : { kind: 'unknown', canAsk: permission !== 'deniedForever' }));
    }
  }, [location]);

  useEffect(() => {
    let current = true;
    void location.checkPermission().then(
      (permission) => {
        if (!current) return;
        if (permission === 'whileInUse' || permission === 'unableToDetermine') void read();
        else setStart((before) => (before.kind === 'known' ? before : { kind: 'unknown', canAsk: permission === 'denied' }));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [location, read, readAgain]);

  const ask = useCallback(() => {
    setStart({ kind: 'reading' });
    void read();
  }, [read]);

  return { start, ask };
}
