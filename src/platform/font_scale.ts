// Android enlarges every text by the phone's font scale on its own (text scaling stays on, up to
// a text's `maxFontSizeMultiplier`), so the app multiplies nothing here. The browser build uses
// `font_scale.web.ts`.
import { PixelRatio } from 'react-native';

import type { FontScaleLayer } from './layer_types';

export const appliedFontScale: FontScaleLayer['appliedFontScale'] = () => 1;

export const textFontScale: FontScaleLayer['textFontScale'] = () => PixelRatio.getFontScale();

({ appliedFontScale, textFontScale }) satisfies FontScaleLayer;
