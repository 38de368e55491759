/*
 * Sets up the browser test run against a sandbox that is already up. The browser binary and the
 * sandbox's origin come from the environment, and loading the config throws when either is unset
 * or empty. The origin's port also names the results directory, so runs on different ports keep
 * their output apart.
 */
import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
const baseURL = process.env.SANDBOX_ORIGIN;
if (!executablePath || !baseURL) {
  throw new Error(
    'Run the browser tests with `npm run e2e`, which builds the app and starts the sandbox.',
  );
}

// One worker: every test shares the one sandbox and its scenario switches.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../.e2e/results-' + new URL(baseURL).port,
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 400, height: 860 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
