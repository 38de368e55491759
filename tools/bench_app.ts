/**
 * App benchmark: our web build and Android bundle side by side with two reference apps of the
 * same versions, exported the same way: a blank Expo app, and the floor app (the blank's text
 * on the chosen libraries: a native stack in a NavigationContainer, one SVG icon, one
 * expo-image picture, a lossless JSON parse), which shows what the libraries alone cost. The
 * reference apps are written into a temporary folder and built from the packages installed
 * here. The web builds are served by the sandbox on 127.0.0.1 and opened in the system
 * Chromium at 4× CPU throttling, in rotating order, medians of several runs:
 *   - first contentful paint and first screen drawn (ours: Discover's first match card; the
 *     reference apps': their text; the paint that shows it, from the browser's element timing),
 *     on a first visit (fresh browser profile) and a repeat visit (the same profile, a new tab);
 *   - the app's own start-up marks: module evaluation, the first-screen stores, React's first
 *     render and commit, and when the matches request left against that commit;
 *   - JS loaded for the first screen (gzip), all JS of the build (gzip), all bytes and requests
 *     of a first visit (as sent: the sandbox gzips text files); the Android (Hermes) bundle, compiled as a release build does and as a
 *     plain export does, and its assets;
 *   - tickets list: steady-scroll frames with 10 / 1,000 / 10,000 stored tickets;
 *   - Discover: first card, page-swipe frames and search keystrokes with 10 / 1,000 / 10,000
 *     matches in the first week (the backend's answer grown from the sandbox's own).
 * Stores are made with the store inspector and copied into the browser's private file system
 * before the app starts. Every wait and loop is bounded in count and time.
 *   npm run bench:app [-- --runs N] [-- --list-runs N] [-- --start-only] [-- --skip-android]
 *     [-- --android-only]  (the Android sizes and what the release bundle is made of, no browser)
 *     [-- --keystrokes-only] [-- --keystroke-trace DIR]
 * `--keystrokes-only` builds our web app alone and measures only Discover with its matches (first
 * card, swipes, search keystrokes). `--keystroke-trace DIR` also records a Chromium trace of the
 * last search keystroke at each size into DIR and prints where its main-thread time went, by
 * kind and, from the build's source maps, by package or app file; the build's scripts and maps
 * are copied there beside the traces.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import {
  findChromium,
  finishWebBuild,
  freePort,
  root,
  startSandboxProcess,
  WEB_EXPORT_ENV,
} from '../scripts/lib.mjs';
import type { AndroidSizes } from './android_export';
import { androidSizes, bundleMakeup, originOf, sourceLookup } from './android_export';
import {
  formatBytes,
  formatMs,
  formatRatio,
  frameTimes,
  median,
  percentile,
  table,
  waitUntil,
} from './bench_app_stats';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 400, height: 860 };
const LIST_SIZES = [10, 1_000, 10_000] as const;
const VISIT_TIMEOUT_MS = 90_000;
/** The whole benchmark stops after this long, whatever is left. */
const OVERALL_LIMIT_MS = 30 * 60_000;
const startedAt = Date.now();

function option(name: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} takes a whole number from 1 to ${max}`);
  }
  return value;
}

const RUNS = option('--runs', 5, 15);
const LIST_RUNS = option('--list-runs', 3, 9);
/** Start-up figures only, without the lists. */
const START_ONLY = process.argv.includes('--start-only');
/** No Android exports (the web figures only). */
const SKIP_ANDROID = process.argv.includes('--skip-android');
/** Discover with its matches alone: our web build, no start-up runs, no tickets lists. */
const KEYSTROKES_ONLY = process.argv.includes('--keystrokes-only');
const TRACE_DIR = (() => {
  const at = process.argv.indexOf('--keystroke-trace');
  if (at < 0) return null;
  const dir = process.argv[at + 1];
  if (!dir || dir.startsWith('--')) throw new Error('--keystroke-trace takes a folder');
  return path.resolve(dir);
})();
/** The Android exports only: their sizes and what the release bundles are made of. */
const ANDROID_ONLY = process.argv.includes('--android-only');

function checkTime(): void {
  if (Date.now() - startedAt > OVERALL_LIMIT_MS) {
    throw new Error(`benchmark stopped after ${OVERALL_LIMIT_MS / 60_000} minutes`);
  }
}

// ---------------------------------------------------------------------------------------------
// Builds

const EXPO_CLI = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** `expo export` of the project in `projectDir`; its output goes to a log, shown on failure. */
function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
  flags: readonly string[] = [],
): Promise<void> {
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...flags],
      {
        cwd: projectDir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), 10 * 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${platform} export in ${projectDir} failed:\n${log.slice(-3000)}`));
    });
  });
}

function installedVersion(name: string): string {
  const manifest = path.join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

const BLANK_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/** What any app on the team's chosen libraries carries at start, beyond the blank. */
const FLOOR_PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-svg',
  'expo-image',
  'lossless-json',
];

const BLANK_APP = `import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="reference-text">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/**
 * The floor app: the blank's text drawn as the one screen of a native stack inside a
 * NavigationContainer and a SafeAreaProvider, beside one SVG icon and one expo-image picture,
 * with the text taken from a lossless JSON parse.
 */
const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { parse } from 'lossless-json';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

const Stack = createNativeStackNavigator();
const { text } = parse('{"text":"Open up App.tsx to start working on your app!"}') as {
  text: string;
};

function Home() {
  return (
    <View style={styles.container}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M12 2L2 22h20L12 2z" fill="#000" />
      </Svg>
      <Image source={require('./picture.png')} style={styles.picture} />
      <Text testID="reference-text">{text}</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 32, height: 32 },
});
`;

