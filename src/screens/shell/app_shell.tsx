import { Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { isGrossisteProvider } from '../../providers/auth_provider';
import { useForegroundNotifications } from '../../providers/notification_provider';
import { lazyScreen } from '../../widgets/lazy_screen';
import { Spinner } from '../../widgets/spinner';
import { TabShell, type TabSpec } from '../../widgets/tab_shell';
import { CategoriesScreen } from '../categories/categories_screen';
import { PanierScreen } from '../cart/panier_screen';
import { HomeScreen } from '../home/home_screen';
import { ProfileScreen } from '../profile/profile_screen';

const SupplierShell = lazyScreen(() => import('../supplier/supplier_shell').then((m) => m.SupplierShell));

/** The customer's tabs, in the order of the navigation bar. */
const CUSTOMER_TABS: readonly TabSpec[] = [
  { label: 'Accueil', icon: 'homeOutlined', selectedIcon: 'home', screen: HomeScreen },
  { label: 'Catégories', icon: 'gridOutlined', selectedIcon: 'grid', screen: CategoriesScreen },
  { label: 'Panier', icon: 'cartOutlined', selectedIcon: 'cart', screen: PanierScreen },
  { label: 'Profil', icon: 'personOutlined', selectedIcon: 'person', screen: ProfileScreen },
];

/**
 * The customer's frame: the four tabs kept alive side by side and the navigation bar (the
 * offline banner stands above every page); the supplier back-office in their place for a supplier's manager. Push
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
  return <TabShell tabs={CUSTOMER_TABS} />;
}
