import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Browser facilities that only the platform layer may touch. */
const PLATFORM_GLOBALS = [
  { name: 'localStorage', message: 'Use the preferences of src/platform.' },
  { name: 'sessionStorage', message: 'Use the preferences of src/platform.' },
  { name: 'Audio', message: 'Use the feedback of src/platform.' },
  { name: 'print', message: 'Use the print service of src/platform.' },
  { name: 'showOpenFilePicker', message: 'Use the file picker of src/platform.' },
  { name: 'showSaveFilePicker', message: 'Use the file store of src/platform.' },
  { name: 'BarcodeDetector', message: 'Use the camera scanner of src/platform.' },
  { name: 'close', message: 'Use the app window of src/platform.' },
];

const PLATFORM_PROPERTIES = [
  ['navigator', 'storage'],
  ['navigator', 'locks'],
  ['navigator', 'share'],
  ['navigator', 'canShare'],
  ['navigator', 'vibrate'],
  ['navigator', 'mediaDevices'],
  ['navigator', 'usb'],
  ['navigator', 'serial'],
  ['navigator', 'bluetooth'],
  ['window', 'localStorage'],
  ['window', 'print'],
  ['window', 'close'],
  ['window', 'showOpenFilePicker'],
].map(([object, property]) => ({ object, property, message: 'Only src/platform touches this browser API.' }));

/** Only the platform layer, the entry point and the composition root put the browser's facilities together. */
const BROWSER_PLATFORM = {
  group: ['**/platform/browser/*'],
  message: 'Reach device facilities through platform() of src/platform/platform; the browser ones are assembled in src/platform/browser and installed by src/main.tsx.',
};

/** The page talks to the database worker by messages; only the worker's types cross into page code. */
const DATABASE_WORKER = {
  group: ['**/worker/*'],
  allowTypeImports: true,
  message: 'This code runs on the page: call the database worker through DatabaseClient, and import only types from src/worker.',
};

/** Screens reach the database through the store's named operations, never through a client of their own. */
const DATABASE_CLIENT = {
  group: ['**/services/database_client'],
  message: 'Screens call the database through the operations of PosProvider (or the services the composition root hands them); they build no DatabaseClient.',
};

/** The pure layers are handed their device facilities; only the platform's types cross into them. */
const PLATFORM_LOCATOR = {
  group: ['**/platform/platform'],
  allowTypeImports: true,
  message: 'Take the facility as a parameter typed from src/platform/platform; the composition root (src/main.tsx, src/app/stores.ts) hands it in.',
};

const folders = (...names) => names.map((n) => `./src/${n}`);

/**
 * Which folders a folder may not import from, so that imports run one way: screens on top, then
 * shared components, then stores and services, with models, utils and the pure documents
 * pipeline at the bottom. Worker code knows nothing of the page.
 */
const LAYERS = [
  { target: './src/models', from: folders('app', 'screens', 'components', 'providers', 'services', 'worker', 'import_worker', 'platform', 'documents') },
  { target: './src/utils', from: folders('app', 'screens', 'components', 'providers', 'services', 'worker', 'import_worker', 'platform/browser', 'documents') },
  { target: './src/documents', from: folders('app', 'screens', 'components', 'providers', 'services', 'worker', 'import_worker', 'platform') },
  { target: './src/worker', from: folders('app', 'screens', 'components', 'providers', 'import_worker', 'platform', 'documents') },
  // the record readers turn a table text into records on either side
  { target: './src/worker', from: './src/services', except: ['./table_records.ts', './table_rows.ts'] },
  { target: './src/import_worker', from: folders('app', 'screens', 'components', 'providers', 'services', 'worker', 'platform/browser', 'documents') },
  { target: './src/platform', from: folders('app', 'screens', 'components', 'providers') },
  { target: './src/services', from: folders('app', 'screens', 'components', 'providers', 'platform/browser') },
  { target: './src/providers', from: folders('app', 'screens', 'components', 'platform/browser') },
  { target: './src/components', from: folders('app', 'screens', 'platform/browser') },
  { target: './src/screens', from: folders('platform/browser') },
].map((zone) => ({ ...zone, message: 'Imports run one way between the folders (see LAYERS in eslint.config.js).' }));

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'node_modules', 'coverage'] },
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
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
      'no-restricted-properties': ['error', ...PLATFORM_PROPERTIES],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.ts', 'tests/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // tests may reach across the folders to set up what they check
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/worker/**', 'src/bench/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/main.tsx', 'src/app/stores.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [BROWSER_PLATFORM, DATABASE_WORKER] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [BROWSER_PLATFORM, DATABASE_WORKER, DATABASE_CLIENT] }] },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}', 'src/import_worker/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [BROWSER_PLATFORM, DATABASE_WORKER, PLATFORM_LOCATOR] }] },
  },
  {
    // the composition root: the entry point, and the stores it builds on the browser's database worker
    files: ['src/main.tsx', 'src/app/stores.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DATABASE_WORKER] }] },
  },
);
