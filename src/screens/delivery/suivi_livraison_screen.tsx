import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SuiviLivraisonScreen() {
  return <PlaceholderScreen title="Suivi de livraison" />;
}
