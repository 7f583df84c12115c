import { createElement, type ComponentType } from 'react';
import type { PageRoute, RouteSettings } from './navigator';
import type { RouteName } from './routes';
import { SplashScreen } from './screens/splash/splash_screen';
import { AppShell } from './screens/shell/app_shell';
import { HomeScreen } from './screens/home/home_screen';
import { DetailsProductScreen } from './screens/product/details_product_screen';
import { PanierScreen } from './screens/cart/panier_screen';
import { CategoriesScreen } from './screens/categories/categories_screen';
import { lazyScreen } from './widgets/lazy_screen';
import { PlaceholderScreen } from './widgets/placeholder_screen';

// Screens outside the first minutes of use are loaded when first opened.
const LoginScreen = lazyScreen(() => import('./screens/auth/login_screen').then((m) => m.LoginScreen));
const ProfileSetupScreen = lazyScreen(() => import('./screens/auth/profile_setup_screen').then((m) => m.ProfileSetupScreen));
const loadConfirmation = () => import('./screens/order/order_confirmation_screen').then((m) => m.OrderConfirmationScreen);
// The confirmation is fetched with the checkout: an order placed offline must still be confirmed
// (a fetch that fails here is tried again when the confirmation opens).
const CommandeScreen = lazyScreen(() => {
  loadConfirmation().catch(() => {});
  return import('./screens/order/commande_screen').then((m) => m.CommandeScreen);
});
const OrderConfirmationScreen = lazyScreen(loadConfirmation);
const SuiviLivraisonScreen = lazyScreen(() => import('./screens/delivery/suivi_livraison_screen').then((m) => m.SuiviLivraisonScreen));
const RatingScreen = lazyScreen(() => import('./screens/delivery/rating_screen').then((m) => m.RatingScreen));
const HelpCenterScreen = lazyScreen(() => import('./screens/help/help_center_screen').then((m) => m.HelpCenterScreen));
const OrdersHistoryScreen = lazyScreen(() => import('./screens/orders_history/orders_history_screen').then((m) => m.OrdersHistoryScreen));
const AdminShell = lazyScreen(() => import('./screens/admin/admin_shell').then((m) => m.AdminShell));
const SavedBasketsScreen = lazyScreen(() => import('./screens/baskets/saved_baskets_screen').then((m) => m.SavedBasketsScreen));
const FavoritesScreen = lazyScreen(() => import('./screens/favorites/favorites_screen').then((m) => m.FavoritesScreen));
const ReferralScreen = lazyScreen(() => import('./screens/referral/referral_screen').then((m) => m.ReferralScreen));
const SharedCartScreen = lazyScreen(() => import('./screens/shared_cart/shared_cart_screen').then((m) => m.SharedCartScreen));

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
