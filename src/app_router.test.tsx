// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'jotai';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { AppRouter } from './app_router';
import { setBackend } from './backend';
import { firstPages } from './mavendi_app';
import { orderOf, productOf } from './testing/fixtures';
import { Navigator, useCloseOnBack, useNavigator, usePage, type RouteSettings } from './navigator';

/**
 * Written out by hand instead of read from `AppRouter.routes`, so a route added to or dropped from
 * the table fails the test until this list is changed too.
 */
const NAMES = [
  '/', '/login', '/profile-setup', '/shell', '/home', '/details', '/cart', '/order', '/order-confirmation',
  '/suivi-livraison', '/rating', '/help-center', '/categories', '/my-orders', '/admin-orders', '/admin-books', '/my-baskets',
  '/my-favorites', '/referral', '/shared-cart', '/preparation',
];

describe('AppRouter', () => {
  it('serves exactly the twenty route names', () => {
    // `sort` works in place, hence the copy of NAMES. Sorting both sides makes the comparison
    // ignore the order of the table while still catching a missing or an extra name.
    expect(Object.keys(AppRouter.routes).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) expect(AppRouter.generateRoute({ name })?.settings.name).toBe(name);
  });

  it('yields nothing for a name outside the table', () => {
    expect(AppRouter.generateRoute({ name: '/nowhere' })).toBeNull();
    // Every plain object inherits `toString`, so a bare lookup in the table would find a function
    // here. `isRouteName` checks own properties only, which is what makes this null.
    expect(AppRouter.generateRoute({ name: 'toString' })).toBeNull();
  });

  it('carries the argument given to "/details" unchanged to its page', async () => {
    const product = productOf({ id: 'riz', title: 'Riz Blanc Premium', marketPrice: 38000, mavendiPrice: 32000 });
    const route = AppRouter.generateRoute({ name: '/details', arguments: product });
    // `toBe` asks for the same object, not an equal one: `generateRoute` puts the settings it
    // receives into the route as they are.
    expect(route?.settings.arguments).toBe(product);
    render(
      <Provider>
        <Navigator initial={[{ name: '/details', arguments: product }]} routeFactory={AppRouter.generateRoute} unknownRoute={AppRouter.unknownRoute} />
      </Provider>,
    );
    try {
      // The screen's code loads once the store is open (its first import can be slow on a busy machine).
      setBackend({ app: {} as FirebaseApp, auth: {} as Auth, firestore: {} as Firestore, emulators: null });
      // The title may be drawn in several places on the page, so one match or more passes; a query
      // for a single element would throw on the second.
      expect((await screen.findAllByText('Riz Blanc Premium', {}, { timeout: 15_000 })).length).toBeGreaterThan(0);
    } finally {
      // This group has no `afterEach`, so the page is unmounted here, even when the search above
      // fails.
      cleanup();
    }
  });
});

describe('first page', () => {
  // Each row gives the address path, whether onboarding was seen, and the expected stack, bottom
  // page first. For instance "/details" gives only "/" before onboarding, but "/shell" with
  // "/details" above it afterwards, so that back has a page to land on.
  it.each<[string, boolean, string[]]>([
    ['/', false, ['/']],
    ['/details', false, ['/']],
    ['/', true, ['/shell']],
    ['/shell', true, ['/shell']],
    ['/details', true, ['/shell', '/details']],
    ['/nowhere', true, ['/shell']],
  ])('at %s with onboarding seen %s', (path, seen, names) => {
    expect(firstPages(path, seen).map((s) => s.name)).toEqual(names);
  });

  it('keeps the address of a reloaded details page, which names its product', () => {
    expect(firstPages('/details?produit=riz', true)).toEqual([{ name: '/shell' }, { name: '/details', address: '/details?produit=riz' }]);
  });
});

