/**
 * Builds the lint rules on Expo's shared set, skips generated output and data, and gives test
 * files Jest's globals. Later entries override earlier ones.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', '.expo/**', '.data/**', 'data/*.json'] },
  {
    // jest.mock factories may only reach modules through require().
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'server/testing.ts'],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
