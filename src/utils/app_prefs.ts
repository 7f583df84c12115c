/*
 * Keeps one boolean behind a module-level handle that init must set first; until then the getter
 * throws and the setter's promise rejects.
 */
import { localStoragePreferences, type Preferences } from '../platform/preferences';
import { STORED_KEYS } from '../platform/stored_keys';

const ONBOARDING_SEEN = STORED_KEYS.onboardingSeen;

let handle: Preferences | null = null;

function prefs(): Preferences {
  if (!handle) throw new Error('AppPrefs.init() must complete first');
  return handle;
}

/** The one local preference of the app, kept on the phone. */
export const AppPrefs = {
  async init(preferences?: Preferences): Promise<void> {
    handle = preferences ?? localStoragePreferences();
  },
  get onboardingSeen(): boolean {
    // The strict comparison turns anything but true, such as a missing value, into false.
    return prefs().getBool(ONBOARDING_SEEN) === true;
  },
  async setOnboardingSeen(): Promise<void> {
    await prefs().setBool(ONBOARDING_SEEN, true);
  },
};
