/*
 * Draws the profile tab with one of three bodies picked from the account state: a spinner, an
 * invitation to sign in, or the signed-in list. Signing in or out does not swap the body directly;
 * the action runs, and the tab redraws when `authStateProvider` changes. Once there is an account,
 * the profile is a second asynchronous read with its own loading and error cases, and its value
 * goes down as a prop to the list and the identity card. Tiles with a route go through the action
 * context, while the driver's way back sets an atom and sign-out runs an action.
 */
import { type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { displayPhone } from '../../config/settings';
import type { AppUser } from '../../models/app_user';
import { signIn as guardSignIn, signOut as signOutAndAsk } from '../../providers/account_actions';
import { useActionContext } from '../../providers/action_context';
import { authStateProvider, isAdminProvider, isLivreurProvider, userProfileProvider } from '../../providers/auth_provider';
import { driverShoppingProvider } from '../../providers/driver_view_provider';
import { cheaperFavoritesCountProvider } from '../../providers/favorite_provider';
import { driverOrdersProvider } from '../../providers/order_provider';
import { useAction } from '../../providers/use_action';
import type { RouteWithoutArgument } from '../../routes';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { avatarLetter, deliveriesLine, favouritesLine, preferencesLine } from './profile_identity';
import { SavingsCard } from './savings_card';
import { SectionLabel } from './section_label';
import { Tile } from './tile';
import './profile_screen.css';

/** The profile tab: sign-in for visitors; the person, their savings and every personal entry otherwise. */
export function ProfileScreen() {
  const account = useAtomValue(authStateProvider);
  let body;
  // An account state in error falls to the last branch together with the signed-out case, so the
  // person gets the sign-in invitation and not an error text.
  if (account.status === 'loading') body = <Centred><Spinner size={32} /></Centred>;
  else if (account.status === 'data' && account.value !== null) body = <SignedIn />;
  else body = <Visitor />;
  return (
    <>
      <TopBar title="Mon profil" brand />
      {body}
    </>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="m-center">{children}</div>;
}

function Visitor() {
  // The tab follows the account state; the answer itself is not needed here.
  const signIn = useAction(guardSignIn);

  return (
    <div className="m-center profile__visitor">
      <Icon name="person" size={64} color="var(--m-muted)" />
      <p className="profile__visitor-title">Vous naviguez sans compte</p>
      <p className="profile__visitor-text">Connectez-vous pour commander, suivre vos livraisons et retrouver vos paniers.</p>
      <MButton label="Se connecter" loading={signIn.pending} onPressed={() => signIn.run()} />
    </div>
  );
}

/**
 * Kept apart from `ProfileScreen` because hooks cannot be called conditionally: mounting this
 * component is what makes the tab read `userProfileProvider`, so a visitor's tab does not read it.
 */
function SignedIn() {
  const profile = useAtomValue(userProfileProvider);
  if (profile.status === 'loading') return <Centred><Spinner size={32} /></Centred>;
  if (profile.status === 'error') return <Centred><p>Erreur chargement profil</p></Centred>;
  // The value can be null even though the read succeeded. The list is shown all the same, without
  // the savings card and the driver's entry, and sign-out stays within reach.
  return <ProfileList profile={profile.value} />;
}

/**
 * The two roles are independent: a person who is both admin and driver sees both extra sections.
 * The driver's one also needs a profile, since `BackToDeliveries` reads the orders by uid, whereas
 * the admin's one does not.
 */
function ProfileList({ profile }: { profile: AppUser | null }) {
  const context = useActionContext();
  const isAdmin = useAtomValue(isAdminProvider);
  const isLivreur = useAtomValue(isLivreurProvider);
  const cheaper = useAtomValue(cheaperFavoritesCountProvider);
  // Signs out, then opens sign-in above the shell; the tabs follow the account state when it closes.
  const signOut = useAction(signOutAndAsk);
  // Returns a handler: `open('/my-orders')` runs while rendering and pushes nothing until the tile
  // is tapped. What `push` gives back is dropped with `void`, as nothing here waits for the opened
  // screen.
  const open = (route: RouteWithoutArgument) => () => void context.push(route);
  return (
    <div className="profile">
      <IdentityCard profile={profile} />
      {profile && <SavingsCard uid={profile.uid} />}
      {profile && isLivreur && <BackToDeliveries uid={profile.uid} />}

      <SectionLabel text="Commandes" />
      <Tile icon="receipt" title="Mes commandes" action={open('/my-orders')} />
      <Tile icon="truck" title="Suivi de livraison" action={open('/suivi-livraison')} />
      <Tile icon="basket" title="Mes paniers" subtitle="Panier de la semaine, re-commande en 1 clic" action={open('/my-baskets')} />
      <Tile icon="heart" title="Mes favoris" subtitle={favouritesLine(cheaper)} action={open('/my-favorites')} />
      <Tile icon="gift" title="Parrainage" subtitle="Invitez vos proches sur Mavendi" action={open('/referral')} />
      <Tile icon="group" title="Panier familial" subtitle="Faites les courses à plusieurs, en temps réel" action={open('/shared-cart')} />

      {isAdmin && (
        <>
          <SectionLabel text="Administration" />
          <Tile icon="shield" title="Gestion des commandes" action={open('/admin-orders')} />
        </>
      )}

      <SectionLabel text="Préférences" />
      {/* Every text stays French and every amount in francs whatever the choice: shown, not changed here. */}
      <Tile icon="globe" title="Langue & devise" subtitle={preferencesLine(profile)} />

      <SectionLabel text="Support" />
      <Tile icon="help" title="Centre d'aide" action={open('/help-center')} />
      <Tile icon="logout" title="Déconnexion" action={() => signOut.run()} danger />
    </div>
  );
}

/** A driver shopping as a customer: the way back to his deliveries, with how many are under way. */
function BackToDeliveries({ uid }: { uid: string }) {
  // Going back to the deliveries pushes no route: the tile sets this atom to false, and whatever
  // reads it reacts.
  const setShopping = useSetAtom(driverShoppingProvider);
  // Read for this driver's uid, and only its length is used. Loading and error are passed on as
  // null, not 0, so that the tile has no subtitle while the number is unknown; a list that is
  // really empty gives "Aucune livraison en cours", and two orders give "2 livraisons en cours".
  const orders = useAtomValue(driverOrdersProvider(uid));
  return (
    <>
      <SectionLabel text="Livraisons" />
      <Tile
        icon="helmet"
        title="Mes livraisons"
        subtitle={deliveriesLine(orders.status === 'data' ? orders.value.length : null)}
        action={() => setShopping(false)}
      />
    </>
  );
}

/**
 * Accepts a null profile and then shows "?" as the letter, "Utilisateur" as the name, an empty
 * phone and no location. The letter is hidden from screen readers because the name follows it. The
 * `bdi` isolates the direction of the username, so a name written from right to left does not
 * disturb the text around it.
 */
function IdentityCard({ profile }: { profile: AppUser | null }) {
  return (
    <section className="m-card profile__identity">
      <span className="profile__avatar" aria-hidden="true">
        {avatarLetter(profile)}
      </span>
      <span className="profile__identity-text">
        <strong className="profile__name">
          <bdi>{profile ? profile.username : 'Utilisateur'}</bdi>
        </strong>
        <span className="profile__phone">{profile ? displayPhone(profile.phone) : ''}</span>
        {profile?.locationLabel && (
          <span className="profile__location">
            <Icon name="pin" size={14} color="var(--m-text-tertiary)" />
            {profile.locationLabel}
          </span>
        )}
      </span>
      <Icon name="verified" color="var(--m-brand)" label="Compte vérifié" />
    </section>
  );
}

