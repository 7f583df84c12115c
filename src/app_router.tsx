import { createElement, Suspense, useState, type ComponentType } from 'react';
import { backendReady } from './backend';
import type { PageRoute, RouteSettings } from './navigator';
import type { RouteName } from './routes';
import type { AppShellProps } from './screens/shell/app_shell';
import { SplashScreen } from './screens/splash/splash_screen';
import { ShellFrame } from './screens/shell/shell_frame';
import { lazyScreen } from './widgets/lazy_screen';
import { PlaceholderScreen } from './widgets/placeholder_screen';

// Only the onboarding and the shell's frame come with the first page. Every other screen's code
// loads when first opened (or while the phone is idle, see `prefetch`), once the store is open.
const afterBackend = <P extends object>(load: () => Promise<ComponentType<P>>) => () => backendReady().then(load);
const screen = <P extends object = object>(load: () => Promise<ComponentType<P>>) => lazyScreen(afterBackend(load));

const AppShell = screen<AppShellProps>(() => import('./screens/shell/app_shell').then((m) => m.AppShell));
const HomeScreen = screen(() => import('./screens/home/home_screen').then((m) => m.HomeScreen));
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
const SavedBasketsScreen = screen(() => import('./screens/baskets/saved_baskets_screen').then((m) => m.SavedBasketsScreen));
const FavoritesScreen = screen(() => import('./screens/favorites/favorites_screen').then((m) => m.FavoritesScreen));
const ReferralScreen = screen(() => import('./screens/referral/referral_screen').then((m) => m.ReferralScreen));
const SharedCartScreen = screen(() => import('./screens/shared_cart/shared_cart_screen').then((m) => m.SharedCartScreen));
const PickListScreen = screen(() => import('./screens/supplier/pick_list_screen').then((m) => m.PickListScreen));

/**
 * The shell: its frame (header, loading tiles, navigation bar) until its code is in. The
 * tab chosen in the frame is the one the shell opens on.
 */
function ShellRoute() {
  const [tab, setTab] = useState(0);
  return createElement(Suspense, { fallback: createElement(ShellFrame, { selected: tab, onSelect: setTab }) }, createElement(AppShell, { selected: tab, onSelect: setTab }));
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
  isRouteName,
  /** A full page for the route request, or null for a name outside the table. */
  generateRoute(settings: RouteSettings): PageRoute | null {
    if (!isRouteName(settings.name)) return null;
    const page = routes[settings.name];
    return { settings, build: () => createElement(page) };
  },
  /** Fetches the code of the screens opened most, so that they open at once, offline too. */
  prefetch(): void {
    for (const often of OFTEN_OPENED) often.preload();
  },
  /** What the app shows for a name outside the table. */
  unknownRoute(settings: RouteSettings): PageRoute {
    return { settings, build: () => createElement(PlaceholderScreen, { title: 'Page introuvable' }) };
  },
};
