import { useAtomValue } from 'jotai';
import { createElement, Suspense, useEffect, useState, type ComponentType } from 'react';
import { firstScreenDrawn } from './first_screen';
import { usePage, type PageRoute, type RouteSettings } from './navigator';
import { shellEntryProvider } from './providers/shell_entry_provider';
import type { RouteName } from './routes';
import type { AppShellProps } from './screens/shell/app_shell';
import { SplashScreen } from './screens/splash/splash_screen';
import { ShellFrame } from './screens/shell/shell_frame';
import type { ShellEntry } from './utils/shell_entry';
import { lazyScreen, storeScreen, type LazyScreen } from './widgets/lazy_screen';
import { PlaceholderScreen } from './widgets/placeholder_screen';
import { Spinner } from './widgets/spinner';

// Only the onboarding and the shell's frame come with the first page. The customer's shell and
// home load at once, without the store's code (their first cards draw before it); every other
// screen's code loads when first opened (or once the first screen is drawn, see `prefetch`), the
// store being opened for it.
const screen = storeScreen;

const HomeScreen = lazyScreen(() => import('./screens/home/home_screen').then((m) => m.HomeScreen));
const DetailsProductScreen = screen(() => import('./screens/product/details_product_screen').then((m) => m.DetailsProductScreen));
const PanierScreen = screen(() => import('./screens/cart/panier_screen').then((m) => m.PanierScreen));
const CategoriesScreen = screen(() => import('./screens/categories/categories_screen').then((m) => m.CategoriesScreen));
const LoginScreen = screen(() => import('./screens/auth/login_screen').then((m) => m.LoginScreen));
const ProfileSetupScreen = screen(() => import('./screens/auth/profile_setup_screen').then((m) => m.ProfileSetupScreen));
const loadConfirmation = () => import('./screens/order/order_confirmation_screen').then((m) => m.OrderConfirmationScreen);
// The confirmation is fetched with the checkout: an order placed offline must still be confirmed
// (a fetch that fails here is tried again when the confirmation opens).
const CommandeScreen = screen(() => {
  loadConfirmation().catch(() => {});
  return import('./screens/order/commande_screen').then((m) => m.CommandeScreen);
});
const OrderConfirmationScreen = screen(loadConfirmation);
const SuiviLivraisonScreen = screen(() => import('./screens/delivery/suivi_livraison_screen').then((m) => m.SuiviLivraisonScreen));
const RatingScreen = screen(() => import('./screens/delivery/rating_screen').then((m) => m.RatingScreen));
const HelpCenterScreen = screen(() => import('./screens/help/help_center_screen').then((m) => m.HelpCenterScreen));
const OrdersHistoryScreen = screen(() => import('./screens/orders_history/orders_history_screen').then((m) => m.OrdersHistoryScreen));
const AdminShell = screen(() => import('./screens/admin/admin_shell').then((m) => m.AdminShell));
const AdminBooksScreen = screen(() => import('./screens/admin/admin_books_screen').then((m) => m.AdminBooksScreen));
const SavedBasketsScreen = screen(() => import('./screens/baskets/saved_baskets_screen').then((m) => m.SavedBasketsScreen));
const FavoritesScreen = screen(() => import('./screens/favorites/favorites_screen').then((m) => m.FavoritesScreen));
const ReferralScreen = screen(() => import('./screens/referral/referral_screen').then((m) => m.ReferralScreen));
const SharedCartScreen = screen(() => import('./screens/shared_cart/shared_cart_screen').then((m) => m.SharedCartScreen));
const PickListScreen = screen(() => import('./screens/supplier/pick_list_screen').then((m) => m.PickListScreen));

/**
 * Each role's entry: what the shell's route shows, by the role of the signed-in account
 * (`shellEntryProvider`): the customer's tabs, a supplier's desk, a driver's deliveries. The
 * administrators' desk is the page "/admin-orders".
 */
const SHELL_ENTRIES = Object.freeze({
  customer: lazyScreen<AppShellProps>(() => import('./screens/shell/app_shell').then((m) => m.AppShell)),
  supplier: screen(() => import('./screens/supplier/supplier_shell').then((m) => m.SupplierShell)),
  driver: screen(() => import('./screens/driver/driver_screen').then((m) => m.DriverScreen)),
} satisfies Record<ShellEntry, LazyScreen<AppShellProps>>);

