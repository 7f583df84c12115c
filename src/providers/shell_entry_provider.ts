import { atom } from 'jotai';
import { STORED_KEYS } from '../platform/stored_keys';
import { shellEntryOf, type ShellEntry } from '../utils/shell_entry';
import type { Store } from './action_context';
import { preferencesProvider } from './preferences_provider';
import { storeCodeProvider } from './store_code';

/** Where the phone keeps the role of the last profile loaded, so that the app opens on that role's screen at once. */
export const PROFILE_ROLE_KEY = STORED_KEYS.profileRole;

/** Where the phone keeps the account of the driver who chose the shop over his deliveries. */
export const SHOPPING_DRIVER_KEY = STORED_KEYS.shoppingDriver;

/** The role kept on the phone from the last profile (its stored name), null when none is. */
export const keptRoleProvider = atom((get) => get(preferencesProvider).getString(PROFILE_ROLE_KEY) ?? null);

/** The signed-in account's role once its profile is known (null: nobody, or no profile); undefined until then. */
const profileRole = atom((get) => {
  const code = get(storeCodeProvider);
  return code === null ? undefined : get(code.profileRoleProvider);
});

/**
 * What the shell shows: the signed-in account's entry once its profile is known; until then the
 * one of the role kept on the phone, so that a supplier's desk or a driver's deliveries open at
 * once, with neither the customer's home nor its code.
 */
export const shellEntryProvider = atom<ShellEntry>((get) => {
  const code = get(storeCodeProvider);
  const known = code === null ? undefined : get(code.profileShellEntryProvider);
  if (known !== undefined) return known;
  return shellEntryOf(get(keptRoleProvider), get(preferencesProvider).getString(SHOPPING_DRIVER_KEY) !== undefined);
});

/**
 * What the admin back-office shows: its tabs for an administrator; while the profile loads, a
 * wait when the role kept on the phone is an administrator's, its refusal otherwise.
 */
export const adminDeskProvider = atom<'desk' | 'waiting' | 'refused'>((get) => {
  const role = get(profileRole);
  if (role !== undefined) return role === 'admin' ? 'desk' : 'refused';
  return get(keptRoleProvider) === 'admin' ? 'waiting' : 'refused';
});

/** Keeps on the phone the role of each profile the app loads (none once signed out). */
export function keepProfileRole(store: Store): () => void {
  return store.sub(profileRole, () => {
    const role = store.get(profileRole);
    const preferences = store.get(preferencesProvider);
    if (role === undefined || role === (preferences.getString(PROFILE_ROLE_KEY) ?? null)) return;
    preferences.setString(PROFILE_ROLE_KEY, role).catch((error: unknown) => console.warn('Rôle non gardé sur le téléphone', error));
  });
}
