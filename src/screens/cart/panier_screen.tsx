import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PanierScreen() {
  return <PlaceholderScreen title="Panier" />;
}
