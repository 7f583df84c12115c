import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SavedBasketsScreen() {
  return <PlaceholderScreen title="Mes paniers" />;
}
