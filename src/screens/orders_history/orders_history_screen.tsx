import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function OrdersHistoryScreen() {
  return <PlaceholderScreen title="Mes commandes" />;
}
