import js from '@eslint/js';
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

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage'] },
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
);
