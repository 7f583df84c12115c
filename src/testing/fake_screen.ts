/*
 * Stands in for a screen when code under test navigates: pushes, replacements and pops are
 * appended to `opened` in call order, and `leave` makes `isMounted` answer false through the
 * shared `shown` flag.
 */
import type { NavigatorApi, ScreenContext } from '../navigator';

/** A calling screen that records the pages it is asked to open and can be left. */
export function fakeScreen() {
  let shown = true;
  const opened: Array<[method: string, name: string, argument: unknown]> = [];
  const record = (method: string) => (name: string, argument?: unknown) => {
    opened.push([method, name, argument]);
  };
  const navigator = {
    push: (name: string, argument?: unknown) => {
      record('push')(name, argument);
      return Promise.resolve(undefined);
    },
    replace: record('replace'),
    pushAndRemoveAll: record('pushAndRemoveAll'),
    // A pop names no page: '' fills the name and the result takes the argument's place.
    pop: (result?: unknown) => record('pop')('', result),
    canPop: () => true,
  } as unknown as NavigatorApi;
  const screen: ScreenContext = {
    navigator,
    page: { name: '/shell', arguments: undefined, address: '/shell', isCurrent: true, isMounted: () => shown },
  };
  return {
    screen,
    opened,
    leave: () => {
      shown = false;
    },
  };
}
