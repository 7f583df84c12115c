import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useMarkFirstScreen } from '../../first_screen';
import { valueOrNull } from '../../providers/async_value';
import { loadedSupplierIdProvider } from '../../providers/auth_provider';
import { allSuppliersProvider } from '../../providers/supplier_provider';
import { storeScreen, usePreloadAfterFirstScreen } from '../../widgets/lazy_screen';
import { Spinner } from '../../widgets/spinner';
import { TabShell, type TabSpec } from '../../widgets/tab_shell';
import { TopBar } from '../../widgets/top_bar';
import { AccesRetire } from './acces_retire';
import { SupplierOrdersScreen } from './supplier_orders_screen';
import './supplier.css';

// The orders come with the desk; the other tabs' code once its first screen is drawn (or when first opened).
const SupplierProductsScreen = storeScreen(() => import('./supplier_products_screen').then((m) => m.SupplierProductsScreen));
const SupplierProfileScreen = storeScreen(() => import('./supplier_profile_screen').then((m) => m.SupplierProfileScreen));
const LATER_TABS = [SupplierProductsScreen, SupplierProfileScreen];

/** The page titles of the three tabs, shown while the supplier's record is not there. */
const TAB_TITLES = ['Commandes', 'Mes produits', 'Mon entreprise'] as const;

/**
 * The supplier back-office, shown by the customer shell in place of its tabs: the order desk,
 * the supplier's own products and its profile, under a bar with the supplier's name. A manager
 * whose profile names no supplier sees that the access was withdrawn; while the profile loads,
 * and while the supplier is not in the list (still loading, or deleted), a progress page titled
 * with the selected tab's title. A suspended supplier's manager still enters. The app's offline
 * banner says when the phone is offline: the desk's moves and edits are then kept on the phone
 * and sent later.
 */
export function SupplierShell() {
  const supplierId = useAtomValue(loadedSupplierIdProvider);
  const suppliers = useAtomValue(allSuppliersProvider);
  const [tab, setTab] = useState(0);
  usePreloadAfterFirstScreen(LATER_TABS, supplierId !== null);
  // The desk's first screen is its orders (see `SupplierOrdersScreen`), or the withdrawn access.
  useMarkFirstScreen(supplierId === null);
  if (supplierId === null) return <AccesRetire />;

  const supplier = (valueOrNull(suppliers) ?? []).find((candidate) => candidate.id === supplierId);
  if (supplierId === undefined || !supplier) {
    return (
      <>
        <TopBar title={TAB_TITLES[tab]} brand />
        <div className="m-center">
          <Spinner size={32} />
        </div>
      </>
    );
  }

  const tabs: readonly TabSpec[] = [
    { label: 'Commandes', icon: 'receipt', selectedIcon: 'receipt', content: <SupplierOrdersScreen supplierId={supplierId} /> },
    {
      label: 'Produits',
      icon: 'inventory',
      selectedIcon: 'inventory',
      content: <SupplierProductsScreen supplierId={supplierId} supplierName={supplier.name} />,
    },
    { label: 'Entreprise', icon: 'store', selectedIcon: 'store', content: <SupplierProfileScreen supplier={supplier} /> },
  ];
  return <TabShell tabs={tabs} banner={<TopBar title={supplier.name} brand />} selected={tab} onSelect={setTab} />;
}
