/** The ways saving to the photo gallery can fail, as the gallery layers report them. */
export type GalleryErrorKind =
  'accessDenied' | 'notEnoughSpace' | 'unsupportedFormat' | 'unexpected';

export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

type CodedError = { code?: unknown; message?: unknown };

/**
 * Sorts an error of the device's media library into one of the four kinds. Errors that did not
 * come from the media library (they carry no error code) are passed on as they are.
 */
export function galleryErrorFrom(error: unknown): unknown {
  if (error instanceof GalleryError || typeof error !== 'object' || error === null) return error;
  const { code, message } = error as CodedError;
  const text = `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`;
  if (/ENOSPC|no space left|not enough (free )?(space|storage)|storage (is )?full/i.test(text)) {
    return new GalleryError('notEnoughSpace', String(message ?? code));
  }
  if (typeof code !== 'string') return error;
  if (/permission|denied|SecurityException/i.test(text))
    return new GalleryError('accessDenied', String(message ?? code));
  if (/unsupported|mime ?type|not a (valid )?(image|media)/i.test(text)) {
    return new GalleryError('unsupportedFormat', String(message ?? code));
  }
  return new GalleryError('unexpected', String(message ?? code));
}
