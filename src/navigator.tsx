import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { RouteArgumentList, RouteArguments, RouteName, RouteResult } from './routes';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A full page: its settings travel with it so the screen can read its name and argument. */
export interface PageRoute {
  readonly settings: RouteSettings;
  build(): ReactElement;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly resolve: (result: unknown) => void;
}

/** The page stack, by route name with each route's own argument (see `RouteArguments`). */
export interface NavigatorApi {
  /** Opens a page above the current one; resolves with the result it is closed with. */
  push<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): Promise<RouteResult<R>>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  /** Replaces the current page. */
  replace<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): void;
  /** Opens a page and removes every page beneath it. */
  pushAndRemoveAll<R extends RouteName>(name: R, ...argument: RouteArgumentList<R>): void;
  canPop(): boolean;
}

export interface PageInfo {
  readonly name: string;
  readonly arguments: unknown;
  /** True while the page is the top page. */
  readonly isCurrent: boolean;
  /** True until the page is removed: screens check it after every asynchronous step. */
  isMounted(): boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator() outside a Navigator');
  return api;
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page');
  return page;
}

/**
 * The argument of the calling page when it is the page of `route`; undefined when it was opened
 * without one (a reload) or the screen is shown in another page (a shell's tab).
 */
export function useRouteArgument<R extends RouteName>(route: R): RouteArguments[R] | undefined {
  const page = usePage();
  return page.name === route ? (page.arguments as RouteArguments[R] | undefined) : undefined;
}

/** The calling screen, as actions that open other screens need it. */
export interface ScreenContext {
  readonly navigator: NavigatorApi;
  readonly page: PageInfo;
}

export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const page = usePage();
  return useMemo(() => ({ navigator, page }), [navigator, page]);
}

interface HistoryState {
  mavendiDepth: number;
}

type HistoryStep =
  | { readonly kind: 'push' | 'replace'; readonly depth: number; readonly name: string }
  | { readonly kind: 'back'; readonly count: number; readonly then?: HistoryStep };

/**
 * Keeps the browser history in step with the page stack. Going back in history is
 * asynchronous: steps asked for meanwhile wait until it has landed, so that a page closed
 * and another opened at once (sign-in closing, profile set-up opening) leave one entry per page.
 */
class HistorySync {
  private readonly waiting: HistoryStep[] = [];
  private landing: { then?: HistoryStep } | null = null;

  run(step: HistoryStep): void {
    if (this.landing) this.waiting.push(step);
    else this.apply(step);
  }

  /** Called on every popstate; true when it was the landing of our own step. */
  landed(): boolean {
    const landing = this.landing;
    if (!landing) return false;
    this.landing = null;
    if (landing.then) this.apply(landing.then);
    while (!this.landing && this.waiting.length > 0) this.apply(this.waiting.shift() as HistoryStep);
    return true;
  }

  private apply(step: HistoryStep): void {
    if (step.kind === 'back') {
      this.landing = { then: step.then };
      history.go(-step.count);
      return;
    }
    const state: HistoryState = { mavendiDepth: step.depth };
    if (step.kind === 'push') history.pushState(state, '', step.name);
    else history.replaceState(state, '', step.name);
  }
}

let nextKey = 1;

/**
 * The page stack. Each page is a history entry, so the browser's (and the phone's) back
 * action closes the top page with no result, and the address shows the route name.
 */
