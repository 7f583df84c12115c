/*
 * Shows a card with a switch bound to `dataSaverProvider` and one sentence drawn from
 * `dataUsageProvider`. The switch writes straight to its atom, and the two values do not depend on
 * each other here. `usageLine` turns the state of the count into the sentence or null, so the card
 * itself has no branches.
 */
import { useAtom, useAtomValue } from 'jotai';
import { type AsyncValue } from '../../providers/async_value';
import { dataSaverProvider, dataUsageProvider } from '../../providers/data_saver_provider';
import { type MonthUsage } from '../../platform/data_usage_counter';
import { formatDataSize } from '../../utils/data_usage';
import { Icon } from '../../widgets/icons';
import './data_saver_card.css';

/** What the month's count says: how much, and how many pictures of unknown size came besides; nothing while it is asked for. */
function usageLine(usage: AsyncValue<MonthUsage | null>): string | null {
  // Null leaves the paragraph in the page but empty; as it is a live region, the sentence can be
  // announced when it comes in.
  if (usage.status === 'loading') return null;
  // A failed read and a null count get the same sentence. Past this test the value is known to be
  // a real count, which the destructuring below needs.
  if (usage.status === 'error' || usage.value === null) {
    return "Le compte de ce qu'a téléchargé l'app commence dès que son service hors connexion est installé sur ce téléphone.";
  }
  const { bytes, unsized } = usage.value;
  // Pictures without a size cannot be added to the bytes, so they are told apart: with `unsized`
  // at 3 the sentence ends in ", et 3 image(s) d'autres sites, de taille inconnue", and at 0
  // nothing is added.
  const unknown = unsized > 0 ? `, et ${unsized} image(s) d'autres sites, de taille inconnue` : '';
  return `Téléchargé par l'app ce mois-ci sur ce téléphone : ${formatDataSize(bytes)}${unknown}.`;
}

/** The data-saver switch, with what the app fetched this month on this phone. */
export function DataSaverCard() {
  const [saving, setSaving] = useAtom(dataSaverProvider);
  const usage = useAtomValue(dataUsageProvider);
  return (
    <section className="m-card data-saver" aria-label="Données mobiles">
      <label className="data-saver__switch">
        <Icon name="cloudOff" color="var(--m-brand)" />
        <span className="data-saver__text">
          <span className="data-saver__title">Économiser les données</span>
          <span className="data-saver__detail">Photos des produits sur demande, pas de carte du livreur, aucun écran chargé d&apos;avance.</span>
        </span>
        <input className="m-switch" type="checkbox" role="switch" checked={saving} onChange={(event) => setSaving(event.target.checked)} />
      </label>
      <p className="data-saver__usage" aria-live="polite">
        {usageLine(usage)}
      </p>
      <p className="data-saver__detail">
        Sont comptés le code de l&apos;app et ses images ; pas les échanges en direct avec la base (catalogue, commandes, connexion).
      </p>
    </section>
  );
}
