const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'server/**', 'node_modules/**', 'e2e/out/**', 'public/**', 'coverage/**', '**/*.json'] },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Bare text outside <Text> works on the web but crashes on phones.
      'react-native/no-raw-text': 'error',
    },
  },
  {
    // Module factories of jest.mock must require what they build.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
