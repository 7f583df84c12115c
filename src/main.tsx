import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import { AppRouter } from './app_router';
import { defaultBackendOptions, onBackendNeeded, openBackendLater, type TestBackendOverrides } from './backend';
import { LOCAL_MODE } from './config/local_mode';
import { firstScreenDrawn, markFirstScreenDrawn } from './first_screen';
import { firstPages, MavendiApp } from './mavendi_app';
import { afterFirstFrames, whenIdle } from './platform/idle';
import { fetchAhead } from './providers/fetch_ahead';
import { keepProfileRole, keptRoleProvider, SHOPPING_DRIVER_KEY } from './providers/shell_entry_provider';
import { preferencesProvider } from './providers/preferences_provider';
import { fetchStoreCode } from './providers/store_code';
import { StartupErrorPage } from './startup_error';
import { AppTheme } from './theme/app_theme';
import { AppPrefs } from './utils/app_prefs';
import { shellEntryOf } from './utils/shell_entry';
import './theme/app_theme.css';

declare global {
  interface Window {
    /** Emulator project of a browser test; read in local mode only. */
    __MAVENDI_TEST_BACKEND__?: TestBackendOverrides;
  }
}

/**
 * How the first page goes with the store. The customer's home draws its first cards without the
 * store's code (from the phone's snapshot or the first read) and the onboarding needs none: the
 * store opens once the first screen is drawn. A desk, or any other page, needs it at once; a
 * desk says when its first screen is drawn, another page's is its first frame.
 */
function firstPagePlan(store: ReturnType<typeof createStore>): { onHome: boolean; storeLater: boolean; drawnAtFirstFrame: boolean; forCustomer: boolean } {
  const pages = firstPages(`${location.pathname}${location.search}`, AppPrefs.onboardingSeen);
  const top = pages[pages.length - 1].name;
  const shopping = store.get(preferencesProvider).getString(SHOPPING_DRIVER_KEY) !== undefined;
  const entry = shellEntryOf(store.get(keptRoleProvider), shopping);
  const desk = (top === '/shell' && entry !== 'customer') || top === '/admin-orders';
  const onHome = top === '/shell' && entry === 'customer';
  const storeLater = onHome || top === '/';
  return { onHome, storeLater, drawnAtFirstFrame: !storeLater && !desk, forCustomer: !desk };
}

/** How long what waits for a desk's first screen waits at most. */
const DESK_PATIENCE_MS = 8000;

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const failed = (error: unknown) => {
    console.error('Start-up failed', error);
    root.render(<StartupErrorPage error={error} />);
  };
  const store = createStore();
  let plan: ReturnType<typeof firstPagePlan>;
  try {
    // 1. The screen toolkit: theme variables on the document before the first frame.
    AppTheme.apply(AppTheme.light);
    // 2. Local preferences (read at once from the phone).
    await AppPrefs.init();
    plan = firstPagePlan(store);
    // 3. On the home, the code of the customer's shell, which the page's first script fetched
    // beside this one: drawn at once, it shows the first cards as soon as they are read.
    if (plan.onHome) await AppRouter.shellEntries.customer.load().catch(() => {});
    // 4. The first frame: the onboarding, the shell's home, a desk's progress page. Nothing in it needs the store.
    root.render(
      <StrictMode>
        <Provider store={store}>
          <MavendiApp />
        </Provider>
      </StrictMode>,
    );
  } catch (error) {
    failed(error);
    return;
  }
  // 5. The backend client, then the document store with persistence and no cache limit: once
  // the first screen is drawn on the home and after the onboarding, after the first frame on
  // any other first page, and at once whenever a screen or an action needs it. Every screen that
  // reads the store waits for it; the French date data comes with the screens that show dates.
  let opening: Promise<void> | null = null;
  const openStore = () => {
    // The providers' store code comes beside the client's.
    fetchStoreCode().catch(() => {});
    opening ??= openBackendLater(defaultBackendOptions(LOCAL_MODE ? window.__MAVENDI_TEST_BACKEND__ : undefined)).then(() => {
      keepProfileRole(store);
    }, failed);
  };
  onBackendNeeded(openStore);
  if (plan.storeLater) void firstScreenDrawn().then(openStore);
  else openStore();
  if (plan.drawnAtFirstFrame) afterFirstFrames(markFirstScreenDrawn);
  // A desk says when its first screen is drawn; whatever keeps it from saying so, what waits for it goes ahead in the end.
  else if (!plan.storeLater) setTimeout(markFirstScreenDrawn, DESK_PATIENCE_MS);
  // 6. Once the first screen is drawn: the code of the screens a customer opens most, then the
  // service worker, which keeps a copy of the app for offline starts.
  void firstScreenDrawn().then(() =>
    whenIdle(() => {
      if (plan.forCustomer) fetchAhead(store, () => AppRouter.prefetch());
      registerServiceWorker();
    }),
  );
}

function registerServiceWorker(): void {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  }
}

void start();
