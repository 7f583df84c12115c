import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { setDefaultOptions } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { defaultBackendOptions, openBackend, type TestBackendOverrides } from './backend';
import { LOCAL_MODE } from './config/local_mode';
import { MavendiApp } from './mavendi_app';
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
  try {
    // 1. The screen toolkit: theme variables on the document before the first frame.
    AppTheme.apply(AppTheme.light);
    // 2–3. Backend client, then the document store with persistence and no cache limit.
    openBackend(defaultBackendOptions(LOCAL_MODE ? window.__MAVENDI_TEST_BACKEND__ : undefined));
    // 4. French date data.
    setDefaultOptions({ locale: fr });
    // 5. Local preferences.
    await AppPrefs.init();
    // 6. The app.
    root.render(
      <StrictMode>
        <Provider>
          <MavendiApp />
        </Provider>
      </StrictMode>,
    );
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(<StartupErrorPage error={error} />);
  }
}

void start();

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
