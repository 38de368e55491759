/*
 * Writes a small source tree to a temporary directory, runs the dependency checker there with the
 * project's own configuration and reads its JSON report. The tree is built once before the test
 * and removed after it. The test keeps the violations of a single rule and compares the files they
 * start from.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The project's layer rules, run by dependency-cruiser over a small made-up tree in which data
// layers reach React Native or Expo only through another file.

const root = path.resolve(__dirname, '..');
let tree: string;

/**
 * record.ts reaches react-native in three steps, through links.ts and opener.ts, so a rule looking
 * only at direct imports would miss it. plain.ts imports nothing, and page.ts is a screen that may
 * reach native code; neither may be reported.
 */
const FILES: Record<string, string> = {
  'tsconfig.json':
    '{ "compilerOptions": { "strict": true, "module": "esnext", "moduleResolution": "bundler" } }',
  'src/platform/opener.ts':
    "import { Linking } from 'react-native';\nexport const open = (url: string) => Linking.openURL(url);\n",
  'src/platform/files.ts':
    "import { File } from 'expo-file-system';\nexport const file = (name: string) => new File(name);\n",
  'src/core/links.ts':
    "import { open } from '../platform/opener';\nexport const openSupport = () => open('https://t.me/x');\n",
  'src/models/record.ts':
    "import { openSupport } from '../core/links';\nexport const record = { openSupport };\n",
  'src/store/engine.ts':
    "import { file } from '../platform/files';\nexport const engine = { file };\n",
  'src/models/plain.ts': 'export const plain = 1;\n',
  'src/screens/page.ts':
    "import { open } from '../platform/opener';\nimport { record } from '../models/record';\nexport const page = { open, record };\n",
};

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'kolvara-layers-'));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(tree, name)), { recursive: true });
    writeFileSync(path.join(tree, name), text);
  }
  // Linking the real packages lets the imports of react-native and expo-file-system resolve from
  // inside the temporary tree.
  symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
});

afterAll(() => rmSync(tree, { recursive: true, force: true }));

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

/**
 * A non-zero exit rejects the promise, yet the report may still be on stdout, so it is taken from
 * the error. With no output at all, JSON.parse throws and the test fails.
 */
async function violations(): Promise<Violation[]> {
  const run = promisify(execFile);
  const { stdout } = await run(
    process.execPath,
    [
      path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'src',
      '--config',
      path.join(root, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: tree, maxBuffer: 64 * 1024 * 1024 },
  ).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  return (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

test('records, core and the store never reach React Native or Expo, even through other files', async () => {
  const found = (await violations())
    .filter((violation) => violation.rule.name === 'data-layers-never-reach-native')
    .map((violation) => violation.from)
    .sort();
  // Sorted, because the report's order does not matter. The exact match also fails on an extra
  // file or a second violation from the same one.
  expect(found).toEqual(['src/core/links.ts', 'src/models/record.ts', 'src/store/engine.ts']);
}, 60_000);
