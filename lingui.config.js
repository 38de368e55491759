// The app's languages: English, the language the texts are written in, and Amharic. Messages are
// extracted from the code into one `.po` catalogue per language (`npx lingui extract`), which the
// bundler and jest read directly.
const { formatter } = require('@lingui/format-po');

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  locales: ['en', 'am'],
  sourceLocale: 'en',
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**', '<rootDir>/src/store/**'],
    },
  ],
  // File names without line numbers, so a change elsewhere in a file leaves the catalogue alone.
  format: formatter({ lineNumbers: false }),
  orderBy: 'messageId',
};
