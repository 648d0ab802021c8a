import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/**
 * The platform's rooms by role. The files at its top (the services bag, the web assembly, the
 * helpers every room uses) are `platform`; its testing/ folder, the memory platform and the fakes,
 * is `platform_testing`, which only tests and testing helpers import.
 */
const platformRooms = ['navigation', 'screen', 'media', 'storage', 'device', 'transport'].map((room) => `platform_${room}`);
const platformLayer = ['platform', ...platformRooms];
const belowCommon = [...platformLayer, 'sdk_records', 'sdk', 'live_alert', 'protocol', 'core_client'];
const belowApp = [...belowCommon, 'common', 'feature'];
/** The shared folders of app/, bottom up: each imports only those before it (the records read their amounts and times with the utilities). */
const appShared = ['app_utils', 'app_models', 'app_routes', 'app_services', 'app_widgets', 'app_core'];
/** The layers that may import the platform; their tests and testing helpers may import its testing/ folder too. */
const platformUsers = [
  ...platformLayer,
  'platform_testing',
  'sdk_records',
  'sdk',
  'live_alert',
  'core_client',
  'common',
  'feature',
  ...appShared,
  'app_pages',
];

/** A relative import whose last segment names no file extension (`./x` for `./x.ts`). */
const extensionless = /^\.{1,2}\/(?:.*\/)?[^/.]+$/;

