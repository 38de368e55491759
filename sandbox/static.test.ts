// Serving the web build, the logos, and the command-line start.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

import type { WeekJson } from './seed';
import { rawGet, runSandboxForFile, upcomingWeeks } from './test_support';

// A small web build, with a secret file beside it that must never be served.
const parent = mkdtempSync(path.join(tmpdir(), 'kolvara-sandbox-'));
/**
 * The build sits one level below `parent`, so a single `..` out of it lands on `secret.txt`, which
 * gives the path tests something real to leak.
 */
const dist = path.join(parent, 'dist');
mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(
  path.join(dist, 'index.html'),
  '<!doctype html><title>Kolvara</title><div id="root"></div>',
);
writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
/**
 * Exactly 32 lowercase hex digits, because `cacheControlOf` treats a name as content-hashed only
 * with that many after a `.` or `-`, under `/_expo/static/` or `/assets/`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
writeFileSync(path.join(dist, '_expo', 'static', 'js', `entry-${HASH}.js`), '"entry";');
mkdirSync(path.join(dist, 'assets', 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'assets', 'assets', `icon.${HASH}@2x.png`), 'png');
writeFileSync(path.join(dist, 'assets', 'assets', 'icon.png'), 'png');
writeFileSync(path.join(parent, 'secret.txt'), 'TOP SECRET');
// Files big enough to be worth compressing: a bundle, and a picture (already compressed).
const BUNDLE = Buffer.from('function f(){return "Kolvara";}\n'.repeat(200) + 'é€\n');
// The bundle is 200 lines of 32 bytes plus 6 bytes for the last line, 6406 in all, well over the
// 1024 from which `stream` compresses. The multi-byte characters at its end make a length counted
// in characters differ from one counted in bytes.
writeFileSync(path.join(dist, '_expo', 'static', 'js', `index-${HASH}.js`), BUNDLE);
/**
 * 4096 equal bytes would shrink to almost nothing and pass the size limit, so only the `image/png`
 * type can keep this file from being compressed.
 */
const PICTURE = Buffer.alloc(4096, 7);
writeFileSync(path.join(dist, 'assets', 'assets', `big.${HASH}.png`), PICTURE);
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/**
 * The files above are written while the module loads, so they exist before the server's
 * `beforeAll` hook runs.
 */
const sandbox = runSandboxForFile({ distDir: dist });
/**
 * A function, because `sandbox.current` is only filled in by a `beforeAll` hook; reading it while
 * the module loads would throw.
 */
const origin = () => sandbox.current.origin;

