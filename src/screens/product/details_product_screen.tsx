import { usePage } from '../../navigator';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function DetailsProductScreen() {
  const argument = usePage().arguments as { title?: unknown } | undefined;
  return (
    <PlaceholderScreen title="Détails du produit">
      {typeof argument?.title === 'string' && <p>{argument.title}</p>}
    </PlaceholderScreen>
  );
}
