import { Image as VectorImage } from 'expo-image';
import { useMemo } from 'react';
import { Image } from 'react-native';

import type { LogoPictureLayer, LogoPictureProps } from './layer_types';

/** The phone draws vector logos with expo-image and bitmaps with React Native's image. */
export function LogoPicture({
  uri,
  kind,
  size,
  loadedBefore,
  onLoad,
  onError,
  testID,
}: LogoPictureProps) {
  const box = useMemo(() => ({ width: size, height: size }), [size]);
  const source = useMemo(() => ({ uri, width: size, height: size }), [uri, size]);
  if (kind === 'svg') {
    return (
      <VectorImage
        // A new address gets an image of its own instead of one that swaps pictures once the
        // new one has loaded: one redraw less when a card is reused for another match.
        key={uri}
        source={{ uri }}
        // A logo already loaded is its own placeholder: drawn from the cache in the same frame
        // as the card, where the image view alone would add it a frame later.
        placeholder={loadedBefore ? { uri } : undefined}
        placeholderContentFit="contain"
        style={box}
        contentFit="contain"
        onLoad={onLoad}
        onError={onError}
        accessibilityIgnoresInvertColors
        // Decorative: an empty label is an empty alt.
        accessibilityLabel=""
        testID={testID}
      />
    );
  }
  return (
    <Image
      source={source}
      style={box}
      resizeMode="contain"
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}

/** Loads the picture into the image library's cache of its kind. */
export async function prefetchLogo(uri: string, kind: 'svg' | 'bitmap'): Promise<boolean> {
  try {
    const ok: boolean | void = await (kind === 'svg'
      ? VectorImage.prefetch(uri)
      : Image.prefetch(uri));
    // Only an explicit false is a failure.
    return ok !== false;
  } catch {
    return false;
  }
}

({ LogoPicture, prefetchLogo }) satisfies LogoPictureLayer;
