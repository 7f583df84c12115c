import { useStore, type createStore } from 'jotai';
import { useMemo } from 'react';
import { useScreenContext, type ScreenContext } from '../navigator';
import type { RouteArgumentList, RouteName, RouteResult } from '../routes';
import { requireAuth } from '../utils/require_auth';
import { authServiceProvider } from './auth_provider';
import { showMessageProvider, type MessageKind } from './message_provider';

/** What the customer is told when the sign-in guard could not check the account. */
export const ACCOUNT_CHECK_FAILED = 'Impossible de vérifier votre compte. Réessayez.';

/** The provider store of the app (`useStore()`). */
export type Store = ReturnType<typeof createStore>;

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

  /** Opens a page above the calling screen while it is shown; its result, undefined when not opened. */
  async push<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): Promise<RouteResult<R>> {
    if (!this.isShown) return undefined;
    return this.screen.navigator.push(name, ...argument);
  }

  /** Puts a page in place of the calling screen while it is shown. */
  replace<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): void {
    if (this.isShown) this.screen.navigator.replace(name, ...argument);
  }

  /** Opens a page with nothing beneath it, while the calling screen is shown. */
  pushAndRemoveAll<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): void {
    if (this.isShown) this.screen.navigator.pushAndRemoveAll(name, ...argument);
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
    const account = this.store.get(authServiceProvider);
    if (!(await requireAuth(this.screen, account, raison))) return null;
    return account.currentUser?.uid ?? null;
  }
}

/** The calling screen's action context. */
export function useActionContext(): ActionContext {
  const store = useStore();
  const screen = useScreenContext();
  return useMemo(() => new ActionContext(store, screen), [store, screen]);
}
