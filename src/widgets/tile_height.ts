import { useSyncExternalStore } from 'react';

/** Height of a product grid cell in CSS pixels: the text part grows with the user's text size, the rest does not. */
export const hauteurTuile = (textScaler: number): number => 213 * textScaler + 100;

const BASE_FONT_PX = 16;

function readTextScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / BASE_FONT_PX : 1;
}

/** Watches the root font size through a hidden element sized in rem. */
function watchTextScale(onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:10rem;height:0;top:0;left:0';
  document.body.append(probe);
  const observer = new ResizeObserver(onChange);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/** The user's text size as a factor of the browser's default size (1 at the default size). */
export function useTextScale(): number {
  return useSyncExternalStore(watchTextScale, readTextScale, () => 1);
}

/** `hauteurTuile` at the user's current text size. */
export function useHauteurTuile(): number {
  return hauteurTuile(useTextScale());
}
