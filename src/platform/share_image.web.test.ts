/*
 * Runs the browser versions of sharing and gallery saving against a faked download path and an
 * optional faked share sheet. Every download ends in a click on a link, which the setup turns into
 * an entry in `downloads`, pairing the link's file name with the blob behind its object URL. Tests
 * start without a share sheet and install one through offerShareSheet when they need it, so the
 * length of `downloads` tells which route was taken.
 */
import { hasGalleryAccess, requestGalleryAccess, savePngToGallery } from './gallery.web';
import { shareImage } from './share_image.web';

// A 1 × 1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Without `as const` the MIME type would widen to string and no longer fit ShareableImage.
 */
const image = {
  pngBase64: PNG_BASE64,
  mimeType: 'image/png' as const,
  fileName: 'ticket_KLV-1.png',
};

type Download = { name: string; blob: Blob };
let downloads: Download[];

beforeEach(() => {
  downloads = [];
  const blobs = new Map<string, Blob>();
  // The map's size numbers the URLs, blob:test/0 and then blob:test/1, so a clicked link leads
  // back to its own blob.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = jest.fn();
  // A plain function, not an arrow, because `this` has to be the link that was clicked.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks does not remove properties added by Object.assign; a leftover share function
  // would send the next test down the share route.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

function offerShareSheet(share: (data: ShareData) => Promise<void>, canShare = true) {
  Object.assign(navigator, { share: jest.fn(share), canShare: jest.fn(() => canShare) });
  return navigator.share as jest.Mock;
}

/**
 * A data URL reads "data:image/png;base64,...", so the part after the comma is the base64 text to
 * compare with the input.
 */
function bytesOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1]);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

describe('shareImage in the browser', () => {
  it('downloads the picture where the browser cannot share files', async () => {
    await shareImage(image, 'Ticket for A vs B.');
    expect(downloads.map((d) => d.name)).toEqual(['ticket_KLV-1.png']);
    expect(downloads[0].blob.type).toBe('image/png');
    await expect(bytesOf(downloads[0].blob)).resolves.toBe(PNG_BASE64);
    expect(document.querySelector('a')).toBeNull(); // the link is gone again
  });

  it('offers the file with its text to the share sheet where it can', async () => {
    const share = offerShareSheet(async () => {});
    await shareImage(image, 'Ticket for A vs B.');
    const data: ShareData = share.mock.calls[0][0];
    expect(data.text).toBe('Ticket for A vs B.');
    expect(data.files!.map((f) => [f.name, f.type])).toEqual([['ticket_KLV-1.png', 'image/png']]);
    expect(downloads).toEqual([]);
  });

  // The last column is the expected number of downloads: a closed sheet ends the matter with 0, a
  // refused one falls back to 1.
  it.each([
    ['closed without sharing', 'AbortError', 0],
    ['refused for want of a recent tap', 'NotAllowedError', 1],
  ])('a sheet %s is no error', async (_, name, downloaded) => {
    offerShareSheet(async () => Promise.reject(new DOMException('no', name)));
    await expect(shareImage(image, 'm')).resolves.toBeUndefined();
    expect(downloads).toHaveLength(downloaded);
  });

  it('passes on any other failure of the sheet', async () => {
    // DataError is neither of the two names shareImage handles, so it is thrown again and nothing
    // is downloaded.
    offerShareSheet(async () => Promise.reject(new DOMException('broken', 'DataError')));
    await expect(shareImage(image, 'm')).rejects.toThrow('broken');
  });

  it('downloads when the sheet does not take files', async () => {
    const share = offerShareSheet(async () => {}, false);
    await shareImage(image, 'm');
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toHaveLength(1);
  });
});

describe('the gallery in the browser', () => {
  it('needs no permission and saves by downloading "<name>.png"', async () => {
    await expect(hasGalleryAccess()).resolves.toBe(true);
    await expect(requestGalleryAccess()).resolves.toBe(true);
    await savePngToGallery(PNG_BASE64, 'ticket_KLV-1');
    expect(downloads.map((d) => d.name)).toEqual(['ticket_KLV-1.png']);
    await expect(bytesOf(downloads[0].blob)).resolves.toBe(PNG_BASE64);
  });
});
