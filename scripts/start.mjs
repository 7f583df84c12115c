// npm start: the app on the local backend. Starts the Cloud Firestore and Authentication
// emulators (data kept in .local-data/ across restarts), fills an empty store with the
// demonstration marketplace, then serves the app. Ctrl-C stops everything it started.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { root, startEmulators } from './emulators.mjs';

const projectId = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-mavendi';
if (!projectId.startsWith('demo-')) {
  console.error(`npm start runs on the local emulators only; "${projectId}" is not a demo- project.`);
  process.exit(1);
}
const port = (name, fallback) => Number((process.env[name] || `127.0.0.1:${fallback}`).split(':').pop());
const dataDir = resolve(root, process.env.MAVENDI_DATA_DIR || '.local-data');

let emulators;
try {
  emulators = await startEmulators({
    projectId,
    dataDir,
    quiet: true,
    ports: { firestore: port('VITE_FIRESTORE_EMULATOR_HOST', 8080), auth: port('VITE_AUTH_EMULATOR_HOST', 9099) },
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

let server;
async function shutdown() {
  console.log('\nArrêt : sauvegarde des données locales…');
  await server?.close();
  await emulators.stop();
  process.exit(0);
}
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  const seeder = resolve(root, 'scripts/seed-local.mjs');
  if (existsSync(seeder)) {
    const { seedLocalStore } = await import(seeder);
    const summary = await seedLocalStore({ hosts: emulators.hosts, projectId });
    if (summary) console.log(`Données de démonstration : ${summary}`);
  }
  process.env.VITE_USE_EMULATORS = 'true';
  process.env.VITE_FIREBASE_PROJECT_ID = projectId;
  process.env.VITE_FIRESTORE_EMULATOR_HOST = emulators.hosts.firestore;
  process.env.VITE_AUTH_EMULATOR_HOST = emulators.hosts.auth;
  server = await createServer({ root, server: { host: '127.0.0.1', port: Number(process.env.PORT || 5173) } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  console.log(`\nMavendi est prêt : ouvrez ${address}`);
  console.log(`Emulateurs : Firestore ${emulators.hosts.firestore}, Authentication ${emulators.hosts.auth} (projet ${projectId})`);
  console.log(`Données locales : ${dataDir} (supprimez ce dossier pour repartir de zéro). Ctrl-C pour arrêter.`);
} catch (error) {
  console.error(error);
  await shutdown();
}
