import { toCanvas } from 'html-to-image';
import type { View } from 'react-native';

import type { ViewSize } from './view_capture_types';

export type { ViewSize } from './view_capture_types';

/**
 * Renders a view's DOM node, as the browser draws it, to a PNG of `pixelRatio` pixels per CSS
 * pixel, as base64. The captured views draw only system fonts, so no web fonts are embedded.
 */
export async function captureViewAsPng(
  view: View,
  size: ViewSize,
  pixelRatio: number,
): Promise<string> {
  // react-native-web hands out the DOM element itself as a View's ref.
  const node: unknown = view;
  if (!(node instanceof HTMLElement)) throw new Error('The view to capture is not on the page');
  const canvas = await toCanvas(node, {
    pixelRatio,
    width: size.width,
    height: size.height,
    skipFonts: true,
    skipAutoScale: true,
  });
  const dataUrl = canvas.toDataURL('image/png');
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
