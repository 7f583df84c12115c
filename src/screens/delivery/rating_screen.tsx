import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function RatingScreen() {
  return <PlaceholderScreen title="Évaluer la livraison" />;
}
