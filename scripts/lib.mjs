// Helpers shared by the project's command-line scripts (start, test, e2e, build:web).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import { formatter as poFormatter } from '@lingui/format-po';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the project root, inheriting the terminal; resolves with its exit code. */
export function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed');
    process.exit(code);
  }
}

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const where = found.stdout.trim();
    if (found.status === 0 && where) return where;
  }
  return null;
}

/** A free TCP port on the loopback interface. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Exports the static web build into `outDir` with the given backend and checkout origins. */
export async function buildWeb(outDir, options = {}) {
  await exportBundle('web', outDir, options);
  finishWebBuild(path.resolve(root, outDir));
}

/**
 * What the web build does after the bundler's export: the code pages share stays out of the
 * first screen's downloads, the entry chunk is marked for eager compilation, then the service
 * worker gets the list of files to keep.
 */
export function finishWebBuild(distDir) {
  checkFirstScreenTexts(distDir);
  deferSharedPageCode(distDir);
  compileEntryChunkEagerly(distDir);
  listBuildFilesInServiceWorker(distDir);
}

/**
 * Bundler settings of the web export: unused exports are left out of the bundles (the export
 * reads these from the environment). Only the browser downloads its code, so only its build
 * takes them.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const WEB_CODE_DIR = '/_expo/static/js/web/';
const SHARED_CODE_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;
/** The bundler's runtime: the one script of the page that is no bundle of modules. */
const RUNTIME_FILE = /\/__expo-metro-runtime-[0-9a-f]{32}\.js$/;
/**
 * The module ids a bundle file defines and the ids its modules depend on. The file is run with
 * stand-ins for the bundler's `__d` (define a module) and `__r` (run one), so no module's own
 * code runs; anything else the file would do at its top fails the build.
 */
function bundleModules(file) {
  const defined = new Set();
  const needed = new Set();
  const define = (_factory, id, dependencies) => {
    defined.add(id);
    const ids = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies ?? {})
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const dependency of ids) needed.add(dependency);
  };
  runInNewContext(
    readFileSync(file, 'utf8'),
    { __d: define, __r: () => undefined },
    {
      filename: file,
      timeout: 10_000,
    },
  );
  return { defined, needed };
}

/**
 * The bundler puts the modules that two or more lazily loaded pages share into one file, which
 * the page loads with the first screen although that screen runs none of it. Here the file
 * leaves the page's script tags, and the page carries instead where it is and which page
 * files need it (`src/platform/page_code.web.ts` loads it beside the first of those). The build
 * fails when the first screen's own code needs a module of it.
 */
export function deferSharedPageCode(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = SHARED_CODE_TAG.exec(html);
  if (!tag) return;
  const sharedPath = tag[1];
  const fileOf = (webPath) => path.join(distDir, ...webPath.split('/').filter(Boolean));
  const shared = bundleModules(fileOf(sharedPath)).defined;
  const needsShared = (webPath) =>
    [...bundleModules(fileOf(webPath)).needed].some((id) => shared.has(id));
  const firstScreen = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)]
    .map((found) => found[1])
    .filter((file) => file !== sharedPath);
  for (const file of firstScreen.filter((file) => !RUNTIME_FILE.test(file))) {
    if (needsShared(file)) {
      throw new Error(`${file} needs modules of ${sharedPath}: the first screen would wait for it`);
    }
  }
  const users = readdirSync(fileOf(WEB_CODE_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => WEB_CODE_DIR + name)
    .filter((file) => file !== sharedPath && !firstScreen.includes(file) && needsShared(file))
    .sort();
  const note = JSON.stringify({ path: sharedPath, users });
  const noteTag = `<script id="kolvara-shared-page-code" type="application/json">${note}</script>`;
  writeFileSync(htmlFile, html.replace(tag[0], '').replace('</body>', `${noteTag}</body>`));
}

