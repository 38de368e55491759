// The web build's entry chunk is marked for V8 to compile while it streams in; the mark must
// stay the script's first line, leave the code as it was, keep the source map in line and not
// pile up when a build is marked again.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const LIB = path.join(__dirname, '..', 'scripts', 'lib.mjs');
const HINT = '//# allFunctionsCalledOnLoad';
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';
const OTHER = 'tickets_page-0123456789abcdef0123456789abcdef.js';
const CODE = '__d(function(g,r){r(1)},0,[1]);\n__d(function(g,r){},1,[]);\n';

let dist: string;
const jsDir = () => path.join(dist, '_expo', 'static', 'js', 'web');
const read = (name: string) => readFileSync(path.join(jsDir(), name), 'utf8');

function mark(): { status: number | null; stderr: string } {
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { compileEntryChunkEagerly } from ${JSON.stringify(LIB)};
       compileEntryChunkEagerly(${JSON.stringify(dist)});`,
    ],
    { encoding: 'utf8', timeout: 30_000 },
  );
  return { status: run.status, stderr: run.stderr };
}

beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'kolvara-eager-'));
  mkdirSync(jsDir(), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('marking the entry chunk for eager compilation', () => {
  it('puts the hint on the first line of the entry chunk only, once, and shifts its map', () => {
    writeFileSync(path.join(jsDir(), ENTRY), CODE);
    writeFileSync(path.join(jsDir(), OTHER), CODE);
    writeFileSync(
      path.join(jsDir(), `${ENTRY}.map`),
      JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
    );
    expect(mark().status).toBe(0);
    expect(mark().status).toBe(0);

    expect(read(ENTRY)).toBe(`${HINT}\n${CODE}`);
    expect(read(OTHER)).toBe(CODE);
    // One generated line more at the top: the first code line maps as it did before.
    expect(JSON.parse(read(`${ENTRY}.map`)).mappings).toBe(';AAAA;AACA');
  });

  it('refuses a build without exactly one entry chunk', () => {
    writeFileSync(path.join(jsDir(), OTHER), CODE);
    const run = mark();
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('no single entry chunk');
    expect(read(OTHER)).toBe(CODE);
  });
});
