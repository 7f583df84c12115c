import { createElement, lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown. A load that failed (the phone offline, say)
 * is tried again the next time the screen is built, instead of failing for the rest of the run.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const attempt = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          current = attempt();
          throw error;
        },
      ),
    );
  let current = attempt();
  return function LazyScreen() {
    return createElement(current);
  };
}
