/** Runs `work` once the browser is idle (at the latest after `timeoutMs`), or soon where it cannot tell. */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 200);
}

/**
 * Runs `work` once the browser has drawn what the page shows now (the frame after next, so that
 * a render already scheduled is in it); after `timeoutMs` at the latest, for a page that draws no
 * frames (one opened in the background).
 */
export function afterFirstFrames(work: () => void, timeoutMs = 500): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  // A task queued from a frame's callback runs once that frame is drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, timeoutMs);
}