/** True from the first time the calling page is the top page: a page reloaded above another is built before the one under it. */
function useShownOnce(): boolean {
  const { isCurrent } = usePage();
  const [shown, setShown] = useState(isCurrent);
  if (isCurrent && !shown) setShown(true);
  return shown || isCurrent;
}

/** Push messages shown while the app is open, for as long as the shell lives; none when their code cannot load. */
const ForegroundNotifications = screen(() =>
  import('./screens/shell/foreground_notifications').then(
    (m) => m.ForegroundNotifications,
    (error: unknown) => {
      console.warn('Notifications push indisponibles', error);
      return () => null;
    },
  ),
);

/** False until the first screen is drawn. */
function useFirstScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let shown = true;
    void firstScreenDrawn().then(() => shown && setDrawn(true));
    return () => {
      shown = false;
    };
  }, []);
  return drawn;
}

/**
 * The shell: the entry of the signed-in account's role, the one of the role kept on the phone
 * until the profile is known. Until the customer's tabs are in, their frame (header, loading
 * tiles, navigation bar), the tab chosen in it being the one they open on; a desk's progress
 * page until its code is in. Under a page reloaded above it, the shell draws its frame alone
 * until it is shown.
 */
function ShellRoute() {
  const [tab, setTab] = useState(0);
  const entry = useAtomValue(shellEntryProvider);
  const shown = useShownOnce();
  // Push notifications are set up once the first screen is drawn.
  const notify = useFirstScreenDrawn();
  const frame = <ShellFrame selected={tab} onSelect={setTab} />;
  const Entry = SHELL_ENTRIES[entry];
  return (
    <>
      {notify && (
        <Suspense fallback={null}>
          <ForegroundNotifications />
        </Suspense>
      )}
      {!shown ? (
        frame
      ) : entry === 'customer' ? (
        <Suspense fallback={frame}>
          <Entry selected={tab} onSelect={setTab} />
        </Suspense>
      ) : (
        <Suspense fallback={<div className="m-center"><Spinner size={32} /></div>}>
          <Entry />
        </Suspense>
      )}
    </>
  );
}

/** The screens a customer opens in the first minutes, fetched while the phone is idle. */
const OFTEN_OPENED = [DetailsProductScreen, PanierScreen, CategoriesScreen, LoginScreen, ProfileSetupScreen, CommandeScreen];

const routes = Object.freeze({
  '/': SplashScreen,
  '/login': LoginScreen,
  '/profile-setup': ProfileSetupScreen,
  '/shell': ShellRoute,
  '/home': HomeScreen,
  '/details': DetailsProductScreen,
  '/cart': PanierScreen,
  '/order': CommandeScreen,
  '/order-confirmation': OrderConfirmationScreen,
  '/suivi-livraison': SuiviLivraisonScreen,
  '/rating': RatingScreen,
  '/help-center': HelpCenterScreen,
  '/categories': CategoriesScreen,
  '/my-orders': OrdersHistoryScreen,
  '/admin-orders': AdminShell,
  '/admin-books': AdminBooksScreen,
  '/my-baskets': SavedBasketsScreen,
  '/my-favorites': FavoritesScreen,
  '/referral': ReferralScreen,
  '/shared-cart': SharedCartScreen,
  '/preparation': PickListScreen,
} satisfies Record<RouteName, ComponentType>);

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

export const AppRouter = {
  /** Route name → screen. Fixed for the whole run; each route's argument is in `RouteArguments`. */
  routes: routes as Readonly<Record<RouteName, ComponentType>>,
  /** Role entry → what the shell's route shows for it. */
  shellEntries: SHELL_ENTRIES as Readonly<Record<ShellEntry, LazyScreen>>,
  isRouteName,
  /** A full page for the route request, or null for a name outside the table. */
  generateRoute(settings: RouteSettings): PageRoute | null {
    if (!isRouteName(settings.name)) return null;
    const page = routes[settings.name];
    return { settings, build: () => createElement(page) };
  },
  /** Fetches the code of the screens a customer opens most, so that they open at once, offline too. */
  prefetch(): void {
    for (const often of OFTEN_OPENED) often.preload();
  },
  /** What the app shows for a name outside the table. */
  unknownRoute(settings: RouteSettings): PageRoute {
    return { settings, build: () => createElement(PlaceholderScreen, { title: 'Page introuvable' }) };
  },
};
