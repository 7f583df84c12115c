import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The supplier back-office, shown by the customer shell in place of its tabs. */
export function SupplierShell() {
  return <PlaceholderScreen title="Espace fournisseur" />;
}
