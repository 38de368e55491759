// The Android build asks only for what the app uses. The native project is generated the way a
// release build generates it (`expo prebuild`, offline, in a copy of the project), and the
// permissions of its manifest, merged with those the native libraries declare, are compared
// with the app's needs.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');

/** Permission name → the last Android version (API level) that gets it; null for all. */
type Permissions = Map<string, number | null>;

const NEEDED: [string, number | null][] = [
  ['android.permission.INTERNET', null], // the ticketing backend, logos, the checkout page
  ['android.permission.ACCESS_NETWORK_STATE', null], // online or offline
  ['android.permission.ACCESS_WIFI_STATE', null], // the connectivity library's own reading
  // Saving the picture to the gallery on Android 10 and older; later ones need nothing.
  ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
];

type Entry = { $: Record<string, string | undefined> };

async function permissionEntries(file: string): Promise<Entry[]> {
  const xml = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (xml.manifest['uses-permission'] ?? []) as Entry[];
}

function maxSdk(entry: Entry): number | null {
  const value = entry.$['android:maxSdkVersion'];
  return value === undefined ? null : Number(value);
}

/** The manifests of the native libraries the app links: its dependencies with Android code. */
function libraryManifests(): string[] {
  const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .map((name) => path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** What the built app asks for, as the manifest merger settles it. */
async function mergedPermissions(appManifest: string): Promise<{
  merged: Permissions;
  blocked: Set<string>;
}> {
  const app = await permissionEntries(appManifest);
  const blocked = new Set(
    app.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']!),
  );
  const merged: Permissions = new Map();
  for (const file of libraryManifests()) {
    for (const entry of await permissionEntries(file)) {
      const name = entry.$['android:name']!;
      if (!blocked.has(name)) merged.set(name, maxSdk(entry));
    }
  }
  // The app's own declarations win: they are the higher-priority manifest.
  for (const entry of app) {
    const name = entry.$['android:name']!;
    if (!blocked.has(name)) merged.set(name, maxSdk(entry));
  }
  return { merged, blocked };
}

describe('the Android manifest', () => {
  let project: string;
  let output: string;

  beforeAll(async () => {
    project = mkdtempSync(path.join(os.tmpdir(), 'kolvara-prebuild-'));
    for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
      cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const { stdout, stderr } = await promisify(execFile)(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, timeout: 90_000 },
    );
    output = stdout + stderr;
  }, 120_000);

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  const manifest = () => path.join(project, 'android/app/src/main/AndroidManifest.xml');

  it('asks for exactly the permissions the app uses', async () => {
    const { merged } = await mergedPermissions(manifest());
    expect([...merged].sort()).toEqual([...NEEDED].sort());
  });

  it('removes what the libraries would add: photo reading, drawing over apps, system settings', async () => {
    const { blocked } = await mergedPermissions(manifest());
    for (const name of [
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_SETTINGS',
    ]) {
      expect(blocked).toContain(`android.permission.${name}`);
    }
  });

  it('builds without a warning about the interface style', () => {
    expect(output).toContain('Finished prebuild');
    expect(output).not.toMatch(/userInterfaceStyle|expo-system-ui/);
  });
});