/** A 2 × 2 grey PNG: the floor app's picture. */
const FLOOR_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNsAAIGIGBigAIAHzYCBPV0vdYAAAAASUVORK5CYII=',
  'base64',
);

type ReferenceApp = 'blank' | 'floor';

/**
 * A reference app in `dir`, with the versions installed here; its packages are this project's,
 * reached through a link. The blank is what a new Expo TypeScript project draws (a centred line
 * of text); the floor draws the same text on the chosen libraries.
 */
function writeReferenceApp(dir: string, kind: ReferenceApp): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const packages = kind === 'blank' ? BLANK_PACKAGES : [...BLANK_PACKAGES, ...FLOOR_PACKAGES];
  const dependencies = Object.fromEntries(packages.map((name) => [name, installedVersion(name)]));
  const files: Record<string, string | Buffer> = {
    'package.json': JSON.stringify(
      { name: kind, version: '1.0.0', main: 'index.ts', private: true, dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: kind,
        slug: kind,
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'tsconfig.json': JSON.stringify({
      extends: 'expo/tsconfig.base',
      compilerOptions: { strict: true },
    }),
    'index.ts': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.tsx': kind === 'blank' ? BLANK_APP : FLOOR_APP,
    ...(kind === 'floor' ? { 'picture.png': FLOOR_PICTURE } : {}),
    // The packages live outside the folder (behind the link), so Metro must watch them there.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  };
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), content);
  }
}

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .map((file) => path.join(dir, file))
    .filter((file) => statSync(file).isFile());
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function sumBy(files: readonly string[], size: (file: string) => number): number {
  return files.reduce((total, file) => total + size(file), 0);
}

type AndroidKind = 'release' | 'plain';

// ---------------------------------------------------------------------------------------------
// Stores, made with the inspector

const TSX = path.join(root, 'node_modules', '.bin', 'tsx');

type StoreFile = { name: string; base64: string };

function makeStores(dir: string, lines: readonly string[]): StoreFile[] {
  mkdirSync(dir, { recursive: true });
  const made = spawnSync(TSX, [path.join(root, 'tools', 'store.ts'), 'load', dir], {
    cwd: root,
    input: lines.join('\n') + '\n',
    encoding: 'utf8',
    timeout: 120_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (made.status !== 0) throw new Error(`store load failed: ${made.stderr}`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.kvs'))
    .map((name) => ({ name, base64: readFileSync(path.join(dir, name)).toString('base64') }));
}

const CONSENT_LINE = '{"store":"userConsent","key":"accepted","value":true}';

function ticketLines(count: number): string[] {
  const teams = ['Saint George', 'Fasil Kenema', 'Ethiopian Coffee', 'Hawassa City', 'Sidama'];
  const soon = Date.now() + 2 * 86_400_000;
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      store: 'tickets',
      key: i,
      value: {
        $type: 'Ticket',
        ticketRef: `TKT-${String(i).padStart(6, '0')}`,
        date: { $date: new Date(soon + (i % 50) * 3_600_000).toISOString(), utc: true },
        startTime: '3:00 PM',
        homeTeam: teams[i % teams.length],
        awayTeam: teams[(i + 2) % teams.length],
        stadium: 'Addis Ababa Stadium',
        seatNumber: String(i % 300),
        buyerName: 'Abebe Bikila',
        buyerFan: '1234567812345678',
        uniqueCode: `GATE-${i}`,
        price: null,
        seatsBooked: 1 + (i % 3),
        level: 1,
      },
    })
      // prices are floats in the store: always written with a fraction
      .replace('"price":null', `"price":${[100, 250, 500, 1000][i % 4]}.0`),
  );
}

// ---------------------------------------------------------------------------------------------
// The browser

type Visit = {
  firstPaint: number;
  /** When the app first put something into its root element: its first render on screen. */
  firstRender: number;
  /** When the request for the upcoming matches was sent (ours only). */
  matchesRequested: number;
  /** The app's own start-up marks (ours only), by name, at their first setting. */
  marks: Record<string, number>;
  /** When the first screen was painted (see `watchFirstDrawn`). */
  drawn: number;
  /** When a task queued from the frame that showed it ran: the old, later stamp. */
  stamped: number;
  scripts: string[];
  bytes: number;
  requests: number;
};

/**
 * Installed before any script of the page: notes when `selector` is first drawn. "Drawn" is the
 * paint that first shows it, read from the browser's element timing (the element and everything
 * in it are marked before that paint). A task queued from the frame callback would land only
 * after whatever tasks the browser runs first (a render of React's, pictures and scripts arriving
 * from the cache), late by a varying amount; it stays as `stamped`, and stands in for the paint if
 * the browser reports none.
 */
