import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function CategoriesScreen() {
  return <PlaceholderScreen title="Catégories" />;
}
