import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
// The one read a screen makes of the store itself: the live count of a person's referrals.
// eslint-disable-next-line no-restricted-imports
import { collection, onSnapshot } from 'firebase/firestore';
import { firestoreProvider } from '../../providers/store_provider';
import { Icon } from '../../widgets/icons';

/** The number of people who signed up with the person's code, live; 0 until known or when the read fails. */
export function ReferralCount({ uid }: { uid: string }) {
  const db = useAtomValue(firestoreProvider);
  const [count, setCount] = useState(0);
  useEffect(
    () =>
      onSnapshot(
        collection(db, 'users', uid, 'referrals'),
        (snapshot) => setCount(snapshot.size),
        () => setCount(0),
      ),
    [db, uid],
  );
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
