// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'scripts/bench/blank/dist/*',
      'scripts/bench/blank/.expo/*',
      '.sandbox/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screen-reader rules, all as errors: a touchable without a role or label fails the lint as a
    // missing type fails the type check.
    files: ['**/*.tsx', '**/*.jsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...Object.fromEntries(Object.keys(a11y.configs.all.rules).map((rule) => [rule, 'error'])),
      // A hint is read after every label; the platforms ask for one only where the label does not
      // make the outcome plain, so a hint is not demanded of every label.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // build-time and test-host code runs in Node, not in the app
    files: ['app.config.ts', 'scripts/**', 'sandbox/**', 'e2e/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // fresh module copies per test are loaded with require inside jest.isolateModules
    files: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
