// The web build fails when the first screen's code shows a text that only the catalogue of the
// pages loaded when first opened has: such a text would show as its bare id.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { formatter } from '@lingui/format-po';

const LIB = path.join(__dirname, '..', 'scripts', 'lib.mjs');
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';

/**
 * Maps each id of an English catalogue to its text, falling back to the id itself when the entry
 * carries no message.
 */
function texts(catalogue: string): Map<string, string> {
  const file = path.join(__dirname, '..', 'src', 'locales', 'en', `${catalogue}.po`);
  const parsed = formatter({ lineNumbers: false }).parse(readFileSync(file, 'utf8'), {
    locale: 'en',
    sourceLocale: 'en',
    filename: file,
  }) as Record<string, { message?: string }>;
  return new Map(Object.entries(parsed).map(([id, entry]) => [id, entry.message ?? id]));
}

const atStart = texts('messages');
const pages = texts('pages');
/**
 * Takes the first id that only the start catalogue has; with none it is undefined, which the first
 * test below reports.
 */
const [startId] = [...atStart.keys()].filter((id) => !pages.has(id));
const [bothId] = [...atStart.keys()].filter((id) => pages.has(id));
/**
 * Needs at least one id that only the pages have: with none, the destructuring throws while this
 * file loads, before a test runs.
 */
const [pageId, pageText] = [...pages].find(([id]) => !atStart.has(id))!;

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'kolvara-texts-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function check(ids: string[]): { status: number | null; stderr: string } {
  // Writes the calls in the shape they have in a bundled chunk. JSON.stringify keeps ids with
  // quotes or backslashes valid code, and an empty list leaves a chunk without texts.
  const calls = ids.map((id) => `r(d[0]).i18n._({id:${JSON.stringify(id)}})`).join(',');
  writeFileSync(
    path.join(dist, '_expo', 'static', 'js', 'web', ENTRY),
    `__d(function(g,r,i,a,m,e,d){e.title=()=>[${calls}]},0,[1]);\n`,
  );
  // A separate Node process turns a thrown error into an exit status and stderr text. On a timeout
  // the status is null, which is not 0 either, so the failing rows also look for the message.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { checkFirstScreenTexts } from ${JSON.stringify(LIB)};
       checkFirstScreenTexts(${JSON.stringify(dist)});`,
    ],
    { encoding: 'utf8', timeout: 30_000 },
  );
  return { status: run.status, stderr: run.stderr };
}

it('finds texts of both catalogues and of the start catalogue only', () => {
  expect([startId, bothId, pageId].every(Boolean)).toBe(true);
});

it.each<{ what: string; ids: () => string[]; fails: string | null }>([
  { what: 'a text of the catalogue loaded at start', ids: () => [startId], fails: null },
  { what: 'a text both catalogues have', ids: () => [bothId, startId], fails: null },
  {
    what: 'a text only the pages have, beside one of the start',
    // The start text beside it shows that one good text does not hide a bad one.
    ids: () => [startId, pageId],
    fails: `only the pages' catalogue has: "${pageText}"`,
  },
  { what: 'no text at all', ids: () => [], fails: 'no texts found in the entry chunk' },
])('the entry chunk showing $what', ({ ids, fails }) => {
  const { status, stderr } = check(ids());
  if (fails === null) {
    // Success also means a silent run: a mere warning on stderr fails the row.
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
  } else {
    expect(status).not.toBe(0);
    expect(stderr).toContain(fails);
  }
});
