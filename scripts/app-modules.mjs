// Loads modules of the app (TypeScript, resolved the way the app's build resolves them) into a
// Node script, through a Vite server without HTTP.
import { createServer } from 'vite';
import { root } from './emulators.mjs';

/** Calls `use(load)`, where `load('/src/…')` imports one of the app's modules; closes Vite after. */
export async function withAppModules(use) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  try {
    return await use((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}
