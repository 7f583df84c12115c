import { storeScreen, usePreloadAfterFirstScreen } from '../../widgets/lazy_screen';
import { TabShell, type SelectTab, type TabSpec } from '../../widgets/tab_shell';
import { HomeScreen } from '../home/home_screen';
import { CUSTOMER_DESTINATIONS } from './shell_tabs';

const CategoriesScreen = storeScreen(() => import('../categories/categories_screen').then((m) => m.CategoriesScreen));
const PanierScreen = storeScreen(() => import('../cart/panier_screen').then((m) => m.PanierScreen));
const ProfileScreen = storeScreen(() => import('../profile/profile_screen').then((m) => m.ProfileScreen));

const LAZY_TABS = [CategoriesScreen, PanierScreen, ProfileScreen];

/**
 * The customer's tabs, in the order of the navigation bar; the home's code comes with the shell
 * (without the store's: its first cards draw before it), the others' when first opened.
 */
const CUSTOMER_TABS: readonly TabSpec[] = [HomeScreen, CategoriesScreen, PanierScreen, ProfileScreen].map((screen, index) => ({
  ...CUSTOMER_DESTINATIONS[index],
  screen,
}));

/** The tab shown, when the caller holds it (the route keeps the one chosen in the frame). */
export type AppShellProps = { selected?: number; onSelect?: SelectTab };

/**
 * The customer's frame (its selected tab held by the caller when it gives one): the four tabs
 * kept alive side by side and the navigation bar (the offline banner stands above every page).
 * The shell's route shows it, or a supplier's desk or a driver's screen in its place.
 */
export function AppShell({ selected, onSelect }: AppShellProps) {
  // The other tabs' code, fetched once the first screen is drawn and the phone is idle, so that they open at once, offline too.
  usePreloadAfterFirstScreen(LAZY_TABS);
  return <TabShell tabs={CUSTOMER_TABS} selected={selected} onSelect={onSelect} />;
}
