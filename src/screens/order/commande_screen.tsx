import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function CommandeScreen() {
  return <PlaceholderScreen title="Commande" />;
}
