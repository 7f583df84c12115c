import { useEffect, useState } from 'react';

/**
 * How long a page or dialog just opened ignores taps. The second tap of a double tap on the
 * control that opened it comes this soon, and must not act on what the new page or dialog shows
 * at that place (or on a dialog's backdrop, closing it).
 */
export const OPENING_GUARD_MS = 400;

/** True from the moment `opened` turns true until the guard time has passed. */
export function useOpeningGuard(opened: boolean): boolean {
  const [wasOpened, setWasOpened] = useState(opened);
  const [settling, setSettling] = useState(opened);
  if (opened !== wasOpened) {
    setWasOpened(opened);
    setSettling(opened);
  }
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), OPENING_GUARD_MS);
    return () => clearTimeout(timer);
  }, [settling]);
  return opened && settling;
}
