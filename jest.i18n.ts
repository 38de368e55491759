// The texts of the code are shown through the app's catalogues, English active, as at start-up,
// with the texts of the pages loaded when first opened (such a page is drawn only after them).
import { i18n } from './src/core/i18n';
import { messages as pageTexts } from './src/locales/en/pages.po';

i18n.load('en', pageTexts);
