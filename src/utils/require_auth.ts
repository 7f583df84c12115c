import type { createStore } from 'jotai';
import type { ScreenContext } from '../navigator';
import { authServiceProvider } from '../providers/auth_provider';

/** The provider store of the app (`useStore()`). */
export type Store = ReturnType<typeof createStore>;

/**
 * The gate in front of every action that needs an account with a complete profile: opens
 * sign-in and then profile set-up as needed, and answers whether the caller may go on. Any
 * refusal, or the calling screen having gone meanwhile, gives false.
 */
export async function requireAuth(context: ScreenContext, ref: Store, raison?: string): Promise<boolean> {
  const service = ref.get(authServiceProvider);
  await service.ready();
  if (service.currentUser && (await service.isProfileComplete())) return true;
  if (!context.page.isMounted()) return false;
  if (!service.currentUser) {
    const signedIn = await context.navigator.push<boolean>('/login', raison);
    if (signedIn !== true || !context.page.isMounted()) return false;
  }
  if (await service.isProfileComplete()) return true;
  if (!context.page.isMounted()) return false;
  return (await context.navigator.push<boolean>('/profile-setup')) === true;
}
