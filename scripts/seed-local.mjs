// Fills the local emulator store with the demonstration marketplace, the first time only: a store
// that already holds any document is left alone. Runs the app's own SeedService, loaded through
// Vite, on a Node document store connected to the emulators. No account is signed in here, so no
// example orders are written.
import { createServer } from 'vite';
import { root } from './emulators.mjs';

/**
 * Seeds the emulator project `projectId` (which must be a local "demo-" project) if it holds no
 * data; returns the seeding summary, or null when the store already held data.
 */
export async function seedLocalStore({ hosts: { firestore, auth }, projectId }) {
  if (typeof projectId !== 'string' || !projectId.startsWith('demo-')) {
    throw new Error(`Données de démonstration refusées : « ${projectId} » n'est pas un projet local demo-…`);
  }
  if (await holdsData(firestore, projectId)) return null;

  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  try {
    const { settings } = await vite.ssrLoadModule('/src/config/settings.ts');
    const { openBackend } = await vite.ssrLoadModule('/src/backend.ts');
    const { SeedService } = await vite.ssrLoadModule('/src/services/seed_service.ts');
    const { deleteApp } = await vite.ssrLoadModule('firebase/app');
    const backend = openBackend({
      config: { ...settings.firebase, projectId, authDomain: `${projectId}.firebaseapp.com` },
      emulators: { firestore, auth },
      persistence: 'memory',
      appName: `seed-${projectId}`,
    });
    try {
      return await new SeedService(backend.firestore).seedAll();
    } finally {
      await deleteApp(backend.app);
    }
  } finally {
    await vite.close();
  }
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
