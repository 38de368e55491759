import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import { galleryErrorFrom } from './gallery_error';
import type { GalleryLayer } from './layer_types';

export { GalleryError } from './gallery_error';
export type { GalleryErrorKind } from './gallery_error';

// Write access to photos only: the app never reads the gallery.
const WRITE_ONLY = true;
const PHOTOS: ['photo'] = ['photo'];

/** Whether the app may already add pictures to the gallery. */
export async function hasGalleryAccess(): Promise<boolean> {
  try {
    return (await getPermissionsAsync(WRITE_ONLY, PHOTOS)).granted;
  } catch (error) {
    throw galleryErrorFrom(error);
  }
}

/** Asks the user for access to add pictures to the gallery; resolves to the answer. */
export async function requestGalleryAccess(): Promise<boolean> {
  try {
    return (await requestPermissionsAsync(WRITE_ONLY, PHOTOS)).granted;
  } catch (error) {
    throw galleryErrorFrom(error);
  }
}

/**
 * Adds a PNG picture to the gallery, outside any album, as `name`.png. The media library takes
 * files only, so the picture passes through the cache directory and is removed from it after.
 */
export async function savePngToGallery(pngBase64: string, name: string): Promise<void> {
  const file = new File(Paths.cache, `${name}.png`);
  try {
    file.write(pngBase64, { encoding: 'base64' });
    await Asset.create(file.uri);
  } catch (error) {
    throw galleryErrorFrom(error);
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // The cache directory is the system's to clear; a leftover copy there does no harm.
    }
  }
}

({ hasGalleryAccess, requestGalleryAccess, savePngToGallery }) satisfies GalleryLayer;
