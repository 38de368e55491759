import type { CSSProperties } from 'react';
import { useMemo } from 'react';

import type { LogoPictureLayer, LogoPictureProps } from './layer_types';

/**
 * The browser draws a logo as a plain `img`, which is all the image views of the phone's
 * libraries come to here, without their work for every picture (a card changed by a search
 * keystroke builds its logos anew). The browser's own cache (and the offline service worker
 * behind it) keeps the pictures, so one loaded before is drawn with the card.
 */
export function LogoPicture({ uri, size, onLoad, onError, testID }: LogoPictureProps) {
  const style = useMemo<CSSProperties>(
    () => ({ display: 'block', width: size, height: size, objectFit: 'contain' }),
    [size],
  );
  return (
    <img
      // A new address gets an element of its own: one kept would show the previous club's
      // picture until the new one has loaded.
      key={uri}
      src={uri}
      // Decorative: the team's name is written beside it.
      alt=""
      draggable={false}
      style={style}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
    />
  );
}

/** Loads the picture into the browser's cache, whatever its kind. */
export const prefetchLogo: LogoPictureLayer['prefetchLogo'] = (uri) =>
  new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = uri;
  });

({ LogoPicture, prefetchLogo }) satisfies LogoPictureLayer;
