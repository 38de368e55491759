// Flat config: Expo's rules (React, hooks, imports, TypeScript), the React Native accessibility
// rules for Android, sorted imports and type-only imports, plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Icons are vector paths of their own; an icon font would bring its whole font and glyph table
// into both builds.
const ICON_FONTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with Icon from src/widgets/icon (tools/make_icons.ts adds glyphs).',
};

// Screens draw with the theme's type scale and spacing tokens: a number written for a text size,
// a line height, a padding, a margin or a gap is an error there. The reasoned exceptions:
// - 0 (no room at all) is not a size and may stand as it is;
// - widths, heights, borders, radii and shadows are not checked (pictures and marks have sizes
//   of their own; the theme's radii and shadows are used where they fit);
// - tests and their fixtures draw what they need (below);
// - the kit (`src/widgets/`) and the theme are where the sizes are defined, so they are outside.
// Every screens folder is covered, new ones included.
const TOKEN_CHECKED_SCREENS = ['src/screens/**/*.ts', 'src/screens/**/*.tsx'];
// Tests and their fixtures draw what they need.
const TOKEN_CHECK_SKIPS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*_test_support.ts',
  '**/*_test_support.tsx',
];
const SIZED_BY_TOKENS =
  '/^(fontSize|lineHeight|letterSpacing|padding|paddingTop|paddingBottom|paddingLeft|paddingRight|paddingHorizontal|paddingVertical|paddingStart|paddingEnd|margin|marginTop|marginBottom|marginLeft|marginRight|marginHorizontal|marginVertical|marginStart|marginEnd|gap|rowGap|columnGap)$/';
const NON_ZERO_NUMBER = '/^[0-9.]*[1-9]/';
const RAW_SIZE_MESSAGE =
  'Use the theme: a text preset or fontSizes for text, spacing for paddings, margins and gaps.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e/*',
      '.sandbox/*',
      '.bench/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'coverage/*',
      // JSON with comments, which Expo's `*.web.*` file pattern would hand to the JS parser.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { patterns: [ICON_FONTS] }],
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // simple-import-sort orders them; Expo's import/order would ask for another order.
      'import/order': 'off',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // A hint beside every label would have screen readers say each control's name twice;
      // hints are given where the label alone does not tell what happens.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: TOKEN_CHECKED_SCREENS,
    ignores: TOKEN_CHECK_SKIPS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [ICON_FONTS],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw texts with Text from src/widgets/text: the theme's presets, scaled.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${SIZED_BY_TOKENS}] > Literal[raw=${NON_ZERO_NUMBER}]`,
          message: RAW_SIZE_MESSAGE,
        },
        {
          selector: `Property[key.name=${SIZED_BY_TOKENS}] > UnaryExpression > Literal[raw=${NON_ZERO_NUMBER}]`,
          message: RAW_SIZE_MESSAGE,
        },
        {
          selector: `Property[key.name=${SIZED_BY_TOKENS}] BinaryExpression > Literal[raw=${NON_ZERO_NUMBER}]`,
          message: RAW_SIZE_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: {
      globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', URL: 'readonly' },
    },
  },
  {
    files: [
      'sandbox/**',
      'tools/**',
      'scripts/**',
      'e2e/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
