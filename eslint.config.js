/*
 * Builds the lint rules that keep imports pointing one way down the app's layers. The path lists
 * at the top feed the zones in `layers`, which judge where an imported file lies; the groups of
 * package names feed `no-restricted-imports`, which judges the text of the import. The exported
 * config applies both to src, then sets the second anew for particular folders. A later matching
 * entry replaces a rule's options whole, so the order of the entries decides which bans hold for a
 * file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// ---- The layering: pages and elements → controllers → repositories → models → platform ----------

/** Files that only tests use; app code never imports them. */
const testSupport = [
  './src/testing',
  './src/platform/testing',
  './src/elements/screen_test_support.ts',
  './src/models/test_support.ts',
  './src/repository/catalogue_test_support.ts',
  './src/test_servers.ts',
  './demo-backend',
  './e2e',
];
/**
 * The helpers of `testSupport` again, as globs that ESLint matches against the linted file. A new
 * helper in src belongs in both lists: left out here, it is linted as app code and may not import
 * vitest; left out there, app code may import it. demo-backend and e2e are absent because the bans
 * that skip these files cover only src.
 */
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/testing/**',
  'src/platform/testing/**',
  'src/elements/screen_test_support.ts',
  'src/models/test_support.ts',
  'src/repository/catalogue_test_support.ts',
  'src/test_servers.ts',
];
const frame = ['./src/main.tsx', './src/my_app.tsx', './src/route_generator.tsx'];
/**
 * Feeds the controllers' zone directly and the helpers' and repositories' zones through
 * `aboveRepositories`, so a folder added here is closed to all three.
 */
const screens = ['./src/pages', './src/elements', ...frame];
const aboveRepositories = ['./src/controllers', ...screens];

/**
 * An `except` path is resolved against its `from`: './platform' beside './src' means src/platform.
 * A model importing src/controllers is refused, as that folder lies in src and in no `except`. The
 * repository's ban on drawing helpers stands in a zone of its own because one `from` list may not
 * mix globs with plain paths.
 */
const layers = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'The platform layer imports only the platform.',
  },
  {
    target: ['./src/generated', './src/helpers/custom_trace.ts'],
    from: './src',
    except: ['./generated', './platform', './helpers/custom_trace.ts'],
    message: 'The texts and the log line sit beside the platform and import only it.',
  },
  {
    target: './src/models',
    from: './src',
    except: ['./models', './platform', './generated', './helpers/custom_trace.ts'],
    message: 'Models import only models, the platform, the texts and the log line.',
  },
  {
    target: './src/helpers',
    from: ['./src/repository', ...aboveRepositories],
    message: 'Helpers sit below the repositories and the screens.',
  },
  {
    target: './src/repository',
    from: [...aboveRepositories, './src/helpers/helper.ts'],
    message: 'A repository imports no controller, screen or drawing helper.',
  },
  {
    target: './src/repository',
    from: ['./src/helpers/**/*.tsx'],
    message: 'A repository imports no drawing helper.',
  },
  {
    target: './src/controllers',
    from: screens,
    message: 'A controller imports no screen.',
  },
  {
    target: './src/elements',
    from: ['./src/pages', ...frame],
    message: 'An element imports no page.',
  },
  {
    target: './src/pages',
    from: ['./src/main.tsx', './src/my_app.tsx'],
    message: 'A page imports no start-up code.',
  },
  {
    target: './src',
    from: testSupport,
    message: 'App code imports no test support.',
  },
  {
    target: './src',
    from: ['./src/**/*.test.ts', './src/**/*.test.tsx'],
    message: 'App code imports no test.',
  },
];

/** Device and service libraries: only src/platform wraps them. */
const deviceLibraries = {
  group: [
    '@capacitor/*',
    '@aparajita/*',
    '@capawesome/*',
    'firebase',
    'firebase/*',
    '@firebase/*',
    'leaflet',
    'react-leaflet',
  ],
  message: 'Only src/platform imports Capacitor, Firebase or Leaflet.',
};
const testLibraries = {
  group: [
    'vitest',
    'vitest/*',
    '@testing-library/*',
    'fake-indexeddb',
    'fake-indexeddb/*',
    'playwright-core',
  ],
  message: 'App code imports no test support.',
};
/**
 * With `importNames` only these names are refused; other exports of the two modules can still be
 * imported.
 */
const rawStores = {
  group: ['**/platform/preferences', '**/platform/secure_storage'],
  importNames: ['openPreferences', 'preferences', 'openSecureStorage'],
  message: 'Stored values are read and written through repository/stored_values.',
};
const noReact = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'Records and repositories draw nothing.',
};
/**
 * Each call must name every group wanted, as options from several entries do not add up.
 * src/repository/stored_values.ts matches three entries: the first two ban `rawStores`, the last
 * leaves it out and wins, so that file alone among the repositories may open the stores.
 */
const restricted = (...patterns) => ['error', { patterns }];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    // A cycle through types alone still ties the two modules to each other, so it counts too.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      'no-restricted-imports': restricted(deviceLibraries, testLibraries, rawStores),
    },
  },
  {
    files: ['src/models/**/*.ts', 'src/repository/**/*.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restricted(deviceLibraries, testLibraries, rawStores, noReact) },
  },
  {
    files: ['src/repository/stored_values.ts'],
    rules: { 'no-restricted-imports': restricted(deviceLibraries, testLibraries, noReact) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restricted(testLibraries) },
  },
);
