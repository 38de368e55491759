/*
 * Draws one filled path through react-native-svg, hidden from screen readers on either platform;
 * the closing `satisfies` has the compiler check the component against the shared layer type.
 */
import Svg, { Path } from 'react-native-svg';

import type { VectorPathLayer, VectorPathProps } from './layer_types';

/** The phone draws the path with react-native-svg. */
export function VectorPath({ width, height, viewBox, d, fill, testID }: VectorPathProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path d={d} fill={fill} />
    </Svg>
  );
}

({ VectorPath }) satisfies VectorPathLayer;
