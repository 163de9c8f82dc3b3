// Expo's own rules for an SDK 57 app, plus a check that no two modules
// import each other, however long the loop.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/minimal/dist/*', 'bench/minimal/.expo/*', '.expo/*', 'android/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Metro bundles an asset only when it is require()d; everything else is imported.
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(woff2|ttf|png|mp4)$'] }],
    },
  },
  {
    // The start evaluates the bundle a part at a time, each part when it is
    // first required; an import would evaluate it with the importing module.
    files: ['index.ts', 'src/quorvel/platform/app/start_steps.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The export's scripts, the server, the browser tests and the benchmarks
    // run on Node, and so does what the bundler's config requires.
    files: ['**/*.mjs', 'scripts/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Run in the page before the app, and in the service worker.
    files: ['scripts/web/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.serviceworker } },
  },
  {
    // Values the web export writes into the boot script, from the app's modules.
    files: ['scripts/web/boot.js'],
    languageOptions: {
      globals: {
        __STORE_PREFIX__: 'readonly',
        __THEME_MODE_KEY__: 'readonly',
        __PRESENTER_KEYS__: 'readonly',
        __RESULT_FACES__: 'readonly',
      },
    },
  },
  {
    files: ['__tests__/**/*.ts', '__tests__/**/*.tsx', 'jest.setup.ts'],
    rules: {
      // jest.mock factories and isolateModules need require(): imports are hoisted out of their reach.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
