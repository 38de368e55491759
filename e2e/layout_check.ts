// Large text and small phones in the browser: the phone font scale the app is shown at, and a
// check that no text on a page is cut, shortened with an ellipsis or drawn outside its box.
import type { Page } from '@playwright/test';

import { PHONE_SIZES } from './support';

/** The font scales every layout is looked at in: normal, Android's "large" and its largest. */
export const FONT_SCALES = [1, 1.3, 2] as const;
export type FontScale = (typeof FONT_SCALES)[number];

/** Each phone at each font scale, named for screenshots ("small-phone-x2"). */
export const LAYOUTS = PHONE_SIZES.flatMap((phone) =>
  FONT_SCALES.map((fontScale) => ({
    ...phone,
    fontScale,
    label: `${phone.name}-x${fontScale}`,
  })),
);

const SCALE_KEY = 'kolvara-e2e-font-scale';

/**
 * Shows the app as a phone set to `fontScale` shows it. The browser build reads the scale from
 * the page's global `kolvaraFontScale` as it starts, and its texts grow as Android grows them.
 * The scale is kept in the page's session, so a reload keeps it and `setFontScale` changes it.
 */
export async function emulateFontScale(page: Page, fontScale: number): Promise<void> {
  await page.addInitScript(
    ({ key, initial }) => {
      const kept = sessionStorage.getItem(key);
      (window as unknown as { kolvaraFontScale: number }).kolvaraFontScale =
        kept === null ? initial : Number(kept);
    },
    { key: SCALE_KEY, initial: fontScale },
  );
}

/** Changes the emulated font scale and reloads the app, which reads it as it starts. */
export async function setFontScale(page: Page, fontScale: number): Promise<void> {
  await page.evaluate(({ key, scale }) => sessionStorage.setItem(key, String(scale)), {
    key: SCALE_KEY,
    scale: fontScale,
  });
  await page.reload();
}

/**
 * Waits until the element's box holds still over a few frames: a sheet or page that slides in
 * has arrived.
 */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const step = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

export type CutText = {
  text: string;
  /** The test ids of the element and its ancestors, nearest first. */
  where: string;
  reason: string;
};

/**
 * Every visible text under `root` (a CSS selector) that is not shown whole: its element is
 * wider or taller than the room it is given (cut or ellipsised), or the text reaches outside
 * the box of an ancestor, up to the nearest scrolling one, or outside the screen's width. Texts
 * under an element with a test id in `oneLine` are the intentional one-line cases and are left
 * out. Answers one finding per cut text.
 */
export async function cutTexts(
  page: Page,
  root: string,
  oneLine: readonly string[] = [],
): Promise<CutText[]> {
  return page.evaluate(
    ({ root, oneLine }) => {
      const SLACK = 1.5; // sub-pixel rounding of the layout
      const findings: { text: string; where: string; reason: string }[] = [];
      const viewportWidth = document.documentElement.clientWidth;
      const testIds = (element: Element | null) => {
        const ids: string[] = [];
        for (let node = element; node; node = node.parentElement) {
          const id = node.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        return ids;
      };
      const drawn = (element: Element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          if (Number(style.opacity) === 0) return false;
        }
        return true;
      };
      const scrolls = (element: Element) => {
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowX + style.overflowY);
      };
      for (const top of Array.from(document.querySelectorAll(root))) {
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const element = node.parentElement;
          if (text === '' || !element || !drawn(element)) continue;
          const ids = testIds(element);
          if (ids.some((id) => oneLine.includes(id))) continue;
          const where = ids.join(' < ');
          // The boxes of the words (a blank at a line's end may hang past the box; it shows
          // nothing).
          const rects: DOMRect[] = [];
          const words = /\S+/g;
          const content = node.textContent ?? '';
          for (let word = words.exec(content); word; word = words.exec(content)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
          }
          if (rects.length === 0) continue;
          const at = rects
            .map(
              (r) =>
                `${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
            )
            .join(' ');
          const report = (reason: string) =>
            findings.push({ text, where, reason: `${reason} at ${at}` });
          if (element.scrollWidth > element.clientWidth + SLACK && element.clientWidth > 0) {
            report(`wider than its box (${element.scrollWidth} > ${element.clientWidth})`);
            continue;
          }
          if (element.scrollHeight > element.clientHeight + SLACK && element.clientHeight > 0) {
            report(`taller than its box (${element.scrollHeight} > ${element.clientHeight})`);
            continue;
          }
          const outside = (box: DOMRect, horizontalOnly: boolean) =>
            rects.some(
              (r) =>
                r.left < box.left - SLACK ||
                r.right > box.right + SLACK ||
                (!horizontalOnly && (r.top < box.top - SLACK || r.bottom > box.bottom + SLACK)),
            );
          if (rects.some((r) => r.left < -SLACK || r.right > viewportWidth + SLACK)) {
            report('outside the screen');
            continue;
          }
          for (
            let box = element.parentElement;
            box && box !== document.body;
            box = box.parentElement
          ) {
            const scrolling = scrolls(box);
            if (outside(box.getBoundingClientRect(), scrolling)) {
              const edge = box.getBoundingClientRect();
              const id = box.getAttribute('data-testid') ?? box.tagName.toLowerCase();
              report(
                `outside the box of ${id} (${Math.round(edge.left)},${Math.round(edge.top)}–${Math.round(edge.right)},${Math.round(edge.bottom)})`,
              );
              break;
            }
            if (scrolling || box === top) break;
          }
        }
      }
      return findings;
    },
    { root, oneLine },
  );
}
