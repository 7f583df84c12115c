import { type ProfileInput } from '../services/auth_service';
import { type ActionContext } from './action_context';
import { authServiceProvider, userProfileProvider } from './auth_provider';

/** The profile tab's "Se connecter": the sign-in guard alone; the tab follows the account state. */
export async function signIn(context: ActionContext): Promise<void> {
  try {
    await context.requireAccount();
  } catch (error) {
    context.say(`Erreur: ${String(error)}`, 'error');
  }
}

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

/** Signs out, then opens sign-in above the calling screen; false when it failed (and was said). */
export async function signOut(context: ActionContext): Promise<boolean> {
  if (!(await signOutOrSay(context))) return false;
  void context.push('/login');
  return true;
}

/**
 * Signs out of a back-office, then opens the customer shell alone for the signed-out visitor;
 * false when it failed (and was said).
 */
export async function signOutToShell(context: ActionContext): Promise<boolean> {
  if (!(await signOutOrSay(context))) return false;
  context.pushAndRemoveAll('/shell');
  return true;
}

/**
 * Saves the new profile, has the screens that show the profile read it again, and closes profile
 * set-up with true; gives the error box text when it failed.
 */
export async function completeProfile(context: ActionContext, input: ProfileInput): Promise<string | null> {
  try {
    await context.store.get(authServiceProvider).completeProfile(input);
  } catch (error) {
    return `Erreur : ${String(error)}`;
  }
  context.store.set(userProfileProvider);
  context.close(true);
  return null;
}
