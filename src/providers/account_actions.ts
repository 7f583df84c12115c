import { MAX_TEXT } from '../models/limits';
import { UnknownReferralCode, type ProfileInput } from '../services/auth_service';
import { TEXT_RULES, typedLine, withinLength } from '../utils/typed_text';
import { oneAtATime, type ActionContext } from './action_context';
import { authServiceProvider, userProfileProvider } from './auth_provider';

/** The profile tab's "Se connecter": the sign-in guard alone; the tab follows the account state. */
export const signIn = oneAtATime('sign in', async (context: ActionContext): Promise<void> => {
  try {
    await context.requireAccount();
  } catch (error) {
    context.say(`Erreur: ${String(error)}`, 'error');
  }
});

/** Signs out; false when it failed (and was said). */
async function signOutOrSay(context: ActionContext): Promise<boolean> {
  try {
    await context.store.get(authServiceProvider).signOut();
    return true;
  } catch (error) {
    context.say(`Erreur: ${String(error)}`, 'error');
    return false;
  }
}

/**
 * Signs out, then opens sign-in above the calling screen; false when it failed (and was said),
 * undefined for a second start while the first runs.
 */
export const signOut = oneAtATime('sign out', async (context: ActionContext): Promise<boolean> => {
  if (!(await signOutOrSay(context))) return false;
  void context.push('/login');
  return true;
});

/**
 * Signs out of a back-office, then opens the customer shell alone for the signed-out visitor;
 * false when it failed (and was said), undefined for a second start while the first runs.
 */
export const signOutToShell = oneAtATime('sign out', async (context: ActionContext): Promise<boolean> => {
  if (!(await signOutOrSay(context))) return false;
  context.pushAndRemoveAll('/shell');
  return true;
});

/** Why profile set-up did not save, and the field it is about (null: the whole form). */
export interface ProfileFailure {
  readonly field: 'username' | 'referralCode' | null;
  readonly message: string;
}

/** What the set-up's referral field says of a code that names nobody. */
export const UNKNOWN_REFERRAL_CODE = "Ce code de parrainage n'existe pas. Corrigez-le, ou laissez le champ vide pour continuer sans.";

/** What it says of a code that could not be looked up: the phone is offline. */
export const REFERRAL_CODE_NEEDS_CONNECTION =
  'Le code de parrainage se vérifie en ligne : réessayez une fois connecté, ou laissez le champ vide pour continuer sans.';

/**
 * Saves the new profile (the username tidied, the place's label within its length), has the
 * screens that show the profile read it again, and closes profile set-up with true; gives what
 * to say, at its field, when the username cannot be stored, the referral code names nobody or
 * the save failed; undefined for a second start while the first runs.
 */
export const completeProfile = oneAtATime('complete profile', async (context: ActionContext, input: ProfileInput): Promise<ProfileFailure | null> => {
  const username = typedLine(input.username, TEXT_RULES.username);
  if (!username.ok) return { field: 'username', message: username.problem };
  const locationLabel = input.locationLabel === null ? null : withinLength(input.locationLabel, MAX_TEXT.address);
  try {
    await context.store.get(authServiceProvider).completeProfile({ ...input, username: username.text, locationLabel });
  } catch (error) {
    if (error instanceof UnknownReferralCode) return { field: 'referralCode', message: UNKNOWN_REFERRAL_CODE };
    if (input.referralCode.trim() !== '' && (error as { code?: unknown } | null)?.code === 'unavailable') {
      return { field: 'referralCode', message: REFERRAL_CODE_NEEDS_CONNECTION };
    }
    return { field: null, message: `Erreur : ${String(error)}` };
  }
  context.store.set(userProfileProvider);
  context.close(true);
  return null;
});
