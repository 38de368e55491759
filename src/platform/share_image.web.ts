import { downloadBlob, pngBlobFromBase64 } from './browser_download';
import type { ShareableImage } from './share_image_types';
import type { ShareImageLayer } from './layer_types';

export type { ShareableImage } from './share_image_types';

/**
 * Shares through the browser's share sheet where it takes files; elsewhere (most desktop
 * browsers) the picture is downloaded instead. Closing the sheet without sharing is no error.
 */
export async function shareImage(image: ShareableImage, message: string): Promise<void> {
  const blob = pngBlobFromBase64(image.pngBase64);
  const file = new File([blob], image.fileName, { type: image.mimeType });
  const data: ShareData = { files: [file], text: message };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The sheet needs a recent tap; when preparing the picture took too long, download it.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  downloadBlob(blob, image.fileName);
}

({ shareImage }) satisfies ShareImageLayer;
