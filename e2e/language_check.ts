// What language a page speaks in the browser: the words in Latin letters among the texts it
// shows, and whether its Ge'ez texts are drawn with the app's own web font.
import { execFileSync } from 'node:child_process';

import type { APIRequestContext, Page } from '@playwright/test';

/** The family of the app's web font for the Ge'ez script. */
export const GEEZ_FONT = 'Kolvara Geez';

/**
 * Names that stay in Latin letters in every language; "English" is the language setting's
 * choice of English, named in its own language.
 */
export const OWN_NAMES = ['Kolvara', 'FCN', 'Telegram', 'English'] as const;

/** Adds every word of every string in `value`, and the initials a club's logo shows. */
function addNameWords(words: Set<string>, value: unknown): void {
  if (typeof value === 'string') {
    const nameWords = value.match(/[A-Za-z]+/g) ?? [];
    nameWords.forEach((word) => words.add(word));
    // A club's logo shows the initials of its name's first two words ("SG" for Saint George).
    words.add(
      nameWords
        .slice(0, 2)
        .map((word) => word[0].toUpperCase())
        .join(''),
    );
  } else if (Array.isArray(value)) value.forEach((item) => addNameWords(words, item));
  else if (value && typeof value === 'object') {
    Object.values(value).forEach((item) => addNameWords(words, item));
  }
}

/**
 * The words that may show in Latin letters: the app's own names, `people`'s names and every
 * word the backend sends (teams, stadiums, leagues, sections: names that are data).
 */
export async function dataWords(
  request: APIRequestContext,
  people: readonly string[],
): Promise<Set<string>> {
  const words = new Set<string>(OWN_NAMES);
  addNameWords(words, people);
  for (const endpoint of ['/api/upcoming', '/api/standing']) {
    const answer = await request.get(endpoint);
    if (!answer.ok()) throw new Error(`${endpoint} answered ${answer.status()}`);
    addNameWords(words, await answer.json());
  }
  return words;
}

/**
 * The texts the page shows under `root` (a CSS selector), one per text node: drawn, with a box,
 * not hidden by an ancestor. Texts the page marks as English (`lang="en"` on an ancestor, as
 * the legal pages mark their binding English text) are left out while the page itself is not
 * English. The checkout frame's page (the gateway's) is another document and is not read.
 */
export async function shownTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const pageLanguage = document.documentElement.lang;
    const shown: string[] = [];
    for (const top of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const marked = element.closest('[lang]')?.getAttribute('lang') ?? '';
        if (marked !== pageLanguage && marked.startsWith('en')) continue;
        shown.push(text);
      }
    }
    return shown;
  }, root);
}

/**
 * The words in Latin letters in `texts` that are not in `allowed`, each with the text it was
 * found in. A token with a digit in it is a code (a reference, a gate code, a time) and is let
 * through.
 */
export function latinWordsOutside(
  texts: readonly string[],
  allowed: ReadonlySet<string>,
): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    for (const token of text.split(/[\s,.;:!?()«»"'/·፣።፤፦]+/)) {
      if (!/[A-Za-z]/.test(token) || /\d/.test(token)) continue;
      for (const word of token.match(/[A-Za-z]+/g) ?? []) {
        if (!allowed.has(word)) found.add(`${word} (in "${text}")`);
      }
    }
  }
  return [...found];
}

/** The English words the page shows under `root`, names that are data aside. */
export async function englishWords(
  page: Page,
  allowed: ReadonlySet<string>,
  root = 'body',
): Promise<string[]> {
  return latinWordsOutside(await shownTexts(page, root), allowed);
}

/** A visible Ge'ez text, with its element's font stack and nearest marked language. */
type GeezText = { text: string; fontStack: string; lang: string };

