import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function LoginScreen() {
  return <PlaceholderScreen title="Connexion" />;
}
