// `npm run e2e`: a fresh web build against a fresh sandbox, driven by Playwright in the system
// Chromium. Fails (never skips) when no Chromium is installed.
import { rmSync } from 'node:fs';
import path from 'node:path';

import {
  buildWeb,
  ensureDependencies,
  findChromium,
  freePort,
  root,
  run,
  startSandboxProcess,
} from './lib.mjs';

await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('e2e: no Chromium found. Install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
// A folder per run, so that runs at the same time never share a build.
const distDir = `.e2e/run-${port}/dist`;
await buildWeb(distDir, { backendOrigin: origin, checkoutOrigin: origin });
const { child } = await startSandboxProcess({ port, distDir });
const code = await run(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    SANDBOX_ORIGIN: origin,
    CHROMIUM_PATH: chromium,
  },
);
child.stop();
rmSync(path.join(root, `.e2e/run-${port}`), { recursive: true, force: true });
process.exit(code);