function watchFirstDrawn(selector: string): void {
  const bench = { drawn: -1, rendered: -1, stamped: -1, painted: -1 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const settle = () => {
    if (bench.drawn >= 0 || bench.stamped < 0) return;
    if (bench.painted >= 0) bench.drawn = bench.painted;
    else if (performance.now() - bench.stamped > 1000) bench.drawn = bench.stamped;
    else setTimeout(settle, 50);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      if (entry.renderTime > 0 && (bench.painted < 0 || entry.renderTime < bench.painted)) {
        bench.painted = entry.renderTime;
      }
    }
    settle();
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    if (bench.rendered < 0 && document.getElementById('root')?.firstElementChild) {
      bench.rendered = performance.now();
    }
    const found = document.querySelector(selector);
    if (!found) return;
    observer.disconnect();
    for (const element of [found, ...Array.from(found.querySelectorAll('*'))]) {
      element.setAttribute('elementtiming', 'first-drawn');
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.stamped = performance.now();
        settle();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A fresh browser profile. The functions handed to the page are compiled by tsx, which names
 * nested functions through a helper of its own; the page gets a stand-in for it.
 */
async function newContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Writes the store files into the origin's private file system from a page that is not the app. */
async function seedStores(context: BrowserContext, origin: string, files: StoreFile[]) {
  const page = await context.newPage();
  // Any page of the origin that does not start the app will do: the backend's 404.
  await page.goto(`${origin}/api/bench-seed`);
  await page.evaluate(async (stores) => {
    const directory = await navigator.storage.getDirectory();
    for (const { name, base64 } of stores) {
      const handle = await directory.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }
  }, files);
  await page.close();
}

async function openAndMeasure(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<{ page: Page; visit: Visit }> {
  const page = await context.newPage();
  await throttle(context, page);
  await page.addInitScript(watchFirstDrawn, selector);
  await page.goto(url, { waitUntil: 'commit', timeout: VISIT_TIMEOUT_MS });
  await page.waitForFunction(
    () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn >= 0,
    null,
    { timeout: VISIT_TIMEOUT_MS, polling: 250 },
  );
  const visit = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
    const { drawn, rendered, stamped } = (
      window as unknown as { __bench: { drawn: number; rendered: number; stamped: number } }
    ).__bench;
    const early = resources.filter((entry) => entry.responseEnd <= drawn);
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const matches = resources.find((entry) => new URL(entry.name).pathname === '/api/upcoming');
    const marks: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) {
      marks[mark.name] ??= mark.startTime;
    }
    return {
      marks,
      firstPaint: paint ? paint.startTime : Number.NaN,
      firstRender: rendered >= 0 ? rendered : Number.NaN,
      matchesRequested: matches ? matches.startTime : Number.NaN,
      drawn,
      stamped,
      scripts: early
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
      bytes: [navigation, ...early].reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      requests: early.length + 1,
    };
  });
  return { page, visit };
}

/**
 * Waits (bounded) until the service worker keeps every file the build lists. The page answers
 * each time with a promise, which is awaited here (`waitForFunction` would take any promise
 * for a true answer and never wait).
 */
async function waitUntilKept(page: Page, files: readonly string[]): Promise<void> {
  if (files.length === 0) return;
  await waitUntil(
    () =>
      page.evaluate(async (paths) => {
        const kept = await Promise.all(paths.map((p) => caches.match(p)));
        return kept.every(Boolean);
      }, files),
    { timeoutMs: 60_000, pollMs: 500, what: 'the service worker to keep every file' },
  );
}

/** The app's start-up marks, less their common prefix. */
type StartMark = 'script' | 'modules-evaluated' | 'stores-ready' | 'first-commit';

type AppName = 'ours' | ReferenceApp;
const APP_NAMES: readonly AppName[] = ['ours', 'floor', 'blank'];

type App = {
  name: AppName;
  origin: string;
  dist: string;
  selector: string;
  stores: StoreFile[];
  keptFiles: string[];
};

async function firstAndRepeatVisit(browser: Browser, app: App): Promise<[Visit, Visit]> {
  const context = await newContext(browser, 'allow');
  try {
    await seedStores(context, app.origin, app.stores);
    const first = await openAndMeasure(context, `${app.origin}/`, app.selector);
    await waitUntilKept(first.page, app.keptFiles);
    // Give the browser a moment to finish writing what it keeps, then leave as a user would.
    await first.page.waitForTimeout(1000);
    await first.page.close();
    const repeat = await openAndMeasure(context, `${app.origin}/`, app.selector);
    await repeat.page.close();
    return [first.visit, repeat.visit];
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lists

/** Scrolls the list at a steady speed for a bounded time and returns the frame stamps. */
async function steadyScroll(page: Page, testId: string): Promise<number[]> {
  return page.evaluate(
    ({ testId, speed, maxMs, maxFrames }) => {
      const marked = document.querySelector(`[data-testid="${testId}"]`);
      if (!marked) throw new Error(`no ${testId}`);
      const candidates = [marked, ...Array.from(marked.querySelectorAll('*'))] as HTMLElement[];
      const scroller =
        candidates.find((el) => el.scrollHeight > el.clientHeight + 1) ?? (marked as HTMLElement);
      return new Promise<number[]>((resolve) => {
        const stamps: number[] = [];
        const from = scroller.scrollTop;
        let start = -1;
        const frame = (time: number) => {
          if (start < 0) start = time;
          stamps.push(time);
          scroller.scrollTop = from + speed * (time - start);
          if (time - start >= maxMs || stamps.length >= maxFrames) resolve(stamps);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { testId, speed: 2, maxMs: 6_000, maxFrames: 600 },
  );
}

/** Starts noting animation-frame stamps; the returned function stops and hands them back. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const recorder = { stamps: [] as number[], stop: false };
    (window as unknown as { __frames: typeof recorder }).__frames = recorder;
    const frame = (time: number) => {
      if (recorder.stop || recorder.stamps.length > 5_000) return;
      recorder.stamps.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => {
      const recorder = (window as unknown as { __frames: { stamps: number[]; stop: boolean } })
        .__frames;
      recorder.stop = true;
      return recorder.stamps;
    });
}

/** Swipes the match pager `pages` pages on with a real scroll gesture; the frames meanwhile. */
async function swipePages(context: BrowserContext, page: Page, pages: number): Promise<number[]> {
  const pager = page.getByTestId('match-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no match pager');
  const cdp = await context.newCDPSession(page);
  const stop = await recordFrames(page);
  for (let i = 0; i < pages; i += 1) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + Math.min(box.height, 180) / 2),
      xDistance: -Math.round(box.width),
      yDistance: 0,
      speed: 1600,
      gestureSourceType: 'mouse',
    });
    await page.waitForTimeout(400);
  }
  const stamps = await stop();
  const moved = await pager.evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    return Math.max(...all.map((node) => node.scrollLeft));
  });
  if (moved < box.width / 2) throw new Error('the swipe did not move the match pager');
  return frameTimes(stamps);
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
};

/** What a main-thread trace event's own time counts as; undefined: its parent's kind. */
function traceKind(name: string): string | undefined {
  if (/GC|Scavenge|MarkCompact/i.test(name)) return 'garbage collection';
  if (
    /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EvaluateScript|v8\.|V8\.)/.test(
      name,
    )
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name)) return 'style';
  if (/^(Layout|UpdateLayout)$/.test(name)) return 'layout';
  if (/^(PrePaint|Paint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit)$/.test(name))
    return 'paint';
  return undefined;
}

