import { useEffect } from 'react';
import { afterFirstFrames } from './platform/idle';

let drawn = false;
let announce: () => void = () => {};
const whenDrawn = new Promise<void>((resolve) => {
  announce = resolve;
});

/**
 * Settles once the first page has drawn what it opens for: the home's first cards, a desk's first
 * list, any other screen's first frame. What that screen does not need (the store's code on the
 * home, other screens' code, the service worker's copy of the app) waits for it.
 */
export function firstScreenDrawn(): Promise<void> {
  return whenDrawn;
}

/** Tells that the first screen's content is in the page: settles `firstScreenDrawn` once that frame is drawn. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  afterFirstFrames(announce);
}

/** Marks the first screen drawn once `shown` is true in a screen that may be the first one (a page opened later changes nothing). */
export function useMarkFirstScreen(shown: boolean): void {
  useEffect(() => {
    if (shown) markFirstScreenDrawn();
  }, [shown]);
}
