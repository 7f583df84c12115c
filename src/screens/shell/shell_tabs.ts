import type { IconName } from '../../widgets/icons';

/** The customer shell's destinations, in the order of the navigation bar. */
export const CUSTOMER_DESTINATIONS: readonly { readonly label: string; readonly icon: IconName; readonly selectedIcon: IconName }[] = [
  { label: 'Accueil', icon: 'homeOutlined', selectedIcon: 'home' },
  { label: 'Catégories', icon: 'gridOutlined', selectedIcon: 'grid' },
  { label: 'Panier', icon: 'cartOutlined', selectedIcon: 'cart' },
  { label: 'Profil', icon: 'personOutlined', selectedIcon: 'person' },
];
