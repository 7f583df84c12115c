import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ReferralScreen() {
  return <PlaceholderScreen title="Parrainage" />;
}
