/*
 * Sets the lint rules for the project and enforces the direction of imports between its folders.
 * Named import bans are defined first, then handed to each folder through one helper that builds
 * its configuration block. ESLint reads the blocks in order and a later one overrides an earlier
 * one, so the block that switches off the hooks rule for tests must follow the one that switches
 * it on.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: models ← services ← providers (shared state and actions) ← widgets and
// screens. Each layer names the folders and packages it must not import.
const forbid = (group, message) => ({ group, message });
const SERVICES = forbid(['**/services/*'], 'Only the providers talk to the services.');
const PROVIDERS = forbid(['**/providers/*'], 'This layer sits below the providers.');
const SCREENS = forbid(['**/screens/*', '**/screens/**'], 'Screens sit at the top: nothing below imports them.');
const ROUTE_TABLE = forbid(['**/app_router'], 'Only the start-up imports the route table.');
const REACT = forbid(['react', 'react-dom', 'react-dom/*'], 'This layer knows nothing of the screen toolkit.');
const JOTAI = forbid(['jotai', 'jotai/*'], 'This layer knows nothing of the shared state.');
/**
 * Handed to widgets and screens only: models and services may import Firebase.
 */
const FIREBASE = forbid(['firebase/*'], 'Screens reach the store through the providers.');
/**
 * Builds one block per folder, leaving its test files free to import across layers. Give a folder
 * all its bans in a single call: a second block setting the same rule for the same files replaces
 * the first list and does not add to it.
 */
const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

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
  layer(['src/models/**'], SERVICES, PROVIDERS, SCREENS, ROUTE_TABLE, REACT, JOTAI),
  layer(['src/services/**'], PROVIDERS, SCREENS, ROUTE_TABLE, REACT, JOTAI),
  layer(['src/utils/**'], PROVIDERS, JOTAI, SCREENS, ROUTE_TABLE),
  layer(['src/widgets/**'], SERVICES, SCREENS, ROUTE_TABLE, FIREBASE),
  layer(['src/screens/**'], SERVICES, FIREBASE),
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
