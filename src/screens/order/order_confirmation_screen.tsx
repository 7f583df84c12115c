import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function OrderConfirmationScreen() {
  return <PlaceholderScreen title="Commande confirmée" />;
}
