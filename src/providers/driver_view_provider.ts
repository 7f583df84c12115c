import { atom } from 'jotai';
import { shellEntryOf, type ShellEntry } from '../utils/shell_entry';
import { currentUidProvider, profileRoleProvider } from './auth_provider';
import { preferencesProvider } from './preferences_provider';
import { SHOPPING_DRIVER_KEY } from './shell_entry_provider';

/** The account set in this run; undefined until one is, the one kept on the phone standing meanwhile. */
const shoppingDriverSet = atom<string | null | undefined>(undefined);

/**
 * Whether the signed-in account chose, on this phone, the customer's app over a driver's
 * deliveries; kept on the phone for that account only, so that another account signed in there
 * starts where its role puts it. Set true or false to switch.
 */
export const driverShoppingProvider = atom(
  (get) => {
    const uid = get(currentUidProvider);
    if (uid === null) return false;
    const set = get(shoppingDriverSet);
    return (set !== undefined ? set : (get(preferencesProvider).getString(SHOPPING_DRIVER_KEY) ?? null)) === uid;
  },
  (get, set, shopping: boolean) => {
    const uid = shopping ? get(currentUidProvider) : null;
    set(shoppingDriverSet, uid);
    get(preferencesProvider)
      .setString(SHOPPING_DRIVER_KEY, uid)
      .catch((error: unknown) => console.warn('Choix du livreur non gardé sur le téléphone', error));
  },
);

/** The shell's entry for the signed-in account (see `shellEntryProvider`); undefined while its profile loads. */
export const profileShellEntryProvider = atom<ShellEntry | undefined>((get) => {
  const role = get(profileRoleProvider);
  return role === undefined ? undefined : shellEntryOf(role, get(driverShoppingProvider));
});
