// A browser has no phone font setting. The browser build takes one from the page's global
// `kolvaraFontScale` when it is set before the app starts (the end-to-end tests set it to show
// the app as a phone at font scale 1.3 or 2.0 does), and the kit's texts multiply their sizes by
// it as Android does. Without it, or with a value no phone offers, the scale is 1.
import type { FontScaleLayer } from './layer_types';

const LARGEST = 4;

export const appliedFontScale: FontScaleLayer['appliedFontScale'] = () => {
  const scale = (globalThis as { kolvaraFontScale?: unknown }).kolvaraFontScale;
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 && scale <= LARGEST
    ? scale
    : 1;
};

export const textFontScale: FontScaleLayer['textFontScale'] = appliedFontScale;

({ appliedFontScale, textFontScale }) satisfies FontScaleLayer;
