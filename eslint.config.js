const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports point down: the shell on top, then the screens, the shared components, what every
// layer shares (app state, moves, dialogs, route types), the device services, and at the bottom
// the styles and the shop's API. Tests may put the layers together as the shell does.
const LAYERS = ['app', 'screens', 'components', 'shared', 'platform'];
const BOTTOM = ['styles', 'api', 'data'];
const above = (layer) => LAYERS.slice(0, LAYERS.indexOf(layer));
const message = 'imports point down (docs/architecture.md)';
const layerZones = [
  ...LAYERS.slice(1).map((layer) => ({
    target: `./${layer}`,
    from: above(layer).map((f) => `./${f}`),
    message,
  })),
  ...BOTTOM.map((layer) => ({
    target: `./${layer}`,
    from: [...LAYERS, ...BOTTOM.filter((other) => other !== layer)].map((f) => `./${f}`),
    message,
  })),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', '.expo/**', '.data/**', 'data/*.json'] },
  {
    // jest.mock factories may only reach modules through require().
    files: [
      'jest.setup.js',
      'jest.cleanup.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'server/testing.ts',
    ],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
