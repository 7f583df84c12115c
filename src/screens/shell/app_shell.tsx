import { Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { isGrossisteProvider } from '../../providers/auth_provider';
import { showsDeliveriesProvider } from '../../providers/driver_view_provider';
import { useFetchAhead } from '../../providers/fetch_ahead';
import { useForegroundNotifications } from '../../providers/notification_provider';
import { lazyScreen } from '../../widgets/lazy_screen';
import { Spinner } from '../../widgets/spinner';
import { TabShell, type SelectTab, type TabSpec } from '../../widgets/tab_shell';
import { HomeScreen } from '../home/home_screen';
import { CUSTOMER_DESTINATIONS } from './shell_tabs';

const SupplierShell = lazyScreen(() => import('../supplier/supplier_shell').then((m) => m.SupplierShell));
const DriverScreen = lazyScreen(() => import('../driver/driver_screen').then((m) => m.DriverScreen));

const CategoriesScreen = lazyScreen(() => import('../categories/categories_screen').then((m) => m.CategoriesScreen));
const PanierScreen = lazyScreen(() => import('../cart/panier_screen').then((m) => m.PanierScreen));
const ProfileScreen = lazyScreen(() => import('../profile/profile_screen').then((m) => m.ProfileScreen));

const LAZY_TABS = [CategoriesScreen, PanierScreen, ProfileScreen];
const preloadTabs = () => LAZY_TABS.forEach((tab) => tab.preload());

/** The customer's tabs, in the order of the navigation bar; the home's code comes with the shell, the others' when first opened. */
const CUSTOMER_TABS: readonly TabSpec[] = [HomeScreen, CategoriesScreen, PanierScreen, ProfileScreen].map((screen, index) => ({
  ...CUSTOMER_DESTINATIONS[index],
  screen,
}));

/** The tab shown, when the caller holds it (the route keeps the one chosen in the frame). */
export type AppShellProps = { selected?: number; onSelect?: SelectTab };

/**
 * The customer's frame (its selected tab held by the caller when it gives one): the four tabs
 * kept alive side by side and the navigation bar (the offline banner stands above every page);
 * the supplier back-office in their place for a supplier's manager, the driver's screen for a
 * driver (unless he chose, on this phone, to shop as a customer). Push notifications are set up
 * for as long as the shell lives.
 */
export function AppShell({ selected, onSelect }: AppShellProps) {
  const isGrossiste = useAtomValue(isGrossisteProvider);
  const showsDeliveries = useAtomValue(showsDeliveriesProvider);
  useForegroundNotifications();
  // The other tabs' code, fetched ahead so that they open at once, offline too.
  useFetchAhead(preloadTabs);
  if (isGrossiste || showsDeliveries) {
    return (
      <Suspense fallback={<div className="m-center"><Spinner size={32} /></div>}>
        {isGrossiste ? <SupplierShell /> : <DriverScreen />}
      </Suspense>
    );
  }
  return <TabShell tabs={CUSTOMER_TABS} selected={selected} onSelect={onSelect} />;
}
