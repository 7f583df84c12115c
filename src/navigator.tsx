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
  type RefObject,
} from 'react';
import { addressOf, type RouteArgumentList, type RouteArguments, type RouteName, type RouteResult } from './routes';
import { ScreenErrorBoundary } from './widgets/error_page';
import { useOpeningGuard } from './widgets/opening_guard';
import { focusHeading, focusOutside, pageHeading } from './widgets/page_heading';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
  /** The page's address in the browser: its name, with what a reloaded page needs to find its subject again. */
  readonly address?: string;
}

/** The address a page shows: the one it was given, else its route name. */
export const addressOfPage = (settings: RouteSettings): string => settings.address ?? settings.name;

/** A full page: its settings travel with it so the screen can read its name and argument. */
export interface PageRoute {
  readonly settings: RouteSettings;
  build(): ReactElement;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

/** Something open over a page (a dialog, a panel, a search, a step) that the back action closes first. */
interface Layer {
  readonly close: () => void;
  /** False once closed, by the back action or by the page itself, or gone with its page. */
  live: boolean;
}

interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly resolve: (result: unknown) => void;
  /** Opened by the user (not one of the pages the app starts with): it takes the focus when shown. */
  readonly opened: boolean;
  /** What had the focus when a page was opened above this one: it gets it back when this page is shown again. */
  returnFocus: Element | null;
  /**
   * The page's layers, one history entry each above the page's own, oldest first. A layer closed
   * while it is not the last keeps its entry (null) until the entries above it go.
   */
  readonly layers: (Layer | null)[];
}

/** Drops the entry's layers from `from` on, as gone: their owners' own closing then changes nothing. */
function dropLayers(entry: StackEntry, from = 0): (Layer | null)[] {
  const dropped = entry.layers.splice(from);
  for (const layer of dropped) if (layer) layer.live = false;
  return dropped;
}

/** Removes the entry's closed layers at the end of its list; gives how many history entries they held. */
function trimClosedLayers(entry: StackEntry): number {
  let count = 0;
  while (entry.layers.length > 0 && entry.layers[entry.layers.length - 1] === null) {
    entry.layers.pop();
    count++;
  }
  return count;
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
  /** The page's address (see `RouteSettings.address`). */
  readonly address: string;
  /** True while the page is the top page. */
  readonly isCurrent: boolean;
  /** True until the page is removed: screens check it after every asynchronous step. */
  isMounted(): boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<PageInfo | null>(null);
/** Opens a layer over the calling page; gives the function that closes it from the page's side. */
type OpenLayer = (pageKey: number, close: () => void) => () => void;
const LayerContext = createContext<OpenLayer | null>(null);
const PageKeyContext = createContext<number | null>(null);
const TopPageContext = createContext<number | null>(null);

/** Which page is on top (a key of its own, new for every page opened); null outside a navigator. */
export function useTopPageKey(): number | null {
  return useContext(TopPageContext);
}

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

/**
 * While `open`, the phone's back action calls `close` instead of leaving the page: for dialogs,
 * side panels, a search field or a second step shown over a screen. `close` must end `open`.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const openLayer = useContext(LayerContext);
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !openLayer || pageKey === null) return;
    return openLayer(pageKey, () => latest.current());
  }, [open, openLayer, pageKey]);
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
  /** How many of the page's layers are open at this entry; absent for the page's own entry. */
  mavendiLayer?: number;
}

type HistoryStep =
  | { readonly kind: 'push' | 'replace'; readonly depth: number; readonly address: string; readonly layer?: number }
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
    const state: HistoryState = step.layer ? { mavendiDepth: step.depth, mavendiLayer: step.layer } : { mavendiDepth: step.depth };
    if (step.kind === 'push') history.pushState(state, '', step.address);
    else history.replaceState(state, '', step.address);
  }
}

let nextKey = 1;

/**
 * The page stack. Each page is a history entry, so the browser's (and the phone's) back
 * action closes the top page with no result, and the address shows the route name. A layer
 * open over the top page (`useCloseOnBack`) is one more entry: back closes it first.
 */
