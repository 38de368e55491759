import { useWindowDimensions } from 'react-native';

import { appliedFontScale } from '../../platform/font_scale';

/**
 * How much larger than normal the phone draws text: the phone's own setting (Android), times
 * the scale the app applies itself (the browser build's stand-in for that setting).
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale * appliedFontScale();
}

/**
 * Whether the text is large enough that a row of side-by-side columns would squeeze its words
 * (from Android's "large" font setting up): such layouts then stack their parts instead.
 */
export function isLargeText(fontScale: number): boolean {
  return fontScale >= 1.25;
}
