import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useActionContext } from '../../providers/action_context';
import { moveManagerPhonesOut } from '../../providers/admin_supplier_actions';
import { useMarkFirstScreen } from '../../first_screen';
import { adminDeskProvider } from '../../providers/shell_entry_provider';
import { storeScreen, usePreloadAfterFirstScreen } from '../../widgets/lazy_screen';
import { Spinner } from '../../widgets/spinner';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { TabShell, type TabSpec } from '../../widgets/tab_shell';
import { TopBar } from '../../widgets/top_bar';
import { AdminOrdersScreen } from './admin_orders_screen';
import './admin.css';

// The orders come with the desk; the other tabs' code once its first screen is drawn (or when first opened).
const AdminSuppliersScreen = storeScreen(() => import('./admin_suppliers_screen').then((m) => m.AdminSuppliersScreen));
const AdminProductsScreen = storeScreen(() => import('./admin_products_screen').then((m) => m.AdminProductsScreen));
const AdminSettingsScreen = storeScreen(() => import('./admin_settings_screen').then((m) => m.AdminSettingsScreen));
const LATER_TABS = [AdminSuppliersScreen, AdminProductsScreen, AdminSettingsScreen];

/** The back-office's tabs, in the order of the navigation bar; the bar above is titled by the one shown. */
const ADMIN_TABS: readonly TabSpec[] = [
  { label: 'Commandes', icon: 'receipt', selectedIcon: 'receipt', screen: AdminOrdersScreen },
  { label: 'Entreprises', icon: 'store', selectedIcon: 'store', screen: AdminSuppliersScreen },
  { label: 'Catalogue', icon: 'inventory', selectedIcon: 'inventory', screen: AdminProductsScreen },
  { label: 'Réglages', icon: 'settings', selectedIcon: 'settings', screen: AdminSettingsScreen },
];

/**
 * The marketplace's back-office, for administrators only: refused while the profile loads, unless
 * the role kept on the phone from the last profile is an administrator's (a wait then).
 * Opened by an administrator, it first takes any manager's number still stored in a public
 * supplier document out of it.
 */
export function AdminShell() {
  const desk = useAtomValue(adminDeskProvider);
  const isAdmin = desk === 'desk';
  const [tab, setTab] = useState(0);
  const context = useActionContext();
  usePreloadAfterFirstScreen(LATER_TABS, isAdmin);
  // The desk's first screen is its order list (see `AdminOrdersScreen`), or its refusal.
  useMarkFirstScreen(desk === 'refused');
  useEffect(() => {
    if (isAdmin) void moveManagerPhonesOut(context);
  }, [isAdmin, context]);
  if (desk === 'waiting') {
    return (
      <>
        <TopBar title="Administration" brand />
        <div className="m-center">
          <Spinner size={32} />
        </div>
      </>
    );
  }
  if (!isAdmin) {
    return (
      <>
        <TopBar title="Administration" brand />
        <p className="m-center admin-empty">Cet espace est réservé à l&apos;équipe Mavendi.</p>
      </>
    );
  }
  return (
    <div className="admin-shell">
      <TabShell
        tabs={ADMIN_TABS}
        banner={
          <TopBar
            title={ADMIN_TABS[tab].label}
            brand
            actions={<MavendiTappable semanticLabel="Bilan et export" borderRadius={24} onTap={() => void context.push('/admin-books')} child={<Icon name="barChart" />} />}
          />
        }
        selected={tab}
        onSelect={setTab}
      />
    </div>
  );
}
