import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function FavoritesScreen() {
  return <PlaceholderScreen title="Mes favoris" />;
}
