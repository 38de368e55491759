// The app's languages: English, the language the texts are written in, and Amharic. Messages are
// extracted from the code into two `.po` catalogues per language (`npx lingui extract`): the
// texts of the pages that load when first opened, and all others. The bundler and jest read
// them directly.
const { formatter } = require('@lingui/format-po');

const NOT_MESSAGES = ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**'];
/**
 * The folders of the pages that load when first opened. Their texts are a catalogue of their
 * own, loaded with the first of them, so the first screen does not carry them.
 */
const PAGE_FOLDERS = [
  'consent',
  'league_page',
  'legal',
  'match_details_page',
  'profile_page',
  'standing_page',
  'ticket_page',
  'webview_checkout',
].map((folder) => `<rootDir>/src/screens/${folder}`);

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  locales: ['en', 'am'],
  sourceLocale: 'en',
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: [
        ...NOT_MESSAGES,
        '<rootDir>/src/store/**',
        ...PAGE_FOLDERS.map((folder) => `${folder}/**`),
      ],
    },
    {
      path: '<rootDir>/src/locales/{locale}/pages',
      include: PAGE_FOLDERS,
      exclude: NOT_MESSAGES,
    },
  ],
  // File names without line numbers, so a change elsewhere in a file leaves the catalogue alone.
  format: formatter({ lineNumbers: false }),
  orderBy: 'messageId',
};
