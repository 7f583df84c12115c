import { useAtomValue } from 'jotai';
import { valueOrNull } from '../../providers/async_value';
import { referralCountProvider } from '../../providers/referral_provider';
import { Icon } from '../../widgets/icons';

/** The number of people who signed up with the person's code, live; 0 until known or when the read fails. */
export function ReferralCount({ uid }: { uid: string }) {
  const count = valueOrNull(useAtomValue(referralCountProvider(uid))) ?? 0;
  return (
    <section className="m-card referral__count">
      <Icon name="group" size={28} color="var(--m-brand)" />
      <span className="referral__count-text">
        <span>Filleuls inscrits</span>
        <strong className="referral__count-value" data-testid="referral-count">
          {count}
        </strong>
      </span>
    </section>
  );
}
