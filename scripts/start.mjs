// npm start: the app as users get it (the production build with its service worker, built again
// when the sources changed, served as a good static host serves it: scripts/static-host.mjs) on
// the local backend: the Cloud Firestore and Authentication
// emulators with the security rules enforced, the data kept in the data folder across restarts
// and crashes, the demonstration marketplace in an empty store. `--dev` (npm run dev) serves the
// development server with hot reload instead, on the same backend. Ctrl-C stops everything.
//
// Settings (environment): VITE_FIREBASE_PROJECT_ID (a demo- project, default demo-mavendi),
// VITE_FIRESTORE_EMULATOR_HOST and VITE_AUTH_EMULATOR_HOST (default 127.0.0.1:8080 and :9099),
// PORT (the app, default 5173), MAVENDI_DATA_DIR (default .local-data), MAVENDI_BUILD_DIR
// (default dist-local), MAVENDI_SAVE_INTERVAL (seconds between saves while data changes, default 30).
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { buildIfStale } from './app-build.mjs';
import { root } from './emulators.mjs';
import { startLocalBackend } from './local-backend.mjs';
import { serveStatic } from './static-host.mjs';

const dev = process.argv.includes('--dev');
const projectId = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-mavendi';
if (!projectId.startsWith('demo-')) {
  console.error(`npm start runs on the local emulators only; "${projectId}" is not a demo- project.`);
  process.exit(1);
}
const portOf = (name, fallback) => Number((process.env[name] || `127.0.0.1:${fallback}`).split(':').pop());
const ports = { firestore: portOf('VITE_FIRESTORE_EMULATOR_HOST', 8080), auth: portOf('VITE_AUTH_EMULATOR_HOST', 9099) };
const appPort = Number(process.env.PORT || 5173);
const dataDir = resolve(root, process.env.MAVENDI_DATA_DIR || '.local-data');
const outDir = resolve(root, process.env.MAVENDI_BUILD_DIR || 'dist-local');
const saveSeconds = Number(process.env.MAVENDI_SAVE_INTERVAL || 30);

// The app is built for, and talks to, these emulators.
Object.assign(process.env, {
  VITE_USE_EMULATORS: 'true',
  VITE_FIREBASE_PROJECT_ID: projectId,
  VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
  VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
});

const starting = startLocalBackend({ projectId, dataDir, ports, saveIntervalMs: saveSeconds * 1000 });
let server = null;
let stopping = null;

function shutdown(code) {
  stopping ??= (async () => {
    console.log('\nArrêt : sauvegarde des données locales…');
    await server?.close();
    const backend = await starting.catch(() => null);
    await backend?.stop();
    process.exit(code);
  })();
  return stopping;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => void shutdown(0));

try {
  const [backend, rebuilt] = await Promise.all([starting, dev ? null : buildIfStale({ root, outDir })]);
  void backend.exited.then(({ emulator, code, signal }) => {
    const name = emulator === 'firestore' ? 'Cloud Firestore' : 'Authentication';
    console.error(`\nL'émulateur ${name} s'est arrêté de lui-même (${signal ?? `code ${code}`}) : npm start s'arrête.`);
    void shutdown(1);
  });
  if (stopping) await stopping;

  let address = `http://127.0.0.1:${appPort}/`;
  if (dev) {
    server = await createServer({ root, server: { host: '127.0.0.1', port: appPort, strictPort: true } });
    await server.listen();
    address = server.resolvedUrls?.local[0] ?? address;
  } else {
    server = await serveStatic(outDir, appPort).catch((error) => {
      throw error.code === 'EADDRINUSE' ? new Error(`Le port ${appPort} de l'app est déjà pris : un autre npm start tourne-t-il ?`) : error;
    });
  }
  console.log(
    [
      ...(backend.seeded ? [`Données de démonstration : ${backend.seeded}`] : []),
      `\nMavendi est prêt : ouvrez ${address}`,
      dev
        ? 'Serveur de développement (rechargement à chaud, sans service worker).'
        : `Version de production avec service worker (${outDir}) : ${rebuilt ? `reconstruite, ${rebuilt}` : 'à jour'}.`,
      `Emulateurs : Firestore ${backend.hosts.firestore}, Authentication ${backend.hosts.auth} (projet ${projectId}), règles firestore.rules appliquées.`,
      `Données locales : ${dataDir}, ${loadedText(backend.loaded)} ; sauvegardées toutes les ${saveSeconds} s quand elles changent, et à l'arrêt. Ctrl-C pour arrêter.`,
    ].join('\n'),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await shutdown(1);
}

function loadedText({ firestore }) {
  const stamp = /^snapshot-(\d+)$/.exec(firestore ?? '')?.[1];
  if (stamp) return `chargées depuis la sauvegarde du ${new Date(Number(stamp)).toLocaleString('fr-FR')}`;
  return firestore ? 'chargées depuis la sauvegarde précédente' : 'vides au départ';
}
