import { lazy, Suspense, useState } from 'react';
import { AppRouter } from './app_router';
import { Navigator, type RouteSettings } from './navigator';
import { backendReady } from './backend';
import { localStorageKeptCheckouts } from './platform/kept_checkouts';
import { AppPrefs } from './utils/app_prefs';
import { ScreenErrorBoundary } from './widgets/error_page';
import { MessageBarHost } from './widgets/message_bar';
import { OfflineBanner } from './widgets/offline_banner';
import { Spinner } from './widgets/spinner';

/**
 * The first page: the customer shell once the onboarding has been seen, the onboarding
 * otherwise, with nothing beneath it. A page reloaded at another route name opens again
 * above the shell, with its address (a product's details find their product) but without its
 * argument.
 */
export function firstPages(address: string, onboardingSeen: boolean): RouteSettings[] {
  if (!onboardingSeen) return [{ name: '/' }];
  const shell = { name: '/shell' };
  const path = address.split('?')[0];
  if (path === '/' || path === '/shell' || !AppRouter.isRouteName(path)) return [shell];
  return [shell, path === address ? { name: path } : { name: path, address }];
}

/** Follows the checkouts kept on the phone, from the start of the app, once the store is open; its code loads only when there are some. */
const KeptCheckouts = lazy(() => backendReady().then(() => import('./providers/placement_provider')).then((m) => ({ default: m.KeptCheckoutsFollower })));

export function MavendiApp({ initialPath = `${location.pathname}${location.search}` }: { initialPath?: string }) {
  const [start] = useState(() => firstPages(initialPath, AppPrefs.onboardingSeen));
  const [checkoutsKept] = useState(() => localStorageKeptCheckouts().list().length > 0);
  return (
    <div className="m-app">
      {checkoutsKept && (
        <Suspense fallback={null}>
          <KeptCheckouts />
        </Suspense>
      )}
      <OfflineBanner />
      <div className="m-app__pages">
        <ScreenErrorBoundary onRetry={() => location.reload()}>
          <Navigator
            initial={start}
            routeFactory={AppRouter.generateRoute}
            unknownRoute={AppRouter.unknownRoute}
            fallback={<div className="m-center"><Spinner size={32} /></div>}
          >
            <MessageBarHost />
          </Navigator>
        </ScreenErrorBoundary>
      </div>
    </div>
  );
}
