import { MAX_TEXT } from '../models/limits';
import { type ProfileInput } from '../services/auth_service';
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

/**
 * Saves the new profile (the username tidied, the place's label within its length), has the
 * screens that show the profile read it again, and closes profile set-up with true; gives the
 * error box text when the username cannot be stored or the save failed; undefined for a second
 * start while the first runs.
 */
export const completeProfile = oneAtATime('complete profile', async (context: ActionContext, input: ProfileInput): Promise<string | null> => {
  const username = typedLine(input.username, TEXT_RULES.username);
  if (!username.ok) return username.problem;
  const locationLabel = input.locationLabel === null ? null : withinLength(input.locationLabel, MAX_TEXT.address);
  try {
    await context.store.get(authServiceProvider).completeProfile({ ...input, username: username.text, locationLabel });
  } catch (error) {
    return `Erreur : ${String(error)}`;
  }
  context.store.set(userProfileProvider);
  context.close(true);
  return null;
});