export function Navigator({ initial, routeFactory, unknownRoute, fallback = null, children }: {
  initial: readonly RouteSettings[];
  routeFactory: RouteFactory;
  unknownRoute: (settings: RouteSettings) => PageRoute;
  /** Shown in a page while its screen's code loads. */
  fallback?: ReactNode;
  /** Drawn over the pages (the message bar), within reach of the navigator's hooks. */
  children?: ReactNode;
}) {
  const resolveRoute = useCallback(
    (settings: RouteSettings) => routeFactory(settings) ?? unknownRoute(settings),
    [routeFactory, unknownRoute],
  );
  const [stack, setStack] = useState<StackEntry[]>(() =>
    initial.map((settings) => ({ key: nextKey++, route: resolveRoute(settings), resolve: () => {}, opened: false, returnFocus: null, layers: [] })),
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
    const top = stackRef.current[depthOfTop].route.settings;
    const sameEntry = state?.mavendiDepth === depthOfTop && !state.mavendiLayer && `${location.pathname}${location.search}` === addressOfPage(top);
    if (sameEntry && depthOfTop > 0) return;
    // A fresh start: this entry becomes the bottom page, the others are pushed above it.
    stackRef.current.forEach((entry, depth) => {
      const method = depth === 0 ? 'replaceState' : 'pushState';
      history[method]({ mavendiDepth: depth } satisfies HistoryState, '', addressOfPage(entry.route.settings));
    });
  }, []);

  useEffect(() => {
    function onPopState(event: PopStateEvent) {
      if (historySync.landed()) return;
      const state = event.state as Partial<HistoryState> | null;
      const depth = state?.mavendiDepth;
      const layer = state?.mavendiLayer ?? 0;
      const current = stackRef.current;
      const top = current[current.length - 1];
      const forward = typeof depth !== 'number' || depth > current.length - 1 || (depth === current.length - 1 && layer > top.layers.length);
      if (forward) {
        // A forward move, or an entry we no longer hold: stay where the user is.
        historySync.run({ kind: 'push', depth: current.length - 1, address: addressOfPage(top.route.settings), layer: top.layers.length });
        return;
      }
      const removed = current.slice(depth + 1);
      for (const entry of removed) dropLayers(entry);
      if (removed.length > 0) commit(current.slice(0, depth + 1));
      for (const entry of removed.reverse()) entry.resolve(undefined);
      // Back onto the page: close what was open above the entry landed on, newest first.
      const landed = current[depth];
      for (const closed of dropLayers(landed, layer).reverse()) closed?.close();
      // Entries of layers the page closed itself are stepped over.
      const stale = trimClosedLayers(landed);
      if (stale > 0) historySync.run({ kind: 'back', count: stale });
    }
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit, historySync]);

  const openLayer = useCallback<OpenLayer>(
    (pageKey, close) => {
      const current = stackRef.current;
      const depth = current.length - 1;
      const entry = current[depth];
      // Only the page shown takes layers: the others cannot be touched.
      if (entry.key !== pageKey) return () => {};
      const layer: Layer = { close, live: true };
      entry.layers.push(layer);
      historySync.run({ kind: 'push', depth, address: addressOfPage(entry.route.settings), layer: entry.layers.length });
      return () => {
        if (!layer.live) return;
        layer.live = false;
        entry.layers[entry.layers.indexOf(layer)] = null;
        // Its entry can only be taken back while the page is shown and nothing newer lies above it.
        if (stackRef.current.at(-1) !== entry) return;
        const count = trimClosedLayers(entry);
        if (count > 0) historySync.run({ kind: 'back', count });
      };
    },
    [historySync],
  );

  const api = useMemo<NavigatorApi>(() => {
    const make = (name: string, argument: unknown, resolve: (r: unknown) => void): StackEntry => {
      const route = resolveRoute(argument === undefined ? { name } : { name, arguments: argument, address: addressOf(name, argument) });
      return { key: nextKey++, route, resolve, opened: true, returnFocus: null, layers: [] };
    };
    /** Takes the entries of the page's layers out of history before `then`. */
    const afterLayersOf = (entry: StackEntry, then: HistoryStep): HistoryStep => {
      const count = dropLayers(entry).length;
      return count > 0 ? { kind: 'back', count, then } : then;
    };
    return {
      push<R extends RouteName>(name: R, ...[argument]: RouteArgumentList<R>) {
        return new Promise<RouteResult<R>>((resolve) => {
          const entry = make(name, argument, resolve as (r: unknown) => void);
          const below = stackRef.current[stackRef.current.length - 1];
          below.returnFocus = document.activeElement;
          const next = [...stackRef.current, entry];
          commit(next);
          historySync.run({ kind: 'push', depth: next.length - 1, address: addressOfPage(entry.route.settings) });
        });
      },
      pop(result?: unknown) {
        const current = stackRef.current;
        if (current.length < 2) return;
        const top = current[current.length - 1];
        const count = 1 + dropLayers(top).length + trimClosedLayers(current[current.length - 2]);
        commit(current.slice(0, -1));
        historySync.run({ kind: 'back', count });
        top.resolve(result);
      },
      replace<R extends RouteName>(name: R, ...[argument]: RouteArgumentList<R>) {
        const current = stackRef.current;
        const old = current[current.length - 1];
        const entry = make(name, argument, old.resolve);
        const next = [...current.slice(0, -1), entry];
        commit(next);
        historySync.run(afterLayersOf(old, { kind: 'replace', depth: next.length - 1, address: addressOfPage(entry.route.settings) }));
      },
      pushAndRemoveAll<R extends RouteName>(name: R, ...[argument]: RouteArgumentList<R>) {
        const current = stackRef.current;
        const entry = make(name, argument, () => {});
        commit([entry]);
        const layers = current.reduce((sum, page) => sum + dropLayers(page).length, 0);
        const count = current.length - 1 + layers;
        const replaceBottom: HistoryStep = { kind: 'replace', depth: 0, address: addressOfPage(entry.route.settings) };
        historySync.run(count > 0 ? { kind: 'back', count, then: replaceBottom } : replaceBottom);
        for (const page of current.reverse()) page.resolve(undefined);
      },
      canPop: () => stackRef.current.length > 1,
    };
  }, [commit, historySync, resolveRoute]);

  return (
    <NavigatorContext.Provider value={api}>
      <LayerContext.Provider value={openLayer}>
        <TopPageContext.Provider value={stack[stack.length - 1].key}>
          <div className="m-navigator">
            {stack.map((entry, index) => (
              <PageFrame key={entry.key} entry={entry} isCurrent={index === stack.length - 1} animate={index > 0} fallback={fallback} />
            ))}
          </div>
          {children}
        </TopPageContext.Provider>
      </LayerContext.Provider>
    </NavigatorContext.Provider>
  );
}

