/*
 * Shows one person's total savings as a card in the profile, or nothing when the total is too
 * small.
 */
import { useAtomValue } from 'jotai';
import { totalSavingsProvider } from '../../providers/order_provider';
import { groupedFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';

/** What the customer saved on delivered orders; takes no space below 1 FC. */
export function SavingsCard({ uid }: { uid: string }) {
  const savings = useAtomValue(totalSavingsProvider(uid));
  // Returning null removes the whole card, its label included: a total of 0.6 shows nothing, a
  // total of 1 shows the card.
  if (savings < 1) return null;
  return (
    <section className="profile__savings">
      <span className="profile__savings-icon">
        <Icon name="coins" color="var(--m-on-warning-soft)" />
      </span>
      <span className="profile__savings-text">
        <span>Économies réalisées avec Mavendi</span>
        <strong className="profile__savings-amount">{groupedFc(savings)}</strong>
      </span>
    </section>
  );
}
