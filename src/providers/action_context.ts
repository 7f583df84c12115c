import { useStore, type createStore } from 'jotai';
import { useMemo } from 'react';
import { useScreenContext, type ScreenContext } from '../navigator';
import type { RouteArgumentList, RouteName, RouteResult } from '../routes';
import { requireAuth } from '../utils/require_auth';
import { showMessageProvider, type MessageKind } from './message_provider';
import { storeCodeNow } from './store_code';

/** What the customer is told when the sign-in guard could not check the account. */
export const ACCOUNT_CHECK_FAILED = 'Impossible de vérifier votre compte. Réessayez.';

/** The provider store of the app (`useStore()`). */
export type Store = ReturnType<typeof createStore>;

/** What runs in each app (its store): the keys of actions and of the pages being opened. */
const running = new WeakMap<Store, Set<string>>();

function runningIn(store: Store): Set<string> {
  let keys = running.get(store);
  if (keys === undefined) {
    keys = new Set();
    running.set(store, keys);
  }
  return keys;
}

/**
 * Takes `key` in the store when it is free. It is given back once `done` settles (at once
 * without it), and not before the task that took it is over, so that every start within one
 * burst of taps finds it taken.
 */
function take(store: Store, key: string, done: Promise<unknown> = Promise.resolve()): boolean {
  const keys = runningIn(store);
  if (keys.has(key)) return false;
  keys.add(key);
  let taskOver = false;
  let settled = false;
  setTimeout(() => {
    taskOver = true;
    if (settled) keys.delete(key);
  }, 0);
  const giveBack = () => {
    settled = true;
    if (taskOver) keys.delete(key);
  };
  done.then(giveBack, giveBack);
  return true;
}

/**
 * What an action gets from the screen that started it: the shared state, and the screen's own
 * way to open pages and show messages. Pages and messages asked for once the screen is gone are
 * dropped, so an action needs no still-shown check of its own after an asynchronous step.
 */
export class ActionContext {
  readonly store: Store;
  readonly screen: ScreenContext;

  constructor(store: Store, screen: ScreenContext) {
    this.store = store;
    this.screen = screen;
  }

  /** True until the calling screen's page is removed. */
  get isShown(): boolean {
    return this.screen.page.isMounted();
  }

  /** A message bar (4 s by default), while the calling screen is shown. */
  say(text: string, kind: MessageKind = 'info', durationMs = 4000): void {
    if (this.isShown) this.store.set(showMessageProvider, text, kind, durationMs);
  }

  /**
   * Runs `action` unless an action of the same `key` runs in this app: a second start (a second
   * tap, a burst of taps in one task) does nothing and gives undefined. The key is free again
   * once the first has settled and its task is over.
   */
  async exclusive<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    let settled!: () => void;
    if (!take(this.store, key, new Promise<void>((resolve) => (settled = resolve)))) return undefined;
    try {
      return await action();
    } finally {
      settled();
    }
  }

  /**
   * Opens a page above the calling screen while it is shown; its result, undefined when not
   * opened. The same page asked for again in the same task (a burst of taps) opens once.
   */
  async push<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): Promise<RouteResult<R>> {
    if (!this.isShown || !take(this.store, `open ${name}`)) return undefined;
    return this.screen.navigator.push(name, ...argument);
  }

  /** Puts a page in place of the calling screen while it is shown (once per task, as `push`). */
  replace<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): void {
    if (this.isShown && take(this.store, `open ${name}`)) this.screen.navigator.replace(name, ...argument);
  }

  /** Opens a page with nothing beneath it, while the calling screen is shown (once per task, as `push`). */
  pushAndRemoveAll<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): void {
    if (this.isShown && take(this.store, `open ${name}`)) this.screen.navigator.pushAndRemoveAll(name, ...argument);
  }

  /** Closes the calling screen's page with a result, while it is shown. */
  close(result?: unknown): void {
    if (this.isShown) this.screen.navigator.pop(result);
  }

  /**
   * The sign-in guard: opens sign-in and profile set-up as needed. The signed-in uid when the
   * action may go on, null otherwise (refused, or the calling screen gone). A failed profile
   * check is thrown.
   */
  async requireAccount(raison?: string): Promise<string | null> {
    const account = this.store.get((await storeCodeNow()).authServiceProvider);
    if (!(await requireAuth(this.screen, account, raison))) return null;
    return account.currentUser?.uid ?? null;
  }
}

/**
 * `action` made to ignore a second start while the first runs (`ActionContext.exclusive`): the
 * second start does nothing and gives undefined. `key` names what runs once at a time: one key
 * for the action, or one per thing it acts on, taken from the request.
 */
export function oneAtATime<R = void, T = void>(
  key: string | ((request: R) => string),
  action: (context: ActionContext, request: R) => Promise<T> | T,
): (context: ActionContext, ...request: RequestOf<R>) => Promise<T | undefined> {
  return (context, ...[request]) => {
    const given = request as R;
    return context.exclusive(typeof key === 'string' ? key : key(given), async () => action(context, given));
  };
}

/** The request argument of an action: none for an action that takes none. */
type RequestOf<R> = [R] extends [void] ? [] : [request: R];

/** The calling screen's action context. */
export function useActionContext(): ActionContext {
  const store = useStore();
  const screen = useScreenContext();
  return useMemo(() => new ActionContext(store, screen), [store, screen]);
}
