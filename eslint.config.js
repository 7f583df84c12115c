import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: models ← services ← providers (shared state and actions) ← widgets ←
// screens, with the platform adapters, the settings, the theme and the pure helpers beside them.
// Each part of `src/` names the other parts it may import (its own files always); every other
// import of the app's files is refused, a dynamic `import()` as well as a static one. The route
// table, the first page and the page's first script (written into the page, ahead of the app)
// sit at the top and may import anything.
const PARTS = {
  config: { path: 'src/config/**', may: [] },
  theme: { path: 'src/theme/**', may: ['config'] },
  platform: { path: 'src/platform/**', may: ['config'] },
  utils: { path: 'src/utils/**', may: ['config', 'models', 'platform', 'root'] },
  models: { path: 'src/models/**', may: ['config', 'utils'] },
  services: { path: 'src/services/**', may: ['config', 'models', 'platform', 'utils'] },
  providers: { path: 'src/providers/**', may: ['config', 'models', 'platform', 'utils', 'services', 'root'] },
  // The page stack, the route names, the store's opening, the service worker.
  root: { path: 'src/!(main|mavendi_app|app_router|first_screen_script).{ts,tsx}', may: ['config', 'models', 'platform', 'utils', 'theme', 'widgets'] },
  widgets: { path: 'src/widgets/**', may: ['config', 'models', 'platform', 'utils', 'theme', 'providers', 'root'] },
  screens: { path: 'src/screens/**', may: ['config', 'models', 'platform', 'utils', 'theme', 'providers', 'widgets', 'root'] },
  security: { path: 'src/security/**', may: ['config', 'models', 'utils'] },
};
const TOP = ['src/@(main|mavendi_app|app_router).tsx', 'src/@(first_screen_script).ts'];

// Packages a part must not use, by the folder they resolve to.
const REACT = { from: ['node_modules/react', 'node_modules/react-dom'], message: 'This part knows nothing of the screen toolkit.' };
const JOTAI = { from: ['node_modules/jotai'], message: 'This part knows nothing of the shared state.' };
const FIREBASE = { from: ['node_modules/firebase', 'node_modules/@firebase'], message: 'This part reaches the store only through the providers.' };
const PACKAGES_REFUSED = {
  config: [REACT, JOTAI, FIREBASE],
  theme: [REACT, JOTAI, FIREBASE],
  platform: [REACT, JOTAI],
  utils: [REACT, JOTAI],
  models: [REACT, JOTAI],
  services: [REACT, JOTAI],
  root: [JOTAI],
  widgets: [FIREBASE],
  screens: [FIREBASE],
};

const named = (part) => (part === 'root' ? 'the root files (page stack, routes, store opening)' : part);
const layerZones = Object.entries(PARTS).flatMap(([name, part]) => {
  const refused = Object.keys(PARTS).filter((other) => other !== name && !part.may.includes(other));
  const allowed = part.may.length === 0 ? 'nothing else of the app' : `only ${part.may.map(named).join(', ')}`;
  const message = `Imports run one way: ${named(name)} import ${allowed}.`;
  return [
    { target: part.path, from: [...refused.map((other) => PARTS[other].path), ...TOP], message },
    ...(PACKAGES_REFUSED[name] ?? []).map(({ from, message: why }) => ({ target: part.path, from, message: why })),
  ];
});

// A screen area imports its own files only: what two areas share lives in widgets or utils. The
// customer shell holds the tabs' screens and each role's first screen, never their parts.
const AREAS = readdirSync(new URL('src/screens', import.meta.url), { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const areaZones = AREAS.map((area) =>
  area === 'shell'
    ? {
        target: 'src/screens/shell/**',
        from: 'src/screens/*/**',
        except: ['src/screens/shell/**', 'src/screens/*/*_screen.tsx', 'src/screens/*/*_shell.tsx', 'src/screens/*/*_frame.tsx'],
        message: 'The shell holds the other areas\' screens, never their parts: a shared part lives in widgets or utils.',
      }
    : {
        target: `src/screens/${area}/**`,
        from: 'src/screens/**',
        except: [`src/screens/${area}/**`],
        message: 'A screen area imports its own files only: a part two areas share lives in widgets or utils.',
      },
);

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-local', 'node_modules', 'coverage', 'test-results', '.local-data', 'dev-dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: fileURLToPath(new URL('.', import.meta.url)), zones: [...layerZones, ...areaZones] }],
      // A circle of imports among the app's own files (types apart, which leave nothing behind).
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Test set-up helpers named use… are not React hooks.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
