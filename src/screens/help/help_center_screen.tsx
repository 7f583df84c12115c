import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function HelpCenterScreen() {
  return <PlaceholderScreen title="Centre d'aide" />;
}