describe('the web build', () => {
  // The last two paths name no file, so `serveStatic` falls back to `index.html`. The content type
  // follows the file found and not the URL, which is why a route without an extension is still
  // HTML.
  it.each([
    ['/', 'text/html; charset=utf-8', '<div id="root">'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
    ['/privacy-policy', 'text/html; charset=utf-8', '<div id="root">'],
    ['/some/deep/route?x=1', 'text/html; charset=utf-8', '<div id="root">'],
  ])('GET %s answers %s', async (url, contentType, content) => {
    const res = await fetch(origin() + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toContain(content);
  });

  it.each([
    [`/_expo/static/js/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/assets/assets/icon.png', 'no-cache'],
    ['/_expo/static/js/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // Not a file: the app's page answers under that name, and must not be kept for a year.
    [`/_expo/static/js/missing-${HASH}.js`, 'no-cache'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const res = await fetch(origin() + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves binary files unchanged', async () => {
    const res = await fetch(`${origin()}/favicon.ico`);
    expect(res.headers.get('content-type')).toBe('image/x-icon');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0, 0, 1, 0]));
  });

  // These prefixes belong to other parts of the sandbox. An unknown path there has to be a plain
  // 404, since a 200 with the app's page would look like success to a caller expecting JSON or a
  // picture.
  it.each([
    '/api/nothing',
    '/checkout/nothing',
    '/tolvo/nothing',
    '/logos/nothing.svg',
    '/__sandbox/nothing',
  ])('does not fall back to the app for %s', async (url) => {
    const res = await fetch(origin() + url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<div id="root">');
  });

  // `/..%2fsecret.txt` keeps its encoded slash through URL parsing, then `resolveInside` decodes
  // it to `/../secret.txt`, which resolves to the folder above the build and gives 'outside',
  // hence 403. `/%E0%A4%A` ends in an incomplete escape, so `decodeURIComponent` throws and the
  // answer is 400. The backslash row holds on POSIX systems, where `path.resolve` splits only at
  // `/`.
  it.each([
    ['/../secret.txt', 200], // dot segments are resolved by URL parsing: this is /secret.txt
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/_expo/..%2f..%2f..%2fsecret.txt', 403],
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/..%5csecret.txt', 200], // a backslash is part of a file name here, not a separator
    ['/%E0%A4%A', 400],
  ])('never serves a file outside the build: %s answers %d', async (url, status) => {
    const answer = await rawGet(origin(), url);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('TOP SECRET');
    // A 200 is acceptable only as the fallback page: inside the build these paths name nothing, so
    // `index.html` answers.
    if (status === 200) expect(answer.body).toContain('<div id="root">');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${origin()}/_expo/static/js/app.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD reports the size of the uncompressed file, here the 19 bytes of `console.log("app");`,
    // without opening it.
    expect(head.headers.get('content-length')).toBe('19');
    expect((await fetch(`${origin()}/`, { method: 'POST' })).status).toBe(405);
  });
});

/** A GET with the headers given, the answer's headers and its bytes as they came on the wire. */
function getWith(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Only the path is passed on; a query string in `url` would be dropped. `node:http` is used
  // because `fetch` unpacks gzip by itself and would hide the bytes under test.
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this handler a failed connection would raise an unhandled 'error' event instead of
    // rejecting the promise.
    req.on('error', reject);
    req.end();
  });
}

describe('compression', () => {
  const bundle = `/_expo/static/js/index-${HASH}.js`;
  // `*` counts as gzip, `q=0` rules it out, and `br` is ignored even when preferred, as the server
  // only has gzip. `app.js` is plain at 19 bytes because of the size limit, although its type is
  // compressible.
  it.each([
    ['gzip, deflate, br', bundle, true],
    ['br;q=1.0, gzip;q=0.8', bundle, true],
    ['*', bundle, true],
    ['gzip;q=0', bundle, false],
    ['identity', bundle, false],
    ['', bundle, false],
    // Pictures are compressed already, and small files gain nothing.
    ['gzip', `/assets/assets/big.${HASH}.png`, false],
    ['gzip', '/_expo/static/js/app.js', false],
  ])('Accept-Encoding "%s" for %s: gzip %s', async (accept, url, compressed) => {
    const file = url.endsWith('.png')
      ? PICTURE
      : url === bundle
        ? BUNDLE
        : Buffer.from('console.log("app");');
    // Twice: the second answer comes from what the first compressed.
    for (let i = 0; i < 2; i += 1) {
      // An empty `accept` sends no header at all, which covers the case where the server sees
      // `undefined`.
      const answer = await getWith(origin() + url, accept ? { 'Accept-Encoding': accept } : {});
      // The length must be that of the bytes sent, so for gzip the compressed size; the size on
      // disk would leave the client waiting for more.
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      if (compressed) {
        expect(answer.headers['content-encoding']).toBe('gzip');
        // For the bundle the limit is 6406 / 4 = 1601.5 bytes, easily met by 200 identical lines.
        expect(answer.body.length).toBeLessThan(file.length / 4);
        expect(gunzipSync(answer.body)).toEqual(file);
      } else {
        expect(answer.headers['content-encoding']).toBeUndefined();
        expect(answer.body).toEqual(file);
      }
    }
  });

  it('tells caches that the answer depends on Accept-Encoding', async () => {
    const answer = await getWith(origin() + bundle, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The compressed and plain answers write their headers separately in `stream`, so the caching
    // rule is checked on the gzip side as well.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('logos', () => {
  let weeks: WeekJson[];
  beforeAll(async () => {
    weeks = await upcomingWeeks(origin());
  });

  // Called inside the test, once `weeks` is loaded. A team can play in several matches, so the set
  // keeps one request per address, and teams without an image address are dropped.
  const logoAddresses = () => [
    ...new Set(
      weeks
        .flatMap((w) => w.matches)
        .flatMap((m) => [m.homeTeam.imageUrl, m.awayTeam.imageUrl])
        .filter((u): u is string => typeof u === 'string'),
    ),
  ];

  it('serves every SVG crest and PNG badge the seed names, except the one meant to fail', async () => {
    const answers = await Promise.all(
      logoAddresses().map(async (url) => {
        const res = await fetch(url);
        return {
          url,
          status: res.status,
          type: res.headers.get('content-type'),
          body: Buffer.from(await res.arrayBuffer()),
        };
      }),
    );
    const failing = answers.filter((a) => a.status !== 200).map((a) => a.url);
    // An exact comparison: it breaks when another logo fails and also when this one starts to
    // load.
    expect(failing).toEqual([`${origin()}/logos/shashemene-city-crest.svg`]);
    for (const a of answers.filter((x) => x.status === 200)) {
      if (a.url.endsWith('.svg')) {
        expect(a.type).toBe('image/svg+xml');
        expect(a.body.toString('utf8')).toMatch(
          /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>\s*$/,
        );
      } else {
        expect(a.type).toBe('image/png');
        // `PNG.sync.read` throws on a damaged file, so decoding is itself part of the check.
        const png = PNG.sync.read(a.body);
        expect([png.width, png.height]).toEqual([96, 96]);
        // Pixels are stored row by row as four bytes, red, green, blue, alpha. For (48, 48) the
        // index is (48 * 96 + 48) * 4 + 3 = 18627.
        const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
        expect(alphaAt(0, 0)).toBe(0); // transparent corner
        expect(alphaAt(48, 48)).toBe(255); // opaque centre
      }
    }
    // Without a PNG in the seed the branch above would never run and the test would still pass.
    expect(answers.some((a) => a.url.endsWith('.png') && a.status === 200)).toBe(true);
  });
});

describe('the command line', () => {
  it('starts on the given port, prints its address and serves the build', async () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // Port 0 lets the system choose a free port, so the real one is known only from the printed
    // line. Errors go straight to the test's own output.
    const child = spawn(
      tsx,
      [path.join(__dirname, 'server.ts'), '--port', '0', '--dist', dist, '--quiet'],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let seen = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so it is gathered until the first line is complete.
          seen += chunk.toString();
          if (seen.includes('\n')) resolve(seen.split('\n')[0]);
        });
        // Fails at once if the server dies before printing; after the promise has resolved, the
        // exit caused by `kill` changes nothing.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // The address ends in a slash, which is why the paths below are appended without one.
      expect(line).toMatch(/^Kolvara sandbox: http:\/\/127\.0\.0\.1:\d+\/$/);
      const address = line.slice('Kolvara sandbox: '.length);
      expect(await (await fetch(`${address}privacy-policy`)).text()).toContain('<div id="root">');
      expect((await fetch(`${address}api/standing`)).status).toBe(200);
    } finally {
      // Runs on failure too, so no server process outlives the test.
      child.kill('SIGTERM');
    }
  });
});