/** The visible texts under `root` that hold Ge'ez letters. */
function shownGeezTexts(page: Page, root: string): Promise<GeezText[]> {
  return page.evaluate((selector) => {
    const found: GeezText[] = [];
    for (const top of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!/[\u1200-\u139f]/.test(text) || !element?.checkVisibility()) continue;
        found.push({
          text,
          fontStack: getComputedStyle(element).fontFamily,
          lang: element.closest('[lang]')?.getAttribute('lang') ?? '',
        });
      }
    }
    return found;
  }, root);
}

/**
 * The Ge'ez texts under `root` that are not drawn with the web font: their element's font
 * stack does not start with it, or the font has not loaded for them (the browser then draws
 * boxes, having no other font for the script).
 */
export async function geezTextsWithoutWebFont(page: Page, root = 'body'): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const shown = await shownGeezTexts(page, root);
  const found = shown
    .filter(({ fontStack }) => !fontStack.replace(/"/g, '').startsWith(GEEZ_FONT))
    .map(({ text, fontStack }) => `${text} (${fontStack})`);
  if (shown.length === 0) return found;
  const statuses = await page.evaluate(
    (family) =>
      // The face set is iterable in Chromium; the DOM types of this TypeScript do not say so.
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.family.replace(/"/g, '') === family)
        .map((face) => face.status),
    GEEZ_FONT,
  );
  if (!statuses.includes('loaded')) {
    found.push(`font not loaded (${statuses.join(', ') || 'no face'})`);
  }
  return found;
}

/**
 * The Ge'ez texts under `root` that the page does not mark as Amharic: the `lang` of their
 * nearest marked ancestor (the page's own, at the top) is another language, so a screen reader
 * would read them with that language's voice.
 */
export async function geezTextsNotMarkedAmharic(page: Page, root = 'body'): Promise<string[]> {
  return (await shownGeezTexts(page, root))
    .filter(({ lang }) => lang !== 'am')
    .map(({ text, lang }) => `${text} (lang "${lang}")`);
}

/**
 * Draws two different Ge'ez letters in `family` on a canvas and tells whether they came out
 * alike: a font without the script draws both as the same box.
 */
export function geezLettersAlike(page: Page, family: string): Promise<boolean> {
  return page.evaluate(async (fontFamily) => {
    await document.fonts.ready;
    const draw = (letter: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = `40px ${fontFamily}`;
      context.fillText(letter, 8, 48);
      return Array.from(context.getImageData(0, 0, 64, 64).data).join();
    };
    return draw('ሀ') === draw('ቋ');
  }, family);
}

/** The system's fonts that cover Amharic, as fontconfig lists them (its `fc-list`). */
export function systemAmharicFonts(): string[] {
  const listed = execFileSync('fc-list', [':lang=am', 'family'], { encoding: 'utf8' });
  return listed.split('\n').filter((line) => line.trim() !== '');
}

/**
 * Notes every SVG picture the page draws from a data address: the browser build draws the
 * ticket's picture from an SVG copy of the card, which can use no font but the system's and
 * those embedded in it (a picture loads nothing from outside).
 */
export async function watchSvgPictures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pictures: string[] = [];
    Object.assign(window, { kolvaraSvgPictures: pictures });
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      get() {
        return source.get!.call(this);
      },
      set(value: string) {
        if (typeof value === 'string' && value.startsWith('data:image/svg+xml')) {
          pictures.push(decodeURIComponent(value.slice(value.indexOf(',') + 1)));
        }
        source.set!.call(this, value);
      },
    });
  });
}

/** The font families embedded (as data, so the picture can draw them) in the last SVG picture. */
export async function fontsOfLastSvgPicture(page: Page): Promise<string[]> {
  const svg = await page.evaluate(
    () => (window as unknown as { kolvaraSvgPictures: string[] }).kolvaraSvgPictures.at(-1) ?? '',
  );
  const families = new Set<string>();
  for (const rule of svg.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const family = /font-family:\s*["']?([^"';]+)/.exec(rule)?.[1];
    if (family && /url\(\s*["']?data:/.test(rule)) families.add(family.trim());
  }
  return [...families];
}
