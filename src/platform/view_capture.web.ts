import { toCanvas } from 'html-to-image';
import type { View } from 'react-native';

import type { ViewCaptureLayer } from './layer_types';
import type { ViewSize } from './view_capture_types';

export type { ViewSize } from './view_capture_types';

function isScrollBox(element: Element): boolean {
  const { overflowX, overflowY } = getComputedStyle(element);
  return [overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
}

/**
 * The picture is drawn from a copy of the DOM, and a copy keeps no scroll offsets: a scrolled
 * box would come out scrolled back to its top, with scroll bars drawn in. Until the returned
 * function runs, every scroll box under `root` shows its offset as a shift of its content
 * instead, with its overflow clipped, which looks the same as before.
 */
export function pinScrollOffsets(root: HTMLElement): () => void {
  const undo: (() => void)[] = [];
  for (const box of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    if (!isScrollBox(box)) continue;
    const { scrollLeft, scrollTop } = box;
    const { overflowX, overflowY } = box.style;
    const shifted = Array.from(box.children).filter((child) => child instanceof HTMLElement);
    const transforms = shifted.map((child) => child.style.transform);
    box.style.overflowX = 'hidden';
    box.style.overflowY = 'hidden';
    if (scrollLeft !== 0 || scrollTop !== 0) {
      shifted.forEach((child, i) => {
        const shift = `translate(${-scrollLeft}px, ${-scrollTop}px)`;
        child.style.transform = transforms[i] ? `${shift} ${transforms[i]}` : shift;
      });
      box.scrollLeft = 0;
      box.scrollTop = 0;
    }
    undo.push(() => {
      shifted.forEach((child, i) => {
        child.style.transform = transforms[i];
      });
      box.style.overflowX = overflowX;
      box.style.overflowY = overflowY;
      box.scrollLeft = scrollLeft;
      box.scrollTop = scrollTop;
    });
  }
  return () => undo.reverse().forEach((restore) => restore());
}

/**
 * Renders a view's DOM node, as the browser draws it, to a PNG of `pixelRatio` pixels per CSS
 * pixel, as base64. The page's web fonts (the Ge'ez one, once Amharic has been shown) are
 * embedded in the copy: a picture loads nothing from outside, and without them it would draw
 * the script as boxes on a machine that has no system font for it.
 */
export async function captureViewAsPng(
  view: View,
  size: ViewSize,
  pixelRatio: number,
): Promise<string> {
  // react-native-web hands out the DOM element itself as a View's ref.
  const node: unknown = view;
  if (!(node instanceof HTMLElement)) throw new Error('The view to capture is not on the page');
  const unpin = pinScrollOffsets(node);
  let canvas: HTMLCanvasElement;
  try {
    canvas = await toCanvas(node, {
      pixelRatio,
      width: size.width,
      height: size.height,
      skipAutoScale: true,
    });
  } finally {
    unpin();
  }
  const dataUrl = canvas.toDataURL('image/png');
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

({ captureViewAsPng }) satisfies ViewCaptureLayer;