function PageFrame({ entry, isCurrent, animate, fallback }: { entry: StackEntry; isCurrent: boolean; animate: boolean; fallback: ReactNode }) {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [entering, setEntering] = useState(animate);
  // A page just opened over another ignores taps for a moment: the second tap of a double tap
  // on the control that opened it must not land on whatever sits there on the new page.
  const settling = useOpeningGuard(animate);
  const [attempt, setAttempt] = useState(0);
  const info = useMemo<PageInfo>(
    () => ({
      name: entry.route.settings.name,
      arguments: entry.route.settings.arguments,
      address: addressOfPage(entry.route.settings),
      isCurrent,
      isMounted: () => mounted.current,
    }),
    [entry, isCurrent],
  );
  // Built again for each attempt, so that "Réessayer" loads a screen whose code failed to load.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `attempt` is what asks for a new build
  const content = useMemo(() => entry.route.build(), [entry, attempt]);
  const classes = ['m-page', entering && 'm-page--entering', settling && 'm-page--settling', !isCurrent && 'm-page--covered'].filter(Boolean).join(' ');
  const frame = useRef<HTMLElement>(null);
  useAnnouncedPage(frame, entry, isCurrent);
  return (
    <PageContext.Provider value={info}>
      <PageKeyContext.Provider value={entry.key}>
        {/* Each page is the main part of the document while on top; those beneath are hidden from all. */}
        <main
          ref={frame}
          className={classes}
          data-route={info.name}
          inert={!isCurrent}
          aria-hidden={!isCurrent || undefined}
          onAnimationEnd={(e) => e.target === e.currentTarget && setEntering(false)}
        >
          <ScreenErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)} onBack={animate ? () => navigator.pop() : undefined}>
            <Suspense fallback={fallback}>{content}</Suspense>
          </ScreenErrorBoundary>
        </main>
      </PageKeyContext.Provider>
    </PageContext.Provider>
  );
}

/** The app's name, after the page's own in the document's title. */
const APP_NAME = 'Mavendi';

/**
 * The name of what the page shows: the destination of its navigation bar that is the current
 * one (a shell's tab), else its heading.
 */
function pageName(page: Element): string | null {
  const name = page.querySelector('nav [aria-current="page"]') ?? pageHeading(page);
  const text = name?.textContent?.trim();
  return text ? text : null;
}

/**
 * While the page is the top page, the document is titled "{page} — Mavendi" (and follows the
 * page's name as it changes), so that a screen reader says where the user is. A page the user
 * opens takes the focus on its heading, as soon as it is drawn, unless something of it already
 * has the focus; shown again when the page above it closes, it gives the focus back to what
 * had it when that page opened (its heading, when that is gone).
 */
function useAnnouncedPage(frame: RefObject<HTMLElement | null>, entry: StackEntry, isCurrent: boolean): void {
  useEffect(() => {
    const page = frame.current;
    if (!isCurrent || !page) return;
    // Set by the push of the page above, if any: this page is shown again as that page closed.
    const back = entry.returnFocus;
    let focusPending = false;
    if (back instanceof HTMLElement && back.isConnected && page.contains(back)) back.focus({ preventScroll: true });
    else focusPending = back !== null || entry.opened;
    const follow = () => {
      const name = pageName(page);
      const title = name ? `${name} — ${APP_NAME}` : APP_NAME;
      if (document.title !== title) document.title = title;
      if (!focusPending) return;
      const heading = pageHeading(page);
      if (!heading) return;
      focusPending = false;
      if (focusOutside(page)) focusHeading(heading);
    };
    follow();
    const changes = new MutationObserver(follow);
    changes.observe(page, { subtree: true, childList: true, characterData: true, attributeFilter: ['aria-current'] });
    return () => changes.disconnect();
  }, [frame, entry, isCurrent]);
}
