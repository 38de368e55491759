/*
 * Tests the device gallery layer with the media library and the file system replaced by mocks. A
 * save writes base64 into an in-memory cache, hands the file's address to the mocked
 * `Asset.create` and deletes the file, so the tests can look at the cache during and after the
 * call. The last group checks the sorting of errors on its own.
 */
import * as MediaLibrary from 'expo-media-library';

import { hasGalleryAccess, requestGalleryAccess, savePngToGallery } from './gallery.native';
import { GalleryError, galleryErrorFrom } from './gallery_error';

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

// A cache directory in memory: what was mockWritten, and what is still there.
const mockWritten = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names start with `mock`. The map is touched only inside methods, which run after it has been
// initialised.
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    write(content: string, options: { encoding?: string }) {
      if (options.encoding !== 'base64') throw new Error('expected base64');
      mockWritten.set(this.uri, content);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
  }
  // The closing slash matters: `FakeFile` joins directory and name without adding one.
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const getPermissions = jest.mocked(MediaLibrary.getPermissionsAsync);
const requestPermissions = jest.mocked(MediaLibrary.requestPermissionsAsync);
const createAsset = jest.mocked(MediaLibrary.Asset.create);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets the answers it needs.
  jest.clearAllMocks();
  mockWritten.clear();
});

describe('gallery access', () => {
  it.each([true, false])(
    'checks and asks for write-only photo access (granted %s)',
    async (granted) => {
      getPermissions.mockResolvedValue({ granted } as MediaLibrary.PermissionResponse);
      requestPermissions.mockResolvedValue({ granted } as MediaLibrary.PermissionResponse);
      await expect(hasGalleryAccess()).resolves.toBe(granted);
      await expect(requestGalleryAccess()).resolves.toBe(granted);
      expect(getPermissions).toHaveBeenCalledWith(true, ['photo']);
      expect(requestPermissions).toHaveBeenCalledWith(true, ['photo']);
    },
  );
});

describe('savePngToGallery', () => {
  it('adds the picture from a cache file, outside any album, and removes the file', async () => {
    let seen: string | undefined;
    createAsset.mockImplementation(async (uri: string) => {
      // The content has to be read during the call, since the file is gone once the save settles.
      seen = mockWritten.get(uri);
      return {} as MediaLibrary.Asset;
    });
    await savePngToGallery('iVBORw0KGgo', 'ticket_KLV-1');
    expect(createAsset).toHaveBeenCalledWith('file:///cache/ticket_KLV-1.png');
    // A single argument means that no album was passed.
    expect(createAsset.mock.calls[0]).toHaveLength(1);
    expect(seen).toBe('iVBORw0KGgo');
    expect(mockWritten.size).toBe(0);
  });

  it('removes the cache file when the gallery refuses, and reports the kind of failure', async () => {
    createAsset.mockRejectedValue(
      Object.assign(new Error('Missing required system permissions'), { code: 'ERR_PERMISSION' }),
    );
    // One save, kept as a promise, so both expectations look at the same failure.
    const failure = savePngToGallery('iVBORw0KGgo', 'ticket_KLV-1');
    await expect(failure).rejects.toBeInstanceOf(GalleryError);
    await expect(failure).rejects.toMatchObject({ kind: 'accessDenied' });
    expect(mockWritten.size).toBe(0);
  });
});

describe('galleryErrorFrom', () => {
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

  // Lack of space is looked for before the error code, so the plain ENOSPC error without a code is
  // still sorted. The two rows sharing a code differ only in their message, which decides the
  // kind.
  it.each([
    [coded('ERR_PERMISSION', 'Missing WRITE_EXTERNAL_STORAGE permission'), 'accessDenied'],
    [
      coded('ERR_UNABLE_TO_SAVE', 'write failed: ENOSPC (No space left on device)'),
      'notEnoughSpace',
    ],
    [new Error('ENOSPC: no space left on device, write'), 'notEnoughSpace'],
    [
      coded('ERR_ASSET_COULD_NOT_BE_CREATED', 'Unsupported MIME type image/x-foo'),
      'unsupportedFormat',
    ],
    [
      coded('ERR_ASSET_COULD_NOT_BE_CREATED', 'contentResolver.insert() returned null.'),
      'unexpected',
    ],
  ])('%p is %s', (error, kind) => {
    expect(galleryErrorFrom(error)).toMatchObject({ kind });
  });

  it('passes on errors that did not come from the media library', () => {
    const plain = new TypeError('undefined is not a function');
    // `toBe` asks for the very same object, not a wrapped copy.
    expect(galleryErrorFrom(plain)).toBe(plain);
    expect(galleryErrorFrom('text')).toBe('text');
  });
});
