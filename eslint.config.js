// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Tooling that runs under Node: scripts, the local content server, browser journeys, benchmarks.
    files: [
      'scripts/**',
      'content-server/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    // Playwright fixtures call their `use` argument; it is no React hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The web app's service worker, bundled at export time.
    files: ['worker/**'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.data/*',
    ],
  },
]);
