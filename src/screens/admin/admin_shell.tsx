import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AdminShell() {
  return <PlaceholderScreen title="Administration" />;
}