/**
 * The main thread's time in a keystroke's trace, from the key's `keydown` to the end, by kind:
 * each event's own time (less the events inside it), counted as its own kind or its parent's.
 */
function keystrokeBreakdown(events: readonly TraceEvent[]): {
  totals: Map<string, number>;
  start: number;
  pid?: number;
} {
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const keydown = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown',
  );
  const totals = new Map<string, number>();
  if (!keydown) return { totals, start: 0 };
  const main = mains.find((m) => m.pid === keydown.pid && m.tid === keydown.tid);
  if (!main) return { totals, start: keydown.ts };
  // The task that delivered the key starts the count; it holds the keydown.
  const onMain = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const start = Math.min(
    ...onMain.filter((e) => e.ts <= keydown.ts && e.ts + e.dur! >= keydown.ts).map((e) => e.ts),
    keydown.ts,
  );
  const stack: { end: number; kind: string; own: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      totals.set(done.kind, (totals.get(done.kind) ?? 0) + done.own / 1000);
    }
  };
  for (const event of onMain) {
    if (event.ts < start) continue;
    close(event.ts);
    const parent = stack[stack.length - 1];
    const kind = traceKind(event.name) ?? parent?.kind ?? 'other';
    if (parent) parent.own -= event.dur!;
    stack.push({ end: event.ts + event.dur!, kind, own: event.dur! });
  }
  close(Number.POSITIVE_INFINITY);
  return { totals, start, pid: main.pid };
}

type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
};
type ProfileChunk = {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
};

/** The web build whose source maps tell where a traced keystroke's script time went. */
let tracedBuild: { dist: string } | null = null;

/** Where sampled code came from: its package, or its file of the app; by each script's map. */
function codeOrigins(dist: string): (frame: ProfileNode['callFrame']) => string {
  const maps = new Map<string, ((line: number, column: number) => string | undefined) | null>();
  // A page's own scripts have addresses; the browser's and the test driver's may not.
  const pathOf = (url: string) => (URL.canParse(url) ? new URL(url).pathname : url);
  return ({ url, lineNumber, columnNumber }) => {
    // The profile leaves out the address of the browser's own code.
    if (!url) return 'browser';
    if (!maps.has(url)) {
      let lookup = null;
      try {
        lookup = sourceLookup(path.join(dist, `${pathOf(url)}.map`));
      } catch {
        // A script without a map (the service worker, an inline script) is named by its file.
      }
      maps.set(url, lookup);
    }
    const source = maps.get(url)?.(lineNumber ?? -1, columnNumber ?? 0);
    if (source === undefined) return path.basename(pathOf(url));
    return source.includes('/node_modules/')
      ? originOf(source)
      : source.replace(/^.*?\/src\//, 'src/');
  };
}

/**
 * The CPU profile's samples on the page's main thread from `start` on (trace clock), by the
 * origin of the function running at each sample, in milliseconds; idle time left out.
 */
function profileOrigins(
  events: readonly TraceEvent[],
  pid: number,
  start: number,
  originOfFrame: (frame: ProfileNode['callFrame']) => string,
): Map<string, number> {
  const totals = new Map<string, number>();
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid) as
    (TraceEvent & { id?: string; args: { data: { startTime: number } } }) | undefined;
  if (!profile) return totals;
  const nodes = new Map<number, ProfileNode>();
  let at = profile.args.data.startTime;
  let previous: { at: number; node: number } | undefined;
  const count = (until: number) => {
    if (!previous || previous.at < start) return;
    const node = nodes.get(previous.node);
    const name = node?.callFrame.functionName ?? '';
    if (node === undefined || name === '(idle)') return;
    const origin =
      name === '(program)'
        ? 'browser'
        : name === '(garbage collector)'
          ? 'garbage collection'
          : originOfFrame(node.callFrame);
    totals.set(origin, (totals.get(origin) ?? 0) + (until - previous.at) / 1000);
  };
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== pid) continue;
    if ((event as { id?: string }).id !== profile.id) continue;
    const chunk = (event.args as { data?: ProfileChunk } | undefined)?.data ?? {};
    for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = chunk.cpuProfile?.samples ?? [];
    const deltas = chunk.timeDeltas ?? [];
    for (const [index, sample] of samples.entries()) {
      at += deltas[index] ?? 0;
      count(at);
      previous = { at, node: sample };
    }
  }
  return totals;
}

