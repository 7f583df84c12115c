import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import { AppRouter } from './app_router';
import { defaultBackendOptions, openBackendLater, type TestBackendOverrides } from './backend';
import { LOCAL_MODE } from './config/local_mode';
import { MavendiApp } from './mavendi_app';
import { afterFirstFrames, whenIdle } from './platform/idle';
import { fetchAhead } from './providers/fetch_ahead';
import { StartupErrorPage } from './startup_error';
import { AppTheme } from './theme/app_theme';
import { AppPrefs } from './utils/app_prefs';
import './theme/app_theme.css';

declare global {
  interface Window {
    /** Emulator project of a browser test; read in local mode only. */
    __MAVENDI_TEST_BACKEND__?: TestBackendOverrides;
  }
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const store = createStore();
  const failed = (error: unknown) => {
    console.error('Start-up failed', error);
    root.render(<StartupErrorPage error={error} />);
  };
  try {
    // 1. The screen toolkit: theme variables on the document before the first frame.
    AppTheme.apply(AppTheme.light);
    // 2. Local preferences (read at once from the phone).
    await AppPrefs.init();
    // 3. The first frame: the onboarding, or the shell's frame. Nothing in it needs the store.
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
  // 4. Once that frame is drawn: the backend client, then the document store with persistence
  // and no cache limit. Every screen that reads the store waits for it; the French date data
  // comes with the screens that show dates.
  afterFirstFrames(() =>
    openBackendLater(defaultBackendOptions(LOCAL_MODE ? window.__MAVENDI_TEST_BACKEND__ : undefined)).then(
      () => fetchAhead(store, () => AppRouter.prefetch()),
      failed,
    ),
  );
}

void start();

// The service worker is registered once the page has loaded, so that it never competes with the first screen.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  const register = () => whenIdle(() => void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })));
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
