import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './icon_paths';

export type IconName = keyof typeof ICON_PATHS;

type IconProps = {
  name: IconName;
  /** The font size the glyph was designed for: its em square is this many points. */
  size?: number;
  color: string;
  testID?: string;
};

/**
 * One of the app's icons, drawn as a vector path in the box a text glyph of that size would
 * take, so it sits where an icon-font glyph sat. Decorative: hidden from screen readers (the
 * control around it carries the name).
 */
export const Icon = memo(function Icon({ name, size = 24, color, testID }: IconProps) {
  const glyph = ICON_PATHS[name];
  const scale = size / glyph.em;
  return (
    <Svg
      width={glyph.width * scale}
      height={glyph.height * scale}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
});