const importWithExtension = {
  meta: { type: 'problem', docs: { description: 'Relative imports name the file with its extension.' }, schema: [] },
  create(context) {
    const check = (node) => {
      const source = node.source;
      if (source?.type === 'Literal' && typeof source.value === 'string' && extensionless.test(source.value)) {
        context.report({ node: source, message: `Write the file's extension: "${source.value}" must name the file (./x.ts).` });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

/** A colour written as a value: "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA", or rgb()/rgba() of numbers. */
const rawColour = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\brgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*(?:,\s*[\d.]+\s*)?\)/i;

const noRawColour = {
  meta: { type: 'suggestion', docs: { description: 'Colours come from the shared palette, Styles.' }, schema: [] },
  create(context) {
    const check = (node, text) => {
      const found = rawColour.exec(text);
      if (found)
        context.report({ node, message: `Name the colour "${found[0]}" in Styles (src/common/res/styles.ts) and use it from there.` });
    };
    return {
      Literal: (node) => typeof node.value === 'string' && check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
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
    // The page's first script preloads the signed-in code before the entry, and so the platform, is there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core_client/**', 'src/main.tsx', 'src/signed_in_preload.ts', 'src/**/*.test.{ts,tsx}'],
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
    // Imports carry their file's extension, so that the layer rule below resolves every one of them.
    files: ['**/*.{ts,tsx,mjs,js}'],
    plugins: { imports: { rules: { 'with-extension': importWithExtension } } },
    rules: { 'imports/with-extension': 'error' },
  },
  {
    // Views take their colours from the palette. Exempt: the palette itself; tests; the layers below
    // common/, which cannot import it (the platform's stand-ins for the device's own screens, the
    // stand-in core's call alert); and the favourites categories' palette, whose "#RRGGBB" texts
    // are data that a category stores on the server.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/common/res/styles.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/{platform,sdk,live_alert,protocol,core_client}/**',
      'src/app/core/category_color.ts',
    ],
    plugins: { palette: { rules: { 'no-raw-colour': noRawColour } } },
    rules: { 'palette/no-raw-colour': 'error' },
  },
  {
    // The layers of the client, bottom up: platform; sdk with live_alert, and protocol; core_client;
    // common; the feature folders; app. A layer imports only from the layers below it (and the sdk
    // from live_alert beside it, its records from protocol beside them); src/main.tsx, the composition root, imports any of them and nothing
    // imports it. Inside platform/ a room uses the helpers at the top and the other rooms, but device,
    // storage and transport import no navigation, screen or media; only tests import its testing/.
    // Inside app/ the shared folders stand in their own order, and a page area imports
    // its own pages and the shared folders, never another area's; the route table alone joins the
    // areas' routes files. Every file belongs to a layer and every import resolves to one, so a new
    // folder or an import the rule cannot follow fails instead of passing unchecked. server/ imports
    // only the wire protocol and the binding's records, so both sides read and write one JSON form.
    // tests/e2e and bench/ drive the whole system and are not checked.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        // A room is its own element, not also the platform's top, whose folder holds it.
        ...[...platformRooms, 'platform_testing'].map((type) => ({
          type,
          pattern: `src/platform/${type.slice('platform_'.length)}`,
          partialMatch: false,
          stopMatching: true,
        })),
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'sdk_records', pattern: 'src/sdk/models', partialMatch: false },
        { type: 'sdk', pattern: 'src/sdk', partialMatch: false },
        { type: 'live_alert', pattern: 'src/live_alert', partialMatch: false },
        { type: 'protocol', pattern: 'src/protocol', partialMatch: false },
        { type: 'core_client', pattern: 'src/core_client', partialMatch: false },
        { type: 'common', pattern: 'src/common', partialMatch: false },
        { type: 'feature', pattern: 'src/{live,meeting,working_circle}', partialMatch: false },
        ...appShared.map((type) => ({ type, pattern: `src/app/${type.slice('app_'.length)}`, partialMatch: false })),
        { type: 'app_pages', pattern: 'src/app/pages/*', capture: ['area'], partialMatch: false },
        { type: 'server', pattern: 'server', partialMatch: false },
      ],
      'boundaries/files': [
        // The files at the top of src/ itself: main.tsx, the composition root, its style sheet, and the layer rule's test.
        { category: 'root', pattern: 'src/*.{ts,tsx,css}' },
        // The version and name the platform layer reads from the package manifest.
        { category: 'manifest', pattern: 'package.json' },
        // The route table, the one file that joins every area's routes file.
        { category: 'route_table', pattern: 'src/app/routes/app_pages.ts' },
        // Tests of the whole app that run the real route table.
        {
          category: 'drives_route_table',
          pattern: [
            'src/app/routes/app_pages.test.tsx',
            'src/app/routes/testing/loaded_route_table.ts',
            'src/app/routes/app_navigator.test.tsx',
            'src/app/core/notification_targets.test.tsx',
            'src/app/pages/home/home_logic.test.tsx',
            'src/app/pages/login/testing/sign_in_world.tsx',
          ],
        },
        // Tests and the helpers that only tests use.
        { category: 'testing', pattern: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'] },
        // Server tests that run the real client against the core (and their helpers).
        { category: 'drives_client', pattern: ['server/core/integration/**', 'server/core/method_coverage.test.ts'] },
        // Client tests that start the real development server.
        { category: 'drives_server', pattern: 'src/**/*_server.test.ts' },
      ],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: '{{ from.element.type }} may not import {{ to.element.type }}: a layer imports only from the layers below it.',
          policies: [
            { from: { file: { categories: 'root' } }, allow: { to: { element: { type: [...belowApp, ...appShared, 'app_pages'] } } } },
            // The records read the wire vocabulary (session types) that the protocol defines for both sides.
            { from: { element: { type: 'sdk_records' } }, allow: { to: { element: { type: [...platformLayer, 'protocol'] } } } },
            // The records decode nested JSON texts with the binding's decoder.
            { from: { element: { type: 'sdk_records' } }, allow: { to: { file: { path: 'src/sdk/utils.ts' } } } },
            {
              from: { element: { type: 'sdk_records' }, file: { path: '**/*.test.ts' } },
              allow: { to: { file: { path: 'src/sdk/testing/**' } } },
            },
            { from: { element: { type: platformLayer } }, allow: { to: { file: { categories: 'manifest' } } } },
            // The platform's top assembles the rooms; a room uses the top's helpers and the other rooms.
            { from: { element: { type: 'platform' } }, allow: { to: { element: { type: platformRooms } } } },
            { from: { element: { type: [...platformRooms, 'platform_testing'] } }, allow: { to: { element: { type: platformLayer } } } },
            {
              from: { element: { type: ['platform_device', 'platform_storage', 'platform_transport'] } },
              disallow: { to: { element: { type: ['platform_navigation', 'platform_screen', 'platform_media'] } } },
              message:
                '{{ from.element.type }} may not import {{ to.element.type }}: the device, storage and transport rooms serve the pages and draw nothing.',
            },
            { from: { element: { type: 'sdk' } }, allow: { to: { element: { type: [...platformLayer, 'sdk_records', 'live_alert'] } } } },
            { from: { element: { type: 'live_alert' } }, allow: { to: { element: { type: platformLayer } } } },
            {
              from: { element: { type: 'core_client' } },
              allow: { to: { element: { type: [...platformLayer, 'sdk_records', 'sdk', 'live_alert', 'protocol'] } } },
            },
            { from: { element: { type: 'common' } }, allow: { to: { element: { type: belowCommon } } } },
            { from: { element: { type: 'feature' } }, allow: { to: { element: { type: [...belowCommon, 'common', 'feature'] } } } },
            // Each shared folder of app/ imports the layers below app/ and the shared folders before it.
            ...appShared.map((type, index) => ({
              from: { element: { type } },
              allow: { to: { element: { type: [...belowApp, ...appShared.slice(0, index)] } } },
            })),
            {
              from: { element: { type: 'app_pages' } },
              allow: { to: { element: { type: [...belowApp, ...appShared] } } },
            },
            // A page area's own files are one element, which the rule does not check within.
            {
              from: { element: { type: 'app_pages' } },
              disallow: { to: { element: { type: 'app_pages' } } },
              message:
                'pages/{{ from.element.captured.area }} may not import pages/{{ to.element.captured.area }}: what two areas share moves to a shared folder of app/.',
            },
            // Nothing but the composition root, and the tests that run the whole app, imports the route table.
            {
              disallow: { to: { file: { categories: 'route_table' } } },
              message: '{{ from.element.type }} may not import the route table: only the composition root joins the areas.',
            },
            { from: { file: { categories: 'root' } }, allow: { to: { file: { categories: 'route_table' } } } },
            { from: { file: { categories: 'drives_route_table' } }, allow: { to: { file: { categories: 'route_table' } } } },
            {
              from: { file: { categories: 'route_table' } },
              allow: { to: { element: { type: 'app_pages' }, file: { path: 'src/app/pages/*/*_routes.ts' } } },
            },
            { from: { element: { type: 'server' } }, allow: { to: { element: { type: ['protocol', 'sdk_records'] } } } },
            {
              from: { element: { type: 'server' }, file: { categories: 'drives_client' } },
              allow: { to: { element: { type: [...platformLayer, 'sdk', 'core_client'] } } },
            },
            { from: { file: { categories: 'drives_server' } }, allow: { to: { element: { type: 'server' } } } },
            {
              disallow: { to: { file: { categories: 'root' } } },
              message: '{{ from.element.type }} may not import the composition root: nothing imports it.',
            },
            { from: { file: { categories: 'root' } }, allow: { to: { file: { categories: 'root' } } } },
            { from: { file: { path: 'src/*.test.{ts,tsx}' } }, allow: { to: { element: { type: 'platform_testing' } } } },
            // The memory platform and the fakes stand in for the device in tests; the product never reaches them.
            {
              from: { element: { type: platformUsers } },
              disallow: { to: { element: { type: 'platform_testing' } } },
              message:
                '{{ from.element.type }} may not import src/platform/testing/: the memory platform and the fakes are for tests and their helpers.',
            },
            {
              from: { element: { type: platformUsers }, file: { categories: 'testing' } },
              allow: { to: { element: { type: 'platform_testing' } } },
            },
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