describe('Navigator', () => {
  // Set each time a `Probe` renders, which lets the tests drive the navigator from outside React.
  // The render in `beforeEach` fills it before a test body runs.
  let api: ReturnType<typeof useNavigator>;

  function Probe() {
    api = useNavigator();
    const page = usePage();
    return <p data-testid={`page-${page.name}`}>{String(page.arguments ?? '')}</p>;
  }
  // Accepts any name and builds the same small page, so these tests exercise the stack and the
  // history without loading a real screen or opening the backend.
  const factory = (settings: RouteSettings) => ({ settings, build: () => <Probe /> });

  beforeEach(() => {
    // The tests share one window history. Replacing the current entry resets its address and state
    // without adding another entry.
    history.replaceState(null, '', '/');
    render(<Navigator initial={[{ name: '/shell' }]} routeFactory={factory} unknownRoute={factory} />);
  });
  afterEach(cleanup);

  const stackNames = () => [...document.querySelectorAll('.m-page')].map((p) => p.getAttribute('data-route'));

  it('resolves a pushed page with the result it is closed with', async () => {
    let result: Promise<unknown> = Promise.resolve();
    // The braces matter: a callback that returned the promise of `push` would turn `act`
    // asynchronous, and that promise settles only when the page is closed.
    act(() => {
      result = api.push('/login', 'raison');
    });
    expect(stackNames()).toEqual(['/shell', '/login']);
    expect(location.pathname).toBe('/login');
    act(() => api.pop(true));
    await expect(result).resolves.toBe(true);
    expect(stackNames()).toEqual(['/shell']);
  });

  it('replaces the top page and removes every page beneath on request', async () => {
    act(() => {
      void api.push('/order');
    });
    act(() => api.replace('/order-confirmation', [orderOf()]));
    expect(stackNames()).toEqual(['/shell', '/order-confirmation']);
    expect(location.pathname).toBe('/order-confirmation');
    act(() => api.pushAndRemoveAll('/shell'));
    expect(stackNames()).toEqual(['/shell']);
    expect(api.canPop()).toBe(false);
  });

  it('closes the top page with no result on the back action', async () => {
    // Starts as 'unset' so that the `undefined` expected below can only come from the closed page,
    // not from this first value.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = api.push('/details', productOf({ id: 'p' }));
    });
    // `history.back()` lands later, in its own task, so the listener added just after it still
    // catches the event. The asynchronous `act` then applies the state updates that the event
    // caused.
    await act(async () => {
      history.back();
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/shell']);
  });

  const popState = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

  it('keeps one history entry per page when a page is closed and another opened at once', async () => {
    let login: Promise<unknown> = Promise.resolve();
    let setup: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      login = api.push('/login');
    });
    // `pop` moves back in history asynchronously, so `push` runs here before that move has landed.
    // The navigator must still end with one entry for "/shell" and one for "/profile-setup".
    await act(async () => {
      const landed = popState();
      api.pop(true);
      setup = api.push('/profile-setup');
      await landed;
    });
    await expect(login).resolves.toBe(true);
    expect(stackNames()).toEqual(['/shell', '/profile-setup']);
    expect(location.pathname).toBe('/profile-setup');
    // The depth counts the pages above the first: "/shell" is 0 and "/profile-setup" is 1. An
    // entry left over from "/login" would make it 2.
    expect(history.state).toEqual({ mavendiDepth: 1 });

    await act(async () => {
      const landed = popState();
      history.back();
      await landed;
    });
    await expect(setup).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/shell']);
    expect(location.pathname).toBe('/shell');
  });
});

