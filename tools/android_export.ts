// What an `expo export --platform android` puts in the app: the bundle and the assets that its
// metadata names. The export also copies the project's public folder (the web's service worker),
// which no phone build carries, so the sizes follow the metadata rather than the folder.
import { readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';

export type AndroidSizes = { bundle: number; assets: number };

type ExportMetadata = {
  fileMetadata?: { android?: { bundle?: unknown; assets?: { path?: unknown }[] } };
};

/** The byte sizes of the Android bundle and its assets in the export folder `dist`. */
export function androidSizes(dist: string): AndroidSizes {
  const metadata = JSON.parse(
    readFileSync(path.join(dist, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const android = metadata.fileMetadata?.android;
  if (typeof android?.bundle !== 'string') {
    throw new Error(`${dist}/metadata.json names no Android bundle`);
  }
  const sizeOf = (file: unknown) => {
    if (typeof file !== 'string') throw new Error(`${dist}/metadata.json has an unnamed asset`);
    return statSync(path.join(dist, file)).size;
  };
  const assets = (android.assets ?? []).reduce((total, asset) => total + sizeOf(asset.path), 0);
  return { bundle: sizeOf(android.bundle), assets };
}
