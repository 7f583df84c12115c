import { useEffect } from 'react';
import { AppRouter } from './app_router';
import { Navigator, type RouteSettings } from './navigator';
import { useCheckoutsKeptOnPhone } from './providers/placement_provider';
import { AppPrefs } from './utils/app_prefs';
import { MessageBarHost } from './widgets/message_bar';
import { Spinner } from './widgets/spinner';

/**
 * The first page: the customer shell once the onboarding has been seen, the onboarding
 * otherwise, with nothing beneath it. A page reloaded at another route name opens again
 * above the shell (without its argument).
 */
export function firstPages(path: string, onboardingSeen: boolean): RouteSettings[] {
  if (!onboardingSeen) return [{ name: '/' }];
  const shell = { name: '/shell' };
  if (path === '/' || path === '/shell' || !AppRouter.isRouteName(path)) return [shell];
  return [shell, { name: path }];
}

export function MavendiApp({ initialPath = location.pathname }: { initialPath?: string }) {
  useCheckoutsKeptOnPhone();
  useEffect(() => {
    document.title = 'Mavendi';
  }, []);
  return (
    <>
      <Navigator
        initial={firstPages(initialPath, AppPrefs.onboardingSeen)}
        routeFactory={AppRouter.generateRoute}
        unknownRoute={AppRouter.unknownRoute}
        fallback={<div className="m-center"><Spinner size={32} /></div>}
      />
      <MessageBarHost />
    </>
  );
}