function reportTrace(file: string, latency: number): void {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const { totals, start, pid } = keystrokeBreakdown(trace.traceEvents);
  const parts = [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${formatMs(ms)}`);
  const all = [...totals.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(
    `traced keystroke (${file}), drawn after ${formatMs(latency)}: main thread ` +
      `${formatMs(all)}: ${parts.join(', ')}`,
  );
  if (tracedBuild === null || pid === undefined) return;
  try {
    const origins = profileOrigins(trace.traceEvents, pid, start, codeOrigins(tracedBuild.dist));
    const top = [...origins.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(
      `  sampled (the profiler's own slowing included): ` +
        top.map(([origin, ms]) => `${origin} ${formatMs(ms)}`).join(', '),
    );
  } catch (error) {
    // The figures stand without the breakdown.
    console.log(`  no breakdown by origin: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * Types `text` into the search field one key at a time; each key until its result is drawn.
 * With `tracePath`, the last key is recorded in a Chromium trace written there; the profiler
 * slows the page, so that key's time is printed beside its trace and left out of the figures.
 */
async function keystrokes(page: Page, text: string, tracePath?: string): Promise<number[]> {
  const field = page.getByPlaceholder('Search teams...');
  await field.click();
  await page.evaluate(() => {
    const state = { down: 0, drawn: 0, changed: 0 };
    (window as unknown as { __keys: typeof state }).__keys = state;
    addEventListener('keydown', () => Object.assign(state, { down: performance.now(), drawn: 0 }), {
      capture: true,
    });
    const list = document.querySelector('[data-testid="discover-list"]') ?? document.body;
    new MutationObserver(() => {
      state.changed = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.drawn = performance.now());
        channel.port2.postMessage(0);
      });
    }).observe(list, { childList: true, subtree: true, characterData: true });
  });
  const latencies: number[] = [];
  for (const [index, key] of [...text].entries()) {
    const traced = tracePath !== undefined && index === text.length - 1;
    if (traced) {
      await page.context().browser()!.startTracing(page, {
        path: tracePath,
        categories: TRACE_CATEGORIES,
      });
      // The profiler starts with the page's next script and stops the page for a while
      // meanwhile; a script of no consequence runs it, and the key waits until it is done.
      await page.evaluate(() => performance.now());
      await page.waitForTimeout(2000);
    }
    await page.keyboard.press(key);
    // Quiet for half a second (bounded at 10 s): the result of this key is on the screen.
    const latency = await page.evaluate(async () => {
      const state = (window as unknown as { __keys: { down: number; drawn: number } }).__keys;
      const limit = performance.now() + 10_000;
      let last = -1;
      while (performance.now() < limit) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        if (state.drawn > 0 && state.drawn === last) break;
        last = state.drawn;
      }
      return state.drawn > 0 ? state.drawn - state.down : Number.NaN;
    });
    if (traced) {
      await page.context().browser()!.stopTracing();
      reportTrace(tracePath, latency);
    } else {
      latencies.push(latency);
    }
  }
  return latencies;
}

type Week = { matches: Record<string, unknown>[] } & Record<string, unknown>;

/** The sandbox's answer with its first week grown (or cut) to `count` matches of that week. */
function upcomingWith(template: { matchWeeks: Week[] }, count: number): string {
  const [week, ...later] = template.matchWeeks;
  const models = week.matches;
  const matches = Array.from({ length: count }, (_, i) => {
    const model = models[i % models.length];
    const date = new Date(Date.parse(String(model.date)) + Math.floor(i / models.length) * 60_000);
    return { ...model, id: 100_000 + i, date: date.toISOString() };
  });
  return JSON.stringify({ ...template, matchWeeks: [{ ...week, matches }, ...later] });
}

type ListFigures = {
  /** Discover's first card on a first visit, with `size` tickets stored (the sandbox's matches). */
  discoverWithTickets: number[];
  ticketsFirstRow: number[];
  ticketsFrames: number[];
  discoverFirstCard: number[];
  swipeFrames: number[];
  keystrokes: number[];
  failures: string[];
};

async function listRun(
  browser: Browser,
  origin: string,
  size: number,
  template: { matchWeeks: Week[] },
  figures: ListFigures,
  scratch: string,
  run: number,
): Promise<void> {
  // Tickets: the list opened straight on its page, then scrolled steadily.
  const ticketStores = makeStores(path.join(scratch, `tickets-${size}-${Date.now()}`), [
    CONSENT_LINE,
    ...ticketLines(size),
  ]);
  const failed = (what: string) => figures.failures.some((failure) => failure.startsWith(what));
  // Once a list has timed out at a size, later runs at that size would only wait again.
  if (!KEYSTROKES_ONLY && !failed('tickets'))
    await attempt(figures, `tickets list with ${size}`, browser, 'block', async (context) => {
      await seedStores(context, origin, ticketStores);
      const { page, visit } = await openAndMeasure(
        context,
        `${origin}/tickets`,
        '[data-testid^="ticket-row-"]',
      );
      figures.ticketsFirstRow.push(visit.drawn);
      await page.waitForTimeout(1000);
      figures.ticketsFrames.push(...frameTimes(await steadyScroll(page, 'tickets-list')));
    });

  // Discover drawn while the tickets store opens beside it: the stored tickets should not show.
  if (!KEYSTROKES_ONLY && !failed('Discover beside'))
    await attempt(
      figures,
      `Discover beside ${size} stored tickets`,
      browser,
      'block',
      async (context) => {
        await seedStores(context, origin, ticketStores);
        const { visit } = await openAndMeasure(
          context,
          `${origin}/`,
          '[data-testid^="match-card-"]',
        );
        figures.discoverWithTickets.push(visit.drawn);
      },
    );

  // Discover with `size` matches in the first week.
  const consent = makeStores(path.join(scratch, `consent-${size}-${Date.now()}`), [CONSENT_LINE]);
  const body = upcomingWith(template, size);
  if (!failed('Discover'))
    await attempt(figures, `Discover with ${size}`, browser, 'block', async (context) => {
      await context.route(`${origin}/api/upcoming`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
      );
      await seedStores(context, origin, consent);
      const { page, visit } = await openAndMeasure(
        context,
        `${origin}/`,
        '[data-testid^="match-card-"]',
      );
      figures.discoverFirstCard.push(visit.drawn);
      await page.waitForTimeout(1000);
      figures.swipeFrames.push(...(await swipePages(context, page, 3)));
      const name = String((template.matchWeeks[0].matches[0].homeTeam as { name: string }).name);
      const tracePath =
        TRACE_DIR && run === 0 ? path.join(TRACE_DIR, `keystroke-${size}.json`) : undefined;
      figures.keystrokes.push(
        ...(await keystrokes(page, name.slice(0, 3).toLowerCase(), tracePath)),
      );
    });
}

/** Runs one measurement in a fresh profile; a failure (a timeout above all) is noted, not fatal. */
async function attempt(
  figures: ListFigures,
  what: string,
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
  measure: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await newContext(browser, serviceWorkers);
  try {
    await measure(context);
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    figures.failures.push(`${what}: ${reason}`);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * Exports the Android bundle twice: as a release build compiles it (hermesc `-O
 * -output-source-map`, which moves the debug info into the source map) and as a plain
 * `expo export` does (debug info inside the bytecode).
 */
async function exportAndroid(
  projectDir: string,
  outDir: string,
): Promise<Record<AndroidKind, AndroidSizes>> {
  const release = `${outDir}-release`;
  const plain = `${outDir}-plain`;
  await Promise.all([
    expoExport(projectDir, 'android', release, {}, ['--source-maps']),
    expoExport(projectDir, 'android', plain),
  ]);
  return { release: androidSizes(release), plain: androidSizes(plain) };
}

/** Every app's Android sizes, and the origins of the bytecode of ours beside the floor's. */
async function reportAndroidOnly(dirs: Record<AppName, string>, scratch: string): Promise<void> {
  const android = {} as Record<AppName, Record<AndroidKind, AndroidSizes>>;
  for (const name of APP_NAMES) {
    android[name] = await exportAndroid(dirs[name], path.join(scratch, `${name}-android`));
  }
  const rows = [['', 'ours', 'floor', 'blank', 'ours/floor']];
  const row = (label: string, figure: (sizes: Record<AndroidKind, AndroidSizes>) => number) => {
    const [ours, floor, blank] = APP_NAMES.map((name) => figure(android[name]));
    rows.push([label, ...[ours, floor, blank].map(formatBytes), formatRatio(ours, floor)]);
  };
  row('Android Hermes bundle (release)', (sizes) => sizes.release.bundle);
  row('Android Hermes bundle (debug info in)', (sizes) => sizes.plain.bundle);
  row('Android assets', (sizes) => sizes.release.assets);
  console.log(table(rows));

  const makeup = (name: AppName) => {
    const dist = path.join(scratch, `${name}-android-release`);
    const map = filesUnder(dist).find((file) => file.endsWith('.hbc.map'));
    if (!map) throw new Error(`no bytecode source map in ${dist}`);
    return bundleMakeup(map);
  };
  const ours = makeup('ours');
  const floor = makeup('floor');
  const top = [...ours].sort((a, b) => b[1] - a[1]).slice(0, 15);
  const origins = [['origin (bytecode the map reaches)', 'ours', 'floor', 'ours − floor']];
  for (const [origin, bytes] of top) {
    const theirs = floor.get(origin) ?? 0;
    origins.push([origin, formatBytes(bytes), formatBytes(theirs), formatBytes(bytes - theirs)]);
  }
  const total = (bytes: Map<string, number>) => [...bytes.values()].reduce((a, b) => a + b, 0);
  origins.push(['all', formatBytes(total(ours)), formatBytes(total(floor)), '']);
  console.log(`\nWhat the release bundle is made of, the 15 largest origins\n\n${table(origins)}`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found (install "chromium" or set CHROMIUM_PATH)');
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kolvara-bench-'));
  const stops: (() => void)[] = [];
  let browser: Browser | undefined;
  try {
    const port = await freePort();
    const ours = `http://127.0.0.1:${port}`;
    const dirs: Record<AppName, string> = {
      ours: root,
      floor: path.join(scratch, 'floor'),
      blank: path.join(scratch, 'blank'),
    };
    const webDist = (name: AppName) => path.join(scratch, `${name}-web`);
    const built =
      KEYSTROKES_ONLY && !ANDROID_ONLY ? APP_NAMES.filter((name) => name === 'ours') : APP_NAMES;
    if (built.includes('floor')) writeReferenceApp(dirs.floor, 'floor');
    if (built.includes('blank')) writeReferenceApp(dirs.blank, 'blank');
    console.log(`Building the apps in ${scratch} ...`);
    if (ANDROID_ONLY) {
      await reportAndroidOnly(dirs, scratch);
      return;
    }
    // Ours is built as `npm run build:web` builds it; the reference apps as a new project is.
    const oursEnv = {
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_BACKEND_ORIGIN: ours,
      EXPO_PUBLIC_CHECKOUT_ORIGIN: ours,
    };
    // A traced keystroke's script time is told by origin, from the source maps of ours.
    const oursFlags = TRACE_DIR ? ['--source-maps'] : [];
    await Promise.all(
      built.map((name) =>
        name === 'ours'
          ? expoExport(dirs[name], 'web', webDist(name), oursEnv, oursFlags)
          : expoExport(dirs[name], 'web', webDist(name)),
      ),
    );
    if (TRACE_DIR) {
      tracedBuild = { dist: webDist('ours') };
      // Beside the traces, so that they can be read with their sources later.
      mkdirSync(TRACE_DIR, { recursive: true });
      cpSync(path.join(webDist('ours'), '_expo'), path.join(TRACE_DIR, '_expo'), {
        recursive: true,
      });
    }
    finishWebBuild(webDist('ours'));
    const android = {} as Record<AppName, Record<AndroidKind, AndroidSizes>>;
    if (!SKIP_ANDROID && !KEYSTROKES_ONLY) {
      for (const name of APP_NAMES) {
        android[name] = await exportAndroid(dirs[name], path.join(scratch, `${name}-android`));
      }
    }
    checkTime();

    const servers = {} as Record<AppName, string>;
    for (const name of built) {
      const server = await startSandboxProcess({
        port: name === 'ours' ? port : await freePort(),
        distDir: webDist(name),
      });
      stops.push(() => server.child.stop());
      servers[name] = server.origin;
    }

    const worker = readFileSync(path.join(webDist('ours'), 'offline-sw.js'), 'utf8');
    const listed = worker.match(/const BUILD_FILES = (\[.*?\]);/);
    const apps: App[] = built.map((name) =>
      name === 'ours'
        ? {
            name,
            origin: servers.ours,
            dist: webDist(name),
            selector: '[data-testid^="match-card-"]',
            stores: makeStores(path.join(scratch, 'start-stores'), [CONSENT_LINE]),
            keptFiles: listed ? (JSON.parse(listed[1]) as string[]) : [],
          }
        : {
            name,
            origin: servers[name],
            dist: webDist(name),
            selector: '[data-testid="reference-text"]',
            stores: [],
            keptFiles: [],
          },
    );

    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });

    const visits: Record<AppName, [Visit, Visit][]> = { ours: [], floor: [], blank: [] };
    for (let run = 0; run < (KEYSTROKES_ONLY ? 0 : RUNS); run += 1) {
      // Rotate which app goes first, so none always meets a warmer machine.
      const order = [...apps.slice(run % apps.length), ...apps.slice(0, run % apps.length)];
      for (const app of order) {
        checkTime();
        visits[app.name].push(await firstAndRepeatVisit(browser, app));
      }
      process.stdout.write(`start-up run ${run + 1}/${RUNS} done\n`);
    }
    if (!KEYSTROKES_ONLY) reportStartUp(apps, visits, SKIP_ANDROID ? null : android);
    if (START_ONLY) return;
    if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });

    const template = (await (await fetch(`${ours}/api/upcoming`)).json()) as { matchWeeks: Week[] };
    const lists = new Map<number, ListFigures>();
    for (const size of LIST_SIZES) {
      const figures: ListFigures = {
        discoverWithTickets: [],
        ticketsFirstRow: [],
        ticketsFrames: [],
        discoverFirstCard: [],
        swipeFrames: [],
        keystrokes: [],
        failures: [],
      };
      for (let run = 0; run < LIST_RUNS; run += 1) {
        checkTime();
        await listRun(browser, ours, size, template, figures, scratch, run);
      }
      lists.set(size, figures);
      process.stdout.write(`lists of ${size} done\n`);
    }

    reportLists(lists);
  } finally {
    await browser?.close();
    for (const stop of stops) stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

function reportStartUp(
  apps: App[],
  visits: Record<AppName, [Visit, Visit][]>,
  android: Record<AppName, Record<AndroidKind, AndroidSizes>> | null,
): void {
  const med = (name: AppName, which: 0 | 1, pick: (visit: Visit) => number) =>
    median(visits[name].map((pair) => pick(pair[which])));
  const jsFor = (app: App) => {
    const scripts = new Set(visits[app.name].flatMap(([first]) => first.scripts));
    return sumBy(
      [...scripts].map((p) => path.join(app.dist, p)),
      gzipSize,
    );
  };
  const allJs = (app: App) =>
    sumBy(
      filesUnder(app.dist).filter((file) => file.endsWith('.js') && !file.endsWith('-sw.js')),
      gzipSize,
    );
  const rows: string[][] = [
    ['', 'ours', 'floor', 'blank', 'ours/blank', 'floor/blank', 'ours/floor'],
  ];
  const row = (label: string, figure: (name: AppName) => number, format: (n: number) => string) => {
    const [ours, floor, blank] = APP_NAMES.map(figure);
    rows.push([
      label,
      format(ours),
      format(floor),
      format(blank),
      formatRatio(ours, blank),
      formatRatio(floor, blank),
      formatRatio(ours, floor),
    ]);
  };
  const timing = (label: string, which: 0 | 1, pick: (visit: Visit) => number) =>
    row(label, (name) => med(name, which, pick), formatMs);
  const byName = (pick: (app: App) => number) => (name: AppName) =>
    pick(apps.find((app) => app.name === name)!);

  const mark = (visit: Visit, name: StartMark) => visit.marks[`kolvara:${name}`] ?? Number.NaN;
  const between = (from: StartMark, to: StartMark) => (visit: Visit) =>
    mark(visit, to) - mark(visit, from);
  // Ours only: the app marks these moments of its start (the reference apps have no marks).
  timing('app script started (loaded, compiled), first visit', 0, (v) => mark(v, 'script'));
  timing('module evaluation before the entry runs', 0, between('script', 'modules-evaluated'));
  timing('entry to first-screen stores open', 0, between('modules-evaluated', 'stores-ready'));
  timing('React first render and commit', 0, between('stores-ready', 'first-commit'));
  timing('first commit to first screen drawn', 0, (v) => v.drawn - mark(v, 'first-commit'));
  timing('matches request sent, first visit', 0, (v) => v.matchesRequested);
  timing('first render, first visit', 0, (v) => v.firstRender);
  timing('first contentful paint, first visit', 0, (v) => v.firstPaint);
  timing('first screen drawn, first visit', 0, (v) => v.drawn);
  timing('matches request sent, repeat visit', 1, (v) => v.matchesRequested);
  timing('first render, repeat visit', 1, (v) => v.firstRender);
  timing('first contentful paint, repeat visit', 1, (v) => v.firstPaint);
  timing('first screen drawn, repeat visit', 1, (v) => v.drawn);
  timing('frame-task stamp after drawn, first visit', 0, (v) => v.stamped - v.drawn);
  timing('frame-task stamp after drawn, repeat visit', 1, (v) => v.stamped - v.drawn);
  row('web JS for the first screen, gzip', byName(jsFor), formatBytes);
  row('web JS of the whole build, gzip', byName(allJs), formatBytes);
  row('first visit bytes until drawn', (name) => med(name, 0, (v) => v.bytes), formatBytes);
  row('first visit requests until drawn', (name) => med(name, 0, (v) => v.requests), String);
  if (android) {
    row('Android Hermes bundle (release)', (name) => android[name].release.bundle, formatBytes);
    row('Android Hermes bundle (debug info in)', (name) => android[name].plain.bundle, formatBytes);
    row('Android assets', (name) => android[name].release.assets, formatBytes);
  }

  console.log(
    `\nStart-up, ${RUNS} rotating runs each, Chromium at ${CPU_SLOWDOWN}× CPU throttling, ` +
      `${VIEWPORT.width}×${VIEWPORT.height}; medians\n`,
  );
  console.log(table(rows));
  if (android) {
    console.log(
      'release: hermesc -O -output-source-map, as the React Native release build runs it ' +
        '(debug info moves into the source map); debug info in: a plain expo export; ' +
        'the bundle and assets named in the export metadata (not the copied public folder)',
    );
  }
  const oursFirst = med('ours', 0, (v) => v.drawn);
  console.log(
    `repeat visit / first visit (ours): ${formatRatio(
      med('ours', 1, (v) => v.drawn),
      oursFirst,
    )}; ` +
      `Discover drawn / blank first screen: ${formatRatio(
        oursFirst,
        med('blank', 0, (v) => v.drawn),
      )}`,
  );
  const lead = (which: 0 | 1) =>
    median(
      visits.ours.map((pair) => mark(pair[which], 'first-commit') - pair[which].matchesRequested),
    );
  const say = (ms: number) =>
    Number.isFinite(ms) ? `${formatMs(Math.abs(ms))} ${ms >= 0 ? 'before' : 'after'}` : 'n/a';
  console.log(
    `matches request sent (ours), against the root's first commit: first visit ${say(lead(0))}, ` +
      `repeat visit ${say(lead(1))} (medians of each visit's difference)`,
  );
  console.log('bytes: as sent on the wire; the sandbox gzips text files as a production host does');
}

function reportLists(lists: Map<number, ListFigures>): void {
  console.log(
    `\nLists, ${LIST_RUNS} runs each at ${CPU_SLOWDOWN}× CPU throttling (frames pooled)\n`,
  );
  const rows: string[][] = [['', ...LIST_SIZES.map((size) => size.toLocaleString('en-US'))]];
  const line = (label: string, pick: (figures: ListFigures) => number) =>
    rows.push([label, ...LIST_SIZES.map((size) => formatMs(pick(lists.get(size)!)))]);
  if (!KEYSTROKES_ONLY) {
    line('Discover drawn, that many tickets stored (median)', (f) => median(f.discoverWithTickets));
    line('tickets: first row drawn (median)', (f) => median(f.ticketsFirstRow));
    line('tickets: steady scroll, median frame', (f) => median(f.ticketsFrames));
    line('tickets: steady scroll, p95 frame', (f) => percentile(f.ticketsFrames, 0.95));
  }
  line('Discover: first card drawn (median)', (f) => median(f.discoverFirstCard));
  line('Discover: swipe, median frame', (f) => median(f.swipeFrames));
  line('Discover: swipe, p95 frame', (f) => percentile(f.swipeFrames, 0.95));
  line('Discover: swipe, worst frame', (f) => Math.max(...f.swipeFrames));
  line('Discover: search keystroke (median)', (f) => median(f.keystrokes));
  line('Discover: search keystroke (worst)', (f) => Math.max(...f.keystrokes));
  console.log(table(rows));
  for (const figures of lists.values()) {
    for (const failure of figures.failures) console.log(`not measured: ${failure}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
