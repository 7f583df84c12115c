import { useEffect, type RefObject } from 'react';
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

/** How long the first screen's pictures are waited for at most. */
const PICTURES_PATIENCE_MS = 2000;

/**
 * Tells that the first screen's content is in the page: settles `firstScreenDrawn` once that
 * frame is drawn and the pictures the screen asked for first (`pictures`: those of its first
 * row) are shown, or have failed, or after a while.
 */
export function markFirstScreenDrawn(pictures: readonly HTMLImageElement[] = []): void {
  if (drawn) return;
  drawn = true;
  const shown = Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  const patience = new Promise((done) => setTimeout(done, PICTURES_PATIENCE_MS));
  // The pictures shown, the frame that paints them is drawn before anything else starts.
  afterFirstFrames(() => void Promise.race([shown, patience]).then(() => afterFirstFrames(announce)));
}

/**
 * Marks the first screen drawn once `shown` is true in a screen that may be the first one (a
 * page opened later changes nothing), with the pictures under `within` it asked for first
 * (`fetchpriority="high"`).
 */
export function useMarkFirstScreen(shown: boolean, within?: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!shown) return;
    const pictures = within?.current ? [...within.current.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')] : [];
    markFirstScreenDrawn(pictures);
  }, [shown, within]);
}
