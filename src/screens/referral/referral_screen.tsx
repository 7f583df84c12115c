/*
 * Shows the person's referral code with a share button and the count of sign-ups, once the profile
 * has been read and holds a code. `ReferralScreen` settles the loading, error and no-code cases,
 * so `Referral` only deals with a usable code. The shared text is built by `referralInvitation` at
 * the moment of the tap.
 */
import { useAtomValue } from 'jotai';
import type { AppUser } from '../../models/app_user';
import { userProfileProvider } from '../../providers/auth_provider';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { useShareText } from '../../widgets/share';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { ReferralCount } from './referral_count';
import './referral_screen.css';

/** The invitation sent with the person's own code. */
export function referralInvitation(code: string): string {
  return `Rejoins-moi sur Mavendi, l'app de courses malignes à Kinshasa ! Utilise mon code ${code} à l'inscription. 🧺`;
}

/** The person's own referral code, to share, and the number of people who signed up with it. */
export function ReferralScreen() {
  const profile = useAtomValue(userProfileProvider);
  let body;
  // The order matters: `value` is read only after loading and error are ruled out. The last branch
  // takes a null profile as well as a missing or empty code.
  if (profile.status === 'loading') body = <div className="m-center"><Spinner size={32} /></div>;
  else if (profile.status === 'error') body = <p className="m-center">Erreur chargement profil</p>;
  else if (profile.value?.referralCode) body = <Referral profile={profile.value} code={profile.value.referralCode} />;
  else body = <p className="m-center">Votre code de parrainage n'est pas encore disponible.</p>;
  return (
    <>
      <TopBar title="Parrainage" brand />
      {body}
    </>
  );
}

/**
 * The caller has checked that `code` is not empty. The count below is keyed by uid, so another
 * account gets a freshly mounted one.
 */
function Referral({ profile, code }: { profile: AppUser; code: string }) {
  const shareText = useShareText();
  const share = () => shareText(referralInvitation(code), 'Impossible de partager votre code sur cet appareil.');
  // Where the code may go on to a second line when it does not fit on one.
  const half = Math.ceil(code.length / 2);

  // The code is cut at `half` around a `wbr`: 7 characters give 4 and 3, and 8 give 4 and 4. The
  // `wbr` only allows a line break and adds no character to the code.
  return (
    <div className="referral">
      <section className="referral__card">
        <Icon name="gift" size={44} color="var(--m-brand)" />
        <p className="referral__title">Invitez vos proches sur Mavendi</p>
        <p className="referral__code">
          <span className="m-visually-hidden">Votre code : </span>
          <span>
            {code.slice(0, half)}
            <wbr />
            {code.slice(half)}
          </span>
        </p>
        <MButton label="Partager mon code" icon={<Icon name="share" size={20} />} onPressed={() => void share()} />
      </section>
      <ReferralCount key={profile.uid} uid={profile.uid} />
    </div>
  );
}
