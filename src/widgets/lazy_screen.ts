import { useStore } from 'jotai';
import { createElement, lazy, useEffect, type ComponentType } from 'react';
import { needBackend } from '../backend';
import { firstScreenDrawn } from '../first_screen';
import { whenIdle } from '../platform/idle';
import { fetchAhead } from '../providers/fetch_ahead';

/** How to load again, at their next build, the screens whose code failed to load. */
const failedLoads = new Set<() => void>();

/**
 * A screen whose code loads when it is first shown, or before, when `preload` is called; `load`
 * settles once it is in. A screen whose code is in draws at once, without waiting in a fallback.
 */
export type LazyScreen<P extends object = object> = ComponentType<P> & { preload(): void; load(): Promise<void> };

/**
 * A screen whose code loads when it is first shown (or when preloaded). A load that failed (the
 * phone offline, say) fails the screen's build until `loadFailedScreensAgain` is called, then is
 * tried again.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        failedLoads.add(reset);
        throw error;
      },
    );
    return loading;
  };
  const attempt = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  let current = attempt();
  function reset() {
    current = attempt();
  }
  function LazyScreen(props: P) {
    return createElement(loaded ?? current, props);
  }
  return Object.assign(LazyScreen, { preload: () => void fetchOnce().catch(() => {}), load: () => fetchOnce().then(() => {}) });
}

/** Lets every screen whose code failed to load try again the next time it is built. */
export function loadFailedScreensAgain(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/**
 * A screen that reads the store: its code loads when the screen is first shown or preloaded, the
 * backend being opened meanwhile; it draws once both are done.
 */
export function storeScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(() => Promise.all([load(), needBackend()]).then(([screen]) => screen));
}

/**
 * Fetches the code of `screens` (a shell's other tabs) once the first screen is drawn and the
 * phone is idle, while the calling screen is shown and `wanted`: they open at once, offline too,
 * and wait for nothing the first screen needs. Never while the app saves data (`fetchAhead`).
 */
export function usePreloadAfterFirstScreen(screens: readonly Pick<LazyScreen, 'preload'>[], wanted = true): void {
  const store = useStore();
  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    const preload = () => screens.forEach((screen) => screen.preload());
    void firstScreenDrawn().then(() => whenIdle(() => shown && fetchAhead(store, preload)));
    return () => {
      shown = false;
    };
  }, [screens, wanted, store]);
}
