import type { Language } from '../core/languages';
import type { showPageLanguage as Base } from './page_language';

/** The same stack react-native-web gives the system font. */
const SYSTEM_FONTS =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
export const GEEZ_FONT_FAMILY = 'Kolvara Geez';
const STYLE_ID = 'kolvara-geez-font';

/** The Ge'ez script's glyphs, which a browser without an Ethiopic font draws as boxes. */
const GEEZ_RANGE = 'U+1200-1399,U+2D80-2DDE,U+AB01-AB2E';

function fontAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset: unknown = require('@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2');
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') {
    return asset.uri;
  }
  throw new Error("The Ge'ez font has no address");
}

/**
 * The web font of the Ge'ez script, added the first time Amharic is shown: the page's texts take
 * it for the Ge'ez characters only (its range), the system font for the rest. Once added it stays
 * in both languages, so that an Amharic text still on screen after a switch to English (a
 * message, the language choice's own name) is not drawn as boxes.
 */
function addGeezFont(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `@font-face{font-family:"${GEEZ_FONT_FAMILY}";src:url("${fontAddress()}") format("woff2");` +
    `font-weight:100 900;font-style:normal;font-display:swap;unicode-range:${GEEZ_RANGE};}` +
    `html[lang] body *{font-family:"${GEEZ_FONT_FAMILY}",${SYSTEM_FONTS};}`;
  document.head.appendChild(style);
}

/** Sets the page's `lang` (read by screen readers and the browser's fonts) and its fonts. */
export function showPageLanguage(language: Language): void {
  if (language === 'am') addGeezFont();
  document.documentElement.lang = language;
}

showPageLanguage satisfies typeof Base;
