// Flat config: Expo's rules (React, hooks, imports, TypeScript) plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
