/*
 * Runs ESLint with the project's configuration over small code samples and checks which of two
 * restriction rules report them. The samples for all folders go to one child process before the
 * tests, and the findings come back as one list in the same order, which is then cut up by
 * position. The tests only compare those slices.
 */
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// The lint rule that keeps raw text sizes and spaces out of the screens, run on made-up files
// placed in every screens folder, and beside them.

const root = path.resolve(__dirname, '..');

/**
 * Holds three offences, a plain number, a negated one and one inside a sum, hence the three
 * findings expected per file.
 */
const RAW = `import { StyleSheet } from 'react-native';
export const styles = StyleSheet.create({ line: { fontSize: 17, marginTop: -3, padding: 4 + spacing.xs } });
`;
/**
 * Must pass whole: a token, a negated token, a zero and a width, which is not a text size or a
 * space.
 */
const TOKENS = `import { StyleSheet } from 'react-native';
import { fontSizes, spacing } from '../../app/theme';
export const styles = StyleSheet.create({
  line: { fontSize: fontSizes.body, marginTop: -spacing.xs, padding: 0, width: 120 },
});
`;
const NATIVE_TEXT = `import { Text } from 'react-native';
export const Label = () => <Text>Seat</Text>;
`;

/**
 * The path is relative to the root. The file need not exist, as lintText uses the path only to
 * choose the configuration.
 */
type Probe = { code: string; file: string };

// ESLint loads its configuration as an ES module, which jest's module system cannot; the probes
// are linted together by one plain Node process.
const LINT_PROBES = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(probes.map(async ({ code, file }) => {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages
    .filter((m) => ['no-restricted-syntax', 'no-restricted-imports'].includes(m.ruleId))
    .map((m) => m.ruleId);
})).then((found) => process.stdout.write(JSON.stringify(found)));
`;

async function ruleFindings(probes: Probe[]): Promise<string[][]> {
  // With -e, the first extra argument is process.argv[1] in the child. A failing child rejects the
  // promise, which fails beforeAll.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '-e',
      LINT_PROBES,
      JSON.stringify(probes.map((p) => ({ ...p, file: path.join(root, p.file) }))),
    ],
    { cwd: root, maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as string[][];
}

/**
 * Read while the file loads, because it.each needs the names before beforeAll runs.
 */
const folders = readdirSync(path.join(root, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const OUTSIDE = [
  ['a screen test', 'src/screens/webview_checkout/probe.test.tsx'],
  ['a screen test fixture', 'src/screens/ticket_page/probe_test_support.tsx'],
  ['the kit, which defines the sizes', 'src/widgets/probe.tsx'],
] as const;

let inFolders: Record<string, string[][]>;
let outside: string[][];

beforeAll(async () => {
  // Four probes per folder, in the order of the expected list below. The slices rely on that
  // count: folder 2 owns findings 8 to 11.
  const perFolder = folders.flatMap((folder) => [
    { code: RAW, file: `src/screens/${folder}/probe.tsx` },
    { code: RAW, file: `src/screens/${folder}/probe_styles.ts` },
    { code: NATIVE_TEXT, file: `src/screens/${folder}/probe.tsx` },
    { code: TOKENS, file: `src/screens/${folder}/probe.tsx` },
  ]);
  const found = await ruleFindings([
    ...perFolder,
    ...OUTSIDE.map(([, file]) => ({ code: RAW, file })),
  ]);
  inFolders = Object.fromEntries(
    folders.map((folder, i) => [folder, found.slice(4 * i, 4 * i + 4)]),
  );
  outside = found.slice(perFolder.length);
}, 60000);

describe('the raw-size rule of the screens', () => {
  it('covers the checkout, consent and profile folders among the others', () => {
    expect(folders).toEqual(
      expect.arrayContaining(['webview_checkout', 'consent', 'profile_page']),
    );
  });

  it.each(folders)('refuses raw sizes and the bare Text in %s, and takes the tokens', (folder) => {
    const syntax = 'no-restricted-syntax';
    expect(inFolders[folder]).toEqual([
      [syntax, syntax, syntax],
      [syntax, syntax, syntax],
      ['no-restricted-imports'],
      [],
    ]);
  });

  // Passes the index, not the findings, since outside is still unset when this table is built.
  it.each(OUTSIDE.map(([what], i) => [what, i] as const))('leaves %s alone', (_what, i) => {
    expect(outside[i]).toEqual([]);
  });
});
