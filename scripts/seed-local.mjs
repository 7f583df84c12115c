// Fills the local emulator store with the demonstration marketplace, the first time only: a store
// that already holds any document is left alone. Runs the app's own SeedService on a Node
// document store connected to the emulators as their owner, which the emulator lets past the
// security rules. No account is signed in here, so no example orders are written.
import { withAppModules } from './app-modules.mjs';

/**
 * Seeds the emulator project `projectId` (which must be a local "demo-" project) if it holds no
 * data; returns the seeding summary, or null when the store already held data.
 */
export async function seedLocalStore({ hosts: { firestore, auth }, projectId }) {
  if (typeof projectId !== 'string' || !projectId.startsWith('demo-')) {
    throw new Error(`Données de démonstration refusées : « ${projectId} » n'est pas un projet local demo-…`);
  }
  if (await holdsData(firestore, projectId)) return null;

  return withAppModules(async (load) => {
    const { settings } = await load('/src/config/settings.ts');
    const { SeedService } = await load('/src/services/seed_service.ts');
    const { deleteApp, initializeApp } = await load('firebase/app');
    const { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } = await load('firebase/firestore');
    const { connectAuthEmulator, getAuth } = await load('firebase/auth');
    const app = initializeApp({ ...settings.firebase, projectId, authDomain: `${projectId}.firebaseapp.com` }, `seed-${projectId}`);
    try {
      const store = initializeFirestore(app, { localCache: memoryLocalCache() });
      const [host, port] = firestore.split(':');
      connectFirestoreEmulator(store, host, Number(port), { mockUserToken: 'owner' });
      connectAuthEmulator(getAuth(app), `http://${auth}`, { disableWarnings: true });
      return await new SeedService(store).seedAll();
    } finally {
      await deleteApp(app);
    }
  });
}

/** Whether the emulator's database holds any collection at all, sub-collections' parents included. */
async function holdsData(firestoreHost, projectId) {
  const response = await fetch(
    `http://${firestoreHost}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:listCollectionIds`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ pageSize: 1 }),
    },
  );
  if (!response.ok) {
    throw new Error(`Lecture du magasin local impossible (${response.status}) : ${await response.text()}`);
  }
  const { collectionIds = [] } = await response.json();
  return collectionIds.length > 0;
}