export function Navigator({ initial, routeFactory, unknownRoute, fallback = null }: {
  initial: readonly RouteSettings[];
  routeFactory: RouteFactory;
  unknownRoute: (settings: RouteSettings) => PageRoute;
  /** Shown in a page while its screen's code loads. */
  fallback?: ReactNode;
}) {
  const resolveRoute = useCallback(
    (settings: RouteSettings) => routeFactory(settings) ?? unknownRoute(settings),
    [routeFactory, unknownRoute],
  );
  const [stack, setStack] = useState<StackEntry[]>(() =>
    initial.map((settings) => ({ key: nextKey++, route: resolveRoute(settings), resolve: () => {} })),
  );
  const stackRef = useRef(stack);
  const [historySync] = useState(() => new HistorySync());

  const commit = useCallback((next: StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  useEffect(() => {
    const depthOfTop = stackRef.current.length - 1;
    const state = history.state as Partial<HistoryState> | null;
    if (state?.mavendiDepth === depthOfTop && depthOfTop > 0 && location.pathname === stackRef.current[depthOfTop].route.settings.name) return;
    // A fresh start: this entry becomes the bottom page, the others are pushed above it.
    stackRef.current.forEach((entry, depth) => {
      const method = depth === 0 ? 'replaceState' : 'pushState';
      history[method]({ mavendiDepth: depth } satisfies HistoryState, '', entry.route.settings.name);
    });
  }, []);

  useEffect(() => {
    function onPopState(event: PopStateEvent) {
      if (historySync.landed()) return;
      const depth = (event.state as Partial<HistoryState> | null)?.mavendiDepth;
      const current = stackRef.current;
      if (typeof depth !== 'number' || depth >= current.length - 1) {
        // A forward move, or an entry we no longer hold: stay on the current page.
        historySync.run({ kind: 'push', depth: current.length - 1, name: current[current.length - 1].route.settings.name });
        return;
      }
      const removed = current.slice(depth + 1);
      commit(current.slice(0, depth + 1));
      for (const entry of removed.reverse()) entry.resolve(undefined);
    }
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit, historySync]);

  const api = useMemo<NavigatorApi>(() => {
    const make = (name: string, argument: unknown, resolve: (r: unknown) => void): StackEntry => ({
      key: nextKey++,
      route: resolveRoute(argument === undefined ? { name } : { name, arguments: argument }),
      resolve,
    });
    return {
      push<R extends RouteName>(name: R, ...[argument]: RouteArgumentList<R>) {
        return new Promise<RouteResult<R>>((resolve) => {
          const next = [...stackRef.current, make(name, argument, resolve as (r: unknown) => void)];
          commit(next);
          historySync.run({ kind: 'push', depth: next.length - 1, name });
        });
      },
      pop(result?: unknown) {
        const current = stackRef.current;
        if (current.length < 2) return;
        const top = current[current.length - 1];
        commit(current.slice(0, -1));
        historySync.run({ kind: 'back', count: 1 });
        top.resolve(result);
      },
      replace<R extends RouteName>(name: R, ...[argument]: RouteArgumentList<R>) {
        const current = stackRef.current;
        const old = current[current.length - 1];
        const next = [...current.slice(0, -1), make(name, argument, old.resolve)];
        commit(next);
        historySync.run({ kind: 'replace', depth: next.length - 1, name });
      },
      pushAndRemoveAll<R extends RouteName>(name: R, ...[argument]: RouteArgumentList<R>) {
        const current = stackRef.current;
        commit([make(name, argument, () => {})]);
        const replaceBottom: HistoryStep = { kind: 'replace', depth: 0, name };
        historySync.run(current.length > 1 ? { kind: 'back', count: current.length - 1, then: replaceBottom } : replaceBottom);
        for (const entry of current.reverse()) entry.resolve(undefined);
      },
      canPop: () => stackRef.current.length > 1,
    };
  }, [commit, historySync, resolveRoute]);

  return (
    <NavigatorContext.Provider value={api}>
      <div className="m-navigator">
        {stack.map((entry, index) => (
          <PageFrame key={entry.key} entry={entry} isCurrent={index === stack.length - 1} animate={index > 0} fallback={fallback} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageFrame({ entry, isCurrent, animate, fallback }: { entry: StackEntry; isCurrent: boolean; animate: boolean; fallback: ReactNode }) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [entering, setEntering] = useState(animate);
  const info = useMemo<PageInfo>(
    () => ({
      name: entry.route.settings.name,
      arguments: entry.route.settings.arguments,
      isCurrent,
      isMounted: () => mounted.current,
    }),
    [entry, isCurrent],
  );
  const content = useMemo(() => entry.route.build(), [entry]);
  const classes = ['m-page', entering && 'm-page--entering', !isCurrent && 'm-page--covered'].filter(Boolean).join(' ');
  return (
    <PageContext.Provider value={info}>
      <div
        className={classes}
        data-route={info.name}
        inert={!isCurrent}
        aria-hidden={!isCurrent || undefined}
        onAnimationEnd={(e) => e.target === e.currentTarget && setEntering(false)}
      >
        <Suspense fallback={fallback}>{content}</Suspense>
      </div>
    </PageContext.Provider>
  );
}
