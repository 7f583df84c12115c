import type { ScreenContext } from '../navigator';

/** What the gate needs to know of the account (the account service gives it). */
export interface AccountCheck {
  /** Resolves once the session kept on the phone has been restored (or found absent). */
  ready(): Promise<void>;
  readonly currentUser: { readonly uid: string } | null;
  isProfileComplete(): Promise<boolean>;
}

/**
 * The gate in front of every action that needs an account with a complete profile: opens
 * sign-in and then profile set-up as needed, and answers whether the caller may go on. Any
 * refusal, or the calling screen having gone meanwhile, gives false.
 */
export async function requireAuth(context: ScreenContext, account: AccountCheck, raison?: string): Promise<boolean> {
  await account.ready();
  if (account.currentUser && (await account.isProfileComplete())) return true;
  if (!context.page.isMounted()) return false;
  if (!account.currentUser) {
    const signedIn = await context.navigator.push('/login', raison);
    if (signedIn !== true || !context.page.isMounted()) return false;
  }
  if (await account.isProfileComplete()) return true;
  if (!context.page.isMounted()) return false;
  return (await context.navigator.push('/profile-setup')) === true;
}
