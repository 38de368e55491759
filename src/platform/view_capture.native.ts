import { PixelRatio } from 'react-native';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ViewSize } from './view_capture_types';
import type { ViewCaptureLayer } from './layer_types';

export type { ViewSize } from './view_capture_types';

/**
 * Renders a view as currently laid out to a PNG of `pixelRatio` pixels per logical pixel, as
 * base64. The view must be created with `collapsable={false}` so it exists natively.
 */
export async function captureViewAsPng(
  view: View,
  size: ViewSize,
  pixelRatio: number,
): Promise<string> {
  // view-shot multiplies the size it is given by the screen's own ratio.
  const scale = pixelRatio / PixelRatio.get();
  return captureRef(view, {
    format: 'png',
    result: 'base64',
    width: size.width * scale,
    height: size.height * scale,
  });
}

({ captureViewAsPng }) satisfies ViewCaptureLayer;
