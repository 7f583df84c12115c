import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SharedCartScreen() {
  return <PlaceholderScreen title="Panier partagé" />;
}
