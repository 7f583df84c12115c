import { createElement, lazy, type ComponentType } from 'react';

/** How to load again, at their next build, the screens whose code failed to load. */
const failedLoads = new Set<() => void>();

/**
 * A screen whose code loads when it is first shown. A load that failed (the phone offline, say)
 * fails the screen's build until `loadFailedScreensAgain` is called, then is tried again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const attempt = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failedLoads.add(reset);
          throw error;
        },
      ),
    );
  let current = attempt();
  function reset() {
    current = attempt();
  }
  return function LazyScreen() {
    return createElement(current);
  };
}

/** Lets every screen whose code failed to load try again the next time it is built. */
export function loadFailedScreensAgain(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}