/** The web build's entry chunk: the first screen's own code. */
function entryChunk(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const entries = readdirSync(jsDir).filter((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  if (entries.length !== 1) throw new Error(`${jsDir} has no single entry chunk`);
  return path.join(jsDir, entries[0]);
}

/** The English texts of one catalogue (`messages` or `pages`), by message id. */
function englishTexts(catalogue) {
  const file = path.join(root, 'src', 'locales', 'en', `${catalogue}.po`);
  const parsed = poFormatter({ lineNumbers: false }).parse(readFileSync(file, 'utf8'), {
    locale: 'en',
    sourceLocale: 'en',
    filename: file,
  });
  return new Map(Object.entries(parsed).map(([id, entry]) => [id, entry.message ?? id]));
}

/**
 * The first screen's code carries the texts of one catalogue; the pages loaded when first
 * opened bring the other with them (`src/core/i18n.ts`). A text of theirs shown by the first
 * screen's code would show as its bare id, so the build fails on one. The code names each text
 * by its id (`{id:"…"}`); a chunk in which none is found fails too, as the check cannot read it.
 */
export function checkFirstScreenTexts(distDir) {
  const atStart = englishTexts('messages');
  const pagesOnly = [...englishTexts('pages')].filter(([id]) => !atStart.has(id));
  const code = readFileSync(entryChunk(distDir), 'utf8');
  const named = new Set([...code.matchAll(/\bid:"([^"\\]+)"/g)].map((found) => found[1]));
  if (![...atStart.keys()].some((id) => named.has(id))) {
    throw new Error('no texts found in the entry chunk: how the code names them has changed');
  }
  const missing = pagesOnly.filter(([id]) => named.has(id)).map(([, text]) => `"${text}"`);
  if (missing.length > 0) {
    throw new Error(
      `the first screen's code shows texts that only the pages' catalogue has: ${missing.join(', ')}`,
    );
  }
}

/** V8's hint, as a script's first line, to compile all of its functions while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the web build's entry chunk for eager compilation. The browser compiles a script it
 * streams in away from the page's main thread, but by default only its top level: every
 * function is compiled on the main thread when first called. Nearly all of the entry chunk
 * runs before the first screen is drawn (the other pages are chunks of their own), so its
 * functions are better compiled while it streams. The source map, when there is one, gets the
 * added line too. Marking a chunk twice changes nothing.
 */
export function compileEntryChunkEagerly(distDir) {
  const file = entryChunk(distDir);
  const source = readFileSync(file, 'utf8');
  if (source.startsWith(EAGER_COMPILE_HINT)) return;
  writeFileSync(file, `${EAGER_COMPILE_HINT}\n${source}`);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

/** A build file whose name carries a hash of its content (so it never changes under it). */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[0-9A-Za-z]+$/;

/**
 * Writes the build's content-hashed files (bundles, pictures, fonts) into the offline service
 * worker, which keeps them all when it installs; a new build so also brings a new worker.
 */
export function listBuildFilesInServiceWorker(distDir) {
  const worker = path.join(distDir, 'offline-sw.js');
  const placeholder = '/* build files */ []';
  const source = readFileSync(worker, 'utf8');
  if (!source.includes(placeholder)) throw new Error(`${worker} has no build file list`);
  const files = readdirSync(distDir, { recursive: true })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => HASHED_FILE.test(file) && /^(_expo\/static|assets)\//.test(file))
    // The web bundle refers to each picture's 1x file only; its @2x/@3x copies are for Android.
    .filter((file) => !/@\d+(\.\d+)?x\.[0-9A-Za-z]+$/.test(file))
    .filter((file) => statSync(path.join(distDir, file)).isFile())
    .sort()
    .map((file) => `/${file}`);
  writeFileSync(worker, source.replace(placeholder, JSON.stringify(files)));
}

/** Exports the app's bundle for `platform` ("web" or "android") into `outDir`. */
export async function exportBundle(platform, outDir, { backendOrigin, checkoutOrigin } = {}) {
  // Each output folder gets its own bundler cache, so builds with other inlined origins (or
  // running at the same time) never share cached transforms.
  const cacheDir = path.resolve(root, outDir, '..', '.cache');
  mkdirSync(cacheDir, { recursive: true });
  const env = { EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir };
  if (platform === 'web') Object.assign(env, WEB_EXPORT_ENV);
  if (backendOrigin) env.EXPO_PUBLIC_BACKEND_ORIGIN = backendOrigin;
  if (checkoutOrigin) env.EXPO_PUBLIC_CHECKOUT_ORIGIN = checkoutOrigin;
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    env,
  );
  if (code !== 0) throw new Error(`${platform} build failed (exit ${code})`);
}

/**
 * Starts the sandbox as a child process and resolves once it prints its address.
 * The child is killed when this process exits.
 */
export function startSandboxProcess({ port, distDir, inherit = false }) {
  return new Promise((resolve, reject) => {
    // tsx itself rather than through npx: npx does not pass SIGTERM on, which left the server
    // running (and holding the terminal's output) after the caller stopped it.
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['sandbox/server.ts', '--port', String(port), '--dist', distDir],
      // Its own process group, so stopping it reaches tsx's node child as well.
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: process.env, detached: true },
    );
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    child.stop = stop;
    let seen = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (inherit) process.stdout.write(text);
      seen += text;
      const match = seen.match(/https?:\/\/127\.0\.0\.1:\d+\/?/);
      if (match) {
        if (!inherit) child.stdout.off('data', onData);
        child.stdout.resume();
        resolve({ child, origin: match[0].replace(/\/$/, '') });
      }
    };
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`sandbox exited early (code ${code})`)));
    process.on('exit', stop);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.once(signal, () => {
        stop();
        process.exit(130);
      });
    }
  });
}
