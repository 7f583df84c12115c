import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ProfileSetupScreen() {
  return <PlaceholderScreen title="Votre profil" />;
}
