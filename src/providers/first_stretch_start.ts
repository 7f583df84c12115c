import { defaultBackendOptions } from '../backend';
import { LOCAL_MODE } from '../config/local_mode';
import { localStoragePreferences } from '../platform/preferences';
import { STORED_KEYS } from '../platform/stored_keys';
import { runQueryAddress } from '../services/first_stretch_request';
import { startFirstStretch } from '../services/first_stretch_start';

/** Starts the home's first read, for the home about to show after the onboarding (unless the phone kept a snapshot of the catalogue). */
export function readFirstStretchNow(): void {
  if (localStoragePreferences().getString(STORED_KEYS.catalogueSnapshot) !== undefined) return;
  const { config, emulators } = defaultBackendOptions(LOCAL_MODE ? window.__MAVENDI_TEST_BACKEND__ : undefined);
  startFirstStretch(
    runQueryAddress({ local: emulators !== null, projectId: config.projectId, emulatorHost: emulators?.firestore ?? '', apiKey: config.apiKey }),
  );
}
