import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precachedFiles } from './scripts/precached-files.mjs';
import { firebaseSettingsOf } from './src/config/firebase_settings.ts';
import { startFirstScreen, type FirstEntry, type FirstScreenConfig } from './src/first_screen_script.ts';
import { STORED_KEYS } from './src/platform/stored_keys.ts';
import { FIRST_STRETCH_SIZE, requestFirstStretch, runQueryAddress } from './src/services/first_stretch_request.ts';
import { STORE_PATIENCE_MS } from './src/services/store_patience.ts';
import { CARD_PICTURE_SIZES, cardPictureSetAt } from './src/utils/card_pictures.ts';
import { shellEntryOf } from './src/utils/shell_entry.ts';
import { savesData } from './src/platform/network_hints.ts';

const ASSETS = resolve(import.meta.dirname, 'assets');
const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml' };

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Pictures packaged with the app are addressed as "assets/images/…" and "assets/products/…"
 * (the documents in the store name them so): serve and ship the folder under that path.
 */
function packagedPictures(): Plugin {
  return {
    name: 'mavendi-packaged-pictures',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = resolve(ASSETS, `.${decodeURIComponent((req.url ?? '').split('?')[0])}`);
        if (!path.startsWith(ASSETS + '/') || !existsSync(path) || !statSync(path).isFile()) return next();
        res.setHeader('Content-Type', MIME[extname(path)] ?? 'application/octet-stream');
        createReadStream(path).pipe(res);
      });
    },
    generateBundle() {
      for (const file of listFiles(ASSETS)) {
        this.emitFile({ type: 'asset', fileName: `assets/${relative(ASSETS, file)}`, source: readFileSync(file) });
      }
    },
  };
}

/** Local mode (the emulators): asked for with VITE_USE_EMULATORS, else the default for a demo- project. */
export function localModeOf(env: Record<string, string>): boolean {
  const asked = env.VITE_USE_EMULATORS;
  if (asked) return asked === 'true' || asked === '1';
  return (env.VITE_FIREBASE_PROJECT_ID || 'demo-mavendi').startsWith('demo-');
}

const source = (path: string) => resolve(import.meta.dirname, 'src', path);

/** What a desk opens at once beside its own code: the store's client and the providers' store code. */
const STORE_CODE = [source('backend_client.ts'), source('providers/store_code_exports.ts')];

/** The modules of each first screen, whose chunks the page's first script fetches early. */
const FIRST_ENTRIES: Readonly<Record<FirstEntry, readonly string[]>> = {
  customer: [source('screens/shell/app_shell.tsx')],
  supplier: [source('screens/supplier/supplier_shell.tsx'), ...STORE_CODE],
  driver: [source('screens/driver/driver_screen.tsx'), ...STORE_CODE],
  admin: [source('screens/admin/admin_shell.tsx'), ...STORE_CODE],
};

/**
 * The page's first script (`src/first_screen_script.ts`), written into the app's page ahead of
 * its code: it fetches the chunks and styles of the screen the page opens on at once, and on the
 * customer's home starts its first read. Each screen's files are found in the bundle: its chunk
 * and the chunks it imports (a desk's with the store's code), less those of the page's own entry.
 */
