// Flat config: Expo's rules (React, hooks, imports, TypeScript), the React Native accessibility
// rules for Android, sorted imports and type-only imports, plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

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
      // Icons are vector paths of their own; an icon font would bring its whole font and glyph
      // table into both builds.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Draw icons with Icon from src/widgets/icon (tools/make_icons.ts adds glyphs).',
            },
          ],
        },
      ],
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
