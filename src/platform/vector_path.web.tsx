import type { VectorPathLayer, VectorPathProps } from './layer_types';

/**
 * The browser draws SVG itself: the same `svg` and `path` elements react-native-svg would make,
 * without its code, which the first screen would otherwise download for its few icons.
 */
export function VectorPath({ width, height, viewBox, d, fill, testID }: VectorPathProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} aria-hidden>
      <path d={d} fill={fill} />
    </svg>
  );
}

({ VectorPath }) satisfies VectorPathLayer;
