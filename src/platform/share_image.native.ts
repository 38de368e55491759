import Share from 'react-native-share';

import type { ShareableImage } from './share_image_types';
import type { ShareImageLayer } from './layer_types';

export type { ShareableImage } from './share_image_types';

/**
 * Opens the system share sheet with one picture and a text, and resolves when the sheet closes.
 * A cancel is not an error, and the result is not looked at: Android may report a cancel after
 * the picture was shared.
 */
export async function shareImage(image: ShareableImage, message: string): Promise<void> {
  await Share.open({
    url: `data:${image.mimeType};base64,${image.pngBase64}`,
    // The library adds the extension that belongs to the MIME type.
    filename: image.fileName.replace(/\.png$/i, ''),
    type: image.mimeType,
    message,
    failOnCancel: false,
  });
}

({ shareImage }) satisfies ShareImageLayer;
