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

// Sizes and colours come from styles/ (tokens.ts, palette.ts): a font size, line height, margin,
// padding, gap or colour written as a literal in the app's code fails. 0 is no spacing and stays;
// widths, heights, radii, border widths and flex are measures of a part, not spacing, and stay
// numbers, as do the web map's CSS shorthand strings ('1px 5px'). A keyword that is no colour
// (none, transparent, inherit) may stand on a colour property.
const SPACING = String.raw`/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/`;
const COLOUR_KEY = String.raw`/colou?r$|^background$/i`;
// A hex colour alone or after a CSS property, a border's style or a bracket; rgb() and hsl().
const HEX = '#[0-9a-fA-F]{3,8}';
const COLOUR_TEXT = String.raw`/^${HEX}$|[:(,]\s*${HEX}\b|\b(solid|dashed|dotted)\s+${HEX}\b|\b(rgb|hsl)a?\(/`;
const NO_COLOUR = String.raw`/^(none|transparent|inherit)$/`;
const styleValues = [
  {
    selector: `Property[key.name=/^(fontSize|lineHeight)$/] > Literal`,
    message: 'a font size or line height is a step of `font` (styles/tokens.ts)',
  },
  {
    selector: `Property[key.name=${SPACING}] > Literal[value=type(number)][value!=0]`,
    message: 'a margin, padding or gap is a step of `space` (styles/tokens.ts)',
  },
  {
    selector: `Property[key.name=${SPACING}] > UnaryExpression > Literal`,
    message: 'a margin, padding or gap is a step of `space` (styles/tokens.ts)',
  },
  {
    selector: `:matches(Literal[value=${COLOUR_TEXT}], TemplateElement[value.raw=${COLOUR_TEXT}])`,
    message: 'a colour is a name in styles/palette.ts',
  },
  {
    selector: `:matches(Property[key.name=${COLOUR_KEY}], JSXAttribute[name.name=${COLOUR_KEY}]) > Literal[value=type(string)]:not([value=${NO_COLOUR}], [value=${COLOUR_TEXT}])`,
    message: 'a colour is a name in styles/palette.ts',
  },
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
  {
    files: ['app/**', 'screens/**', 'components/**', 'shared/**', 'platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...styleValues] },
  },
]);
