import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useAtomValue } from 'jotai';
import { usePage } from '../../navigator';
import { openPushMessaging } from '../../platform/push_messaging';
import { isGrossisteProvider } from '../../providers/auth_provider';
import { firebaseAuthProvider, firestoreProvider } from '../../providers/store_provider';
import { NotificationService, showForegroundNotification } from '../../services/notification_service';
import { Icon, type IconName } from '../../widgets/icons';
import { useMessageBar } from '../../widgets/message_bar';
import { Spinner } from '../../widgets/spinner';
import { CategoriesScreen } from '../categories/categories_screen';
import { PanierScreen } from '../cart/panier_screen';
import { HomeScreen } from '../home/home_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { OfflineBanner } from './offline_banner';
import { ShellTabContext } from './shell_tab';
import './app_shell.css';

const SupplierShell = lazy(() => import('../supplier/supplier_shell').then((m) => ({ default: m.SupplierShell })));

interface Tab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly screen: ComponentType;
}

const TABS: readonly Tab[] = [
  { label: 'Accueil', icon: 'homeOutlined', selectedIcon: 'home', screen: HomeScreen },
  { label: 'Catégories', icon: 'gridOutlined', selectedIcon: 'grid', screen: CategoriesScreen },
  { label: 'Panier', icon: 'cartOutlined', selectedIcon: 'cart', screen: PanierScreen },
  { label: 'Profil', icon: 'personOutlined', selectedIcon: 'person', screen: ProfileScreen },
];

/**
 * The customer's frame: the offline banner, the four tabs kept alive side by side, and the
 * navigation bar; the supplier back-office in their place for a supplier's manager. Push
 * notifications are set up for as long as the shell lives.
 */
export function AppShell() {
  const isGrossiste = useAtomValue(isGrossisteProvider);
  useForegroundNotifications();
  if (isGrossiste) {
    return (
      <Suspense fallback={<div className="m-center"><Spinner size={32} /></div>}>
        <SupplierShell />
      </Suspense>
    );
  }
  return <CustomerTabs />;
}

function CustomerTabs() {
  const [selected, setSelected] = useState(0);
  const navRef = useBottomInset();
  return (
    <ShellTabContext.Provider value={setSelected}>
      <div className="app-shell">
        <OfflineBanner />
        <div className="app-shell__tabs">
          {TABS.map(({ label, screen: Screen }, index) => (
            <section
              key={label}
              className={index === selected ? 'app-shell__tab' : 'app-shell__tab app-shell__tab--hidden'}
              aria-label={label}
              inert={index !== selected}
              aria-hidden={index !== selected || undefined}
            >
              <Screen />
            </section>
          ))}
        </div>
        <nav ref={navRef} className="app-shell__nav" aria-label="Navigation principale">
          {TABS.map(({ label, icon, selectedIcon }, index) => (
            <button
              key={label}
              type="button"
              className={index === selected ? 'app-shell__destination app-shell__destination--selected' : 'app-shell__destination'}
              aria-current={index === selected ? 'page' : undefined}
              onClick={() => setSelected(index)}
            >
              <span className="app-shell__indicator">
                <Icon name={index === selected ? selectedIcon : icon} />
              </span>
              <span className="app-shell__label">{label}</span>
            </button>
          ))}
        </nav>
      </div>
    </ShellTabContext.Provider>
  );
}

/** Keeps `--m-bottom-inset` at the navigation bar's height while the shell is the page shown. */
function useBottomInset() {
  const navRef = useRef<HTMLElement>(null);
  const { isCurrent } = usePage();
  useLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav || !isCurrent) return;
    const root = document.documentElement;
    const apply = () => root.style.setProperty('--m-bottom-inset', `${nav.offsetHeight}px`);
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(nav);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--m-bottom-inset');
    };
  }, [isCurrent]);
  return navRef;
}

/** One notification service per shell: started when the shell first shows, released when it goes. */
function useForegroundNotifications() {
  const firestore = useAtomValue(firestoreProvider);
  const auth = useAtomValue(firebaseAuthProvider);
  const showMessage = useMessageBar();
  const [service] = useState(
    () =>
      new NotificationService(
        () => openPushMessaging(auth.app),
        firestore,
        // The session kept on the phone is restored after the first frame.
        () => auth.authStateReady().then(() => auth.currentUser?.uid ?? null),
      ),
  );
  useEffect(() => {
    let shown = true;
    service
      .init((message) => {
        if (shown) showForegroundNotification((text) => showMessage(text, 'info'), message);
      })
      .catch((error: unknown) => console.warn('Notifications push indisponibles', error));
    return () => {
      shown = false;
      service.release();
    };
  }, [service, showMessage]);
}
