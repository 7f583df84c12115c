import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AppShell() {
  return <PlaceholderScreen title="Mavendi" />;
}