describe('Navigator layers (dialogs, panels, steps over a page)', () => {
  let api: ReturnType<typeof useNavigator>;
  /** Opens or closes the layer of the page of that name, as the page itself would. */
  const layerOf: Record<string, (open: boolean) => void> = {};

  function LayeredPage() {
    api = useNavigator();
    const page = usePage();
    const [open, setOpen] = useState(false);
    // Keyed by page name, so a later page of the same name takes the slot over. A state setter
    // stays the same between renders, so the one kept here remains valid while its page is
    // mounted.
    layerOf[page.name] = setOpen;
    useCloseOnBack(open, () => setOpen(false));
    return <p data-testid={`layer-${page.name}`}>{open ? 'open' : 'closed'}</p>;
  }
  const factory = (settings: RouteSettings) => ({ settings, build: () => <LayeredPage /> });
  const stackNames = () => [...document.querySelectorAll('.m-page')].map((p) => p.getAttribute('data-route'));
  // `getByTestId` throws unless exactly one element matches, so this also checks that a single
  // page of that name is mounted.
  const layer = (name: string) => screen.getByTestId(`layer-${name}`).textContent;
  const state = () => history.state as unknown;

  beforeEach(() => {
    history.replaceState(null, '', '/');
    render(<Navigator initial={[{ name: '/shell' }]} routeFactory={factory} unknownRoute={factory} />);
  });
  afterEach(cleanup);

  /** The phone's back action, once it has landed. */
  async function back() {
    await act(async () => {
      const landed = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await landed;
    });
  }
  /** Does `step` (its effects run at once), then waits until `landings` moves back in history have landed. */
  async function landing(step: () => void, landings = 1) {
    // With `landings` at 2, the first popstate brings this to 1 and is passed over; the second
    // brings it to 0, removes the listener and resolves.
    let left = landings;
    const landed = new Promise<void>((done) => {
      const onPop = () => {
        if (--left > 0) return;
        window.removeEventListener('popstate', onPop);
        done();
      };
      window.addEventListener('popstate', onPop);
    });
    // The listener is already in place, since a promise's executor runs at once; a move started by
    // `step` cannot land unheard.
    act(step);
    await act(() => landed);
  }

  it('closes the open layer on back, and the page on the next back', async () => {
    act(() => void api.push('/details', productOf({ id: 'riz' })));
    act(() => layerOf['/details'](true));
    // The history now holds three entries: "/shell" at depth 0, "/details" at depth 1, and the
    // layer, which keeps depth 1 and adds its own number. Back from the third therefore changes
    // the layer but not the page.
    expect(state()).toEqual({ mavendiDepth: 1, mavendiLayer: 1 });
    await back();
    expect([stackNames(), layer('/details')]).toEqual([['/shell', '/details'], 'closed']);
    await back();
    expect(stackNames()).toEqual(['/shell']);
  });

  it('takes back the history entry of a layer the page closes itself, so one back then closes the page', async () => {
    act(() => void api.push('/cart'));
    act(() => layerOf['/cart'](true));
    // Closing the layer through its state, not through back, leaves its entry on top of the
    // history; the landing awaited here is the move that takes it away.
    await landing(() => layerOf['/cart'](false));
    expect(state()).toEqual({ mavendiDepth: 1 });
    await back();
    expect(stackNames()).toEqual(['/shell']);
  });

  it('keeps a layer open beneath a page opened over it, and closes it on the back after that page', async () => {
    act(() => layerOf['/shell'](true));
    act(() => void api.push('/cart'));
    await back();
    expect([stackNames(), layer('/shell')]).toEqual([['/shell'], 'open']);
    await back();
    expect(layer('/shell')).toBe('closed');
    expect(state()).toEqual({ mavendiDepth: 0 });
  });

  it('steps over the entry of a layer closed while a page lay above it', async () => {
    act(() => layerOf['/shell'](true));
    act(() => void api.push('/cart'));
    act(() => layerOf['/shell'](false));
    // Back from the page, then over the closed layer's entry.
    await landing(() => history.back(), 2);
    expect([stackNames(), state()]).toEqual([['/shell'], { mavendiDepth: 0 }]);
  });

  // The actions are arrow functions because this table is built before any test renders, when
  // `api` is still unset; they read it only when called.
  it.each<[string, () => void, string[]]>([
    ['closed in the app', () => api.pop(), ['/shell']],
    ['replaced', () => api.replace('/order-confirmation', [orderOf()]), ['/shell', '/order-confirmation']],
    ['removed with every page', () => api.pushAndRemoveAll('/shell'), ['/shell']],
  ])('takes a page’s layers out of history with it when it is %s', async (_, leave, names) => {
    act(() => void api.push('/order'));
    act(() => layerOf['/order'](true));
    // A single landing is awaited although "/order" and its layer hold two entries, and the state
    // is checked right after it.
    await landing(leave);
    expect(stackNames()).toEqual(names);
    // Depth follows from the stack: two names give 1, one name gives 0. `toEqual` would also fail
    // on a layer number still present in the state.
    expect(state()).toEqual({ mavendiDepth: names.length - 1 });
    expect(layer(names.at(-1) as string)).toBe('closed');
  });
});

describe('a screen that throws', () => {
  afterEach(cleanup);

  it('shows the error page in its place, and "Réessayer" builds it again', async () => {
    // Changed by the test and not by the render: React may try a throwing component again before
    // giving up, and a countdown inside `Fragile` would let that second try succeed.
    let failures = 1;
    function Fragile() {
      if (failures > 0) throw new Error('boom');
      return <p>Écran prêt</p>;
    }
    const factory = (settings: RouteSettings) => ({ settings, build: () => <Fragile /> });
    // React reports the caught error on the console; it is silenced for this test and restored in
    // `finally`, so other tests keep their error output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      history.replaceState(null, '', '/');
      render(<Navigator initial={[{ name: '/shell' }]} routeFactory={factory} unknownRoute={factory} />);
      expect(screen.getByText("Cette page n'a pas pu s'afficher")).toBeTruthy();
      // Must come before the click, since the button renders `Fragile` again within `act`.
      failures = 0;
      act(() => screen.getByRole('button', { name: 'Réessayer' }).click());
      expect(screen.getByText('Écran prêt')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
