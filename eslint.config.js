import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

const belowCommon = ['platform', 'sdk_records', 'sdk', 'live_alert', 'protocol', 'core_client'];
const appLayer = ['app', 'feature'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Features reach the browser and the device only through the platform layer, so they run in Node tests.
    // The stand-in core's browser side is the web's stand-in for native code: it owns its socket, uploads and alert.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core_client/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'navigator', 'location', 'history'].map(
          (name) => ({ name, message: 'Go through src/platform/ instead.' }),
        ),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'navigator', 'location', 'history'].map(
          (property) => ({ object: 'globalThis', property, message: 'Go through src/platform/ instead.' }),
        ),
      ],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Go through src/platform/ instead.' }] }],
    },
  },
  {
    // The layers of the client, bottom up: platform; sdk with live_alert, and protocol; core_client;
    // common; app with the feature folders. A layer imports only from the layers below it (and the
    // sdk from live_alert beside it, its records from protocol beside them); src/main.tsx, the composition root, imports any of them and
    // nothing imports it. server/ imports only the wire protocol and the binding's records, so both
    // sides read and write one JSON form. tests/e2e and bench/ drive the whole system and are not checked.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'sdk_records', pattern: 'src/sdk/models', partialMatch: false },
        { type: 'sdk', pattern: 'src/sdk', partialMatch: false },
        { type: 'live_alert', pattern: 'src/live_alert', partialMatch: false },
        { type: 'protocol', pattern: 'src/protocol', partialMatch: false },
        { type: 'core_client', pattern: 'src/core_client', partialMatch: false },
        { type: 'common', pattern: 'src/common', partialMatch: false },
        { type: 'app', pattern: 'src/app', partialMatch: false },
        { type: 'feature', pattern: 'src/{live,meeting,working_circle}', partialMatch: false },
        { type: 'server', pattern: 'server', partialMatch: false },
        // What lies at the top of src/ itself: main.tsx, the composition root.
        { type: 'root', pattern: 'src', partialMatch: false },
      ],
      'boundaries/files': [
        // Server tests that run the real client against the core (and their helpers).
        { category: 'drives_client', pattern: ['server/core/integration/**', 'server/core/method_coverage.test.ts'] },
        // Client tests that start the real development server.
        { category: 'drives_server', pattern: 'src/**/*_server.test.ts' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: '{{ from.element.type }} may not import {{ to.element.type }}: a layer imports only from the layers below it.',
          policies: [
            { from: { element: { type: 'root' } }, allow: { to: { element: { type: [...belowCommon, 'common', ...appLayer] } } } },
            // The records read the wire vocabulary (session types) that the protocol defines for both sides.
            { from: { element: { type: 'sdk_records' } }, allow: { to: { element: { type: ['platform', 'protocol'] } } } },
            // The records decode nested JSON texts with the binding's decoder.
            { from: { element: { type: 'sdk_records' } }, allow: { to: { file: { path: 'src/sdk/utils.ts' } } } },
            {
              from: { element: { type: 'sdk_records' }, file: { path: '**/*.test.ts' } },
              allow: { to: { file: { path: 'src/sdk/testing/**' } } },
            },
            { from: { element: { type: 'sdk' } }, allow: { to: { element: { type: ['platform', 'sdk_records', 'live_alert'] } } } },
            { from: { element: { type: 'live_alert' } }, allow: { to: { element: { type: 'platform' } } } },
            { from: { element: { type: 'core_client' } }, allow: { to: { element: { type: ['platform', 'sdk_records', 'sdk', 'live_alert', 'protocol'] } } } },
            { from: { element: { type: 'common' } }, allow: { to: { element: { type: belowCommon } } } },
            { from: { element: { type: appLayer } }, allow: { to: { element: { type: [...belowCommon, 'common', ...appLayer] } } } },
            { from: { element: { type: 'server' } }, allow: { to: { element: { type: ['protocol', 'sdk_records'] } } } },
            {
              from: { element: { type: 'server' }, file: { categories: 'drives_client' } },
              allow: { to: { element: { type: ['platform', 'sdk', 'core_client'] } } },
            },
            { from: { file: { categories: 'drives_server' } }, allow: { to: { element: { type: 'server' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
);