function firstScreenScript(env: Record<string, string>): Plugin {
  return {
    name: 'mavendi-first-screen-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk, filename }) {
        if (!bundle || !chunk || resolve(filename) !== resolve(import.meta.dirname, 'index.html')) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byName = new Map(chunks.map((output) => [output.fileName, output]));
        const entryFiles = new Set<string>();
        const gather = (fileName: string, into: Set<string>) => {
          if (into.has(fileName) || entryFiles.has(fileName)) return;
          into.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) gather(imported, into);
        };
        gather(chunk.fileName, entryFiles);
        const chunkOf = (module: string) => {
          const found = chunks.find((output) => output.facadeModuleId === module);
          if (!found) throw new Error(`${relative(import.meta.dirname, module)} has no chunk of its own`);
          return found.fileName;
        };
        const filesOf = (modules: readonly string[]) => {
          const files = new Set<string>();
          for (const module of modules) gather(chunkOf(module), files);
          const styles = new Set([...files].flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])]));
          return { scripts: [...files].map((file) => `/${file}`), styles: [...styles].map((file) => `/${file}`) };
        };
        const entries: FirstScreenConfig['entries'] = {
          customer: filesOf(FIRST_ENTRIES.customer),
          supplier: filesOf(FIRST_ENTRIES.supplier),
          driver: filesOf(FIRST_ENTRIES.driver),
          admin: filesOf(FIRST_ENTRIES.admin),
        };
        const { firebase, emulators } = firebaseSettingsOf(env);
        const config: FirstScreenConfig = {
          keys: STORED_KEYS,
          store: { local: localModeOf(env), projectId: firebase.projectId, emulatorHost: emulators.firestore, apiKey: firebase.apiKey },
          stretchSize: FIRST_STRETCH_SIZE,
          patienceMs: STORE_PATIENCE_MS,
          entries,
          // The product grid's two columns.
          firstRow: 2,
          pictureSizes: CARD_PICTURE_SIZES,
        };
        const helpers = `{ shellEntryOf: ${shellEntryOf}, runQueryAddress: ${runQueryAddress}, requestFirstStretch: ${requestFirstStretch}, cardPictureSetAt: ${cardPictureSetAt}, savesData: ${savesData} }`;
        // Ahead of the app's script and styles: a script after a style sheet would wait for it.
        const script = `<script>(${startFirstScreen})(${JSON.stringify(config)}, ${helpers});</script>`;
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error("The app's page has no module script");
        return `${html.slice(0, entry)}${script}\n    ${html.slice(entry)}`;
      },
    },
  };
}

/** Where this build writes, for the service worker's list of files. */
let outDir = resolve(import.meta.dirname, 'dist');
const buildFolder: Plugin = {
  name: 'mavendi-build-folder',
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
  },
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  return {
    define: { __MAVENDI_LOCAL_MODE__: JSON.stringify(localModeOf(env)) },
    plugins: [
      react(),
      packagedPictures(),
      firstScreenScript(env),
      buildFolder,
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        registerType: 'autoUpdate',
        injectRegister: false,
        // The icons are not precached (see scripts/precached-files.mjs).
        includeManifestIcons: false,
        manifest: {
          name: 'Mavendi',
          short_name: 'Mavendi',
          description: 'Le panier de la famille : épicerie et produits frais livrés à Kinshasa.',
          lang: 'fr',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#07795B',
          background_color: '#FFFFFF',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg}'],
          // Precached: the customer's screens; the rest is cached when first used (see sw.ts).
          manifestTransforms: [
            async (entries) => {
              const needed = precachedFiles(outDir);
              const listed = new Set<string>();
              const manifest = entries.filter((entry) => needed(entry.url) && !listed.has(entry.url) && listed.add(entry.url));
              return { manifest, warnings: [] };
            },
          ],
        },
      }),
    ],
    resolve: {
      // The document store bundles a regular-expression engine used only by query pipelines,
      // which the app never runs; a small stand-in over the browser's RegExp keeps it out.
      alias: { re2js: resolve(import.meta.dirname, 'src/platform/re2_stand_in.ts') },
    },
    build: {
      // "assets/" holds the packaged pictures; the bundles go elsewhere.
      assetsDir: 'static',
      target: 'es2022',
      // The browser tests' build also carries a page of base controls.
      rollupOptions: mode === 'e2e' ? { input: { main: resolve(import.meta.dirname, 'index.html'), widgets: resolve(import.meta.dirname, 'e2e/widgets.html') } } : undefined,
    },
    server: { host: '127.0.0.1', watch: { ignored: ['**/dist-e2e/**', '**/.local-data/**', '**/test-results/**'] } },
    preview: { host: '127.0.0.1' },
  };
});
