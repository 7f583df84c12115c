/** Runs `work` once the browser is idle (at the latest after `timeoutMs`), or soon where it cannot tell. */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 200);
}
