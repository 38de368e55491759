import { downloadBlob, pngBlobFromBase64 } from './browser_download';
import type { GalleryLayer } from './layer_types';

export { GalleryError } from './gallery_error';
export type { GalleryErrorKind } from './gallery_error';

// A browser has no photo gallery: "saving" downloads the picture, which needs no permission.

export async function hasGalleryAccess(): Promise<boolean> {
  return true;
}

export async function requestGalleryAccess(): Promise<boolean> {
  return true;
}

/** Downloads the picture as `name`.png. */
export async function savePngToGallery(pngBase64: string, name: string): Promise<void> {
  downloadBlob(pngBlobFromBase64(pngBase64), `${name}.png`);
}

({ hasGalleryAccess, requestGalleryAccess, savePngToGallery }) satisfies GalleryLayer;
