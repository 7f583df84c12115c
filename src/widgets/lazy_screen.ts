import { createElement, lazy, type ComponentType } from 'react';

/** How to load again, at their next build, the screens whose code failed to load. */
const failedLoads = new Set<() => void>();

/** A screen whose code loads when it is first shown, or before, when `preload` is called. */
export type LazyScreen<P extends object = object> = ComponentType<P> & { preload(): void };

/**
 * A screen whose code loads when it is first shown (or when preloaded). A load that failed (the
 * phone offline, say) fails the screen's build until `loadFailedScreensAgain` is called, then is
 * tried again.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      failedLoads.add(reset);
      throw error;
    });
    return loading;
  };
  const attempt = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  let current = attempt();
  function reset() {
    current = attempt();
  }
  function LazyScreen(props: P) {
    return createElement(current, props);
  }
  return Object.assign(LazyScreen, { preload: () => void fetchOnce().catch(() => {}) });
}

/** Lets every screen whose code failed to load try again the next time it is built. */
export function loadFailedScreensAgain(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}
