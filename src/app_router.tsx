import { createElement, lazy, type ComponentType } from 'react';
import type { PageRoute, RouteSettings } from './navigator';
import type { RouteName } from './routes';
import { SplashScreen } from './screens/splash/splash_screen';
import { AppShell } from './screens/shell/app_shell';
import { HomeScreen } from './screens/home/home_screen';
import { DetailsProductScreen } from './screens/product/details_product_screen';
import { PanierScreen } from './screens/cart/panier_screen';
import { CategoriesScreen } from './screens/categories/categories_screen';
import { PlaceholderScreen } from './widgets/placeholder_screen';

// Screens outside the first minutes of use are loaded when first opened.
const LoginScreen = lazy(() => import('./screens/auth/login_screen').then((m) => ({ default: m.LoginScreen })));
const ProfileSetupScreen = lazy(() => import('./screens/auth/profile_setup_screen').then((m) => ({ default: m.ProfileSetupScreen })));
const loadConfirmation = () => import('./screens/order/order_confirmation_screen');
// The confirmation is fetched with the checkout: an order placed offline must still be confirmed.
const CommandeScreen = lazy(() => {
  void loadConfirmation();
  return import('./screens/order/commande_screen').then((m) => ({ default: m.CommandeScreen }));
});
const OrderConfirmationScreen = lazy(() => loadConfirmation().then((m) => ({ default: m.OrderConfirmationScreen })));
const SuiviLivraisonScreen = lazy(() => import('./screens/delivery/suivi_livraison_screen').then((m) => ({ default: m.SuiviLivraisonScreen })));
const RatingScreen = lazy(() => import('./screens/delivery/rating_screen').then((m) => ({ default: m.RatingScreen })));
const HelpCenterScreen = lazy(() => import('./screens/help/help_center_screen').then((m) => ({ default: m.HelpCenterScreen })));
const OrdersHistoryScreen = lazy(() => import('./screens/orders_history/orders_history_screen').then((m) => ({ default: m.OrdersHistoryScreen })));
const AdminShell = lazy(() => import('./screens/admin/admin_shell').then((m) => ({ default: m.AdminShell })));
const SavedBasketsScreen = lazy(() => import('./screens/baskets/saved_baskets_screen').then((m) => ({ default: m.SavedBasketsScreen })));
const FavoritesScreen = lazy(() => import('./screens/favorites/favorites_screen').then((m) => ({ default: m.FavoritesScreen })));
const ReferralScreen = lazy(() => import('./screens/referral/referral_screen').then((m) => ({ default: m.ReferralScreen })));
const SharedCartScreen = lazy(() => import('./screens/shared_cart/shared_cart_screen').then((m) => ({ default: m.SharedCartScreen })));

const routes = Object.freeze({
  '/': SplashScreen,
  '/login': LoginScreen,
  '/profile-setup': ProfileSetupScreen,
  '/shell': AppShell,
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
    const screen = routes[settings.name];
    return { settings, build: () => createElement(screen) };
  },
  /** What the app shows for a name outside the table. */
  unknownRoute(settings: RouteSettings): PageRoute {
    return { settings, build: () => createElement(PlaceholderScreen, { title: 'Page introuvable' }) };
  },
};
