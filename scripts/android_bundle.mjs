// Builds the Android JavaScript bundle (Hermes), so code that only works on the web, or a
// native module missing from the Android build, fails the tests rather than the phone.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { ensureDependencies, exportBundle, root } from './lib.mjs';

await ensureDependencies();
const outDir = '.e2e/android/dist';
try {
  await exportBundle('android', outDir);
  console.log('Android bundle built.');
} catch (error) {
  console.error(String(error));
  process.exitCode = 1;
} finally {
  rmSync(path.join(root, '.e2e/android'), { recursive: true, force: true });
}
