import type { PageCodeLayer } from './layer_types';

/** Where the web build notes the code its pages share, and which page files need it. */
const NOTE_ID = 'kolvara-shared-page-code';

type SharedPageCode = { path: string; users: string[] };

type LoadBundle = (path: string) => Promise<unknown>;

function readNote(): SharedPageCode | null {
  const text = document.getElementById(NOTE_ID)?.textContent;
  if (!text) return null;
  try {
    const note = JSON.parse(text) as Partial<SharedPageCode>;
    if (typeof note.path !== 'string' || !Array.isArray(note.users)) return null;
    return { path: note.path, users: note.users.filter((user) => typeof user === 'string') };
  } catch {
    return null;
  }
}

/** Starts downloading a script the page runs soon, so that it arrives beside another one. */
function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * The code that two or more pages share is one file, which the web build keeps out of the
 * first screen's downloads. Each page file that needs it runs after it: a page's modules that
 * ran without it would fail for good, not only this once. Until it is in, the page's own file
 * downloads beside it (the consent screen's, on a first visit) and runs once both are there. A
 * failed download fails the page's load as its own would, and the file is asked for again on
 * the next try. Once it is in (the purchase notices bring it soon after the first screen), a
 * page waits for nothing more. A build without such a file (the development server) changes
 * nothing.
 */
export function loadSharedPageCodeWithPages(): void {
  const note = readNote();
  if (!note) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix =
    typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  // The bundler's runtime loads every file of a dynamic `import()` through this function.
  const key = `${prefix}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (typeof loadBundle !== 'function') return;
  const load = loadBundle as LoadBundle;
  const users = new Set(note.users);
  const preloaded = new Set<string>();
  let sharedIn = false;
  const withShared: LoadBundle = (path) => {
    if (!users.has(path)) return load(path);
    if (!sharedIn && !preloaded.has(path)) {
      preloaded.add(path);
      preloadScript(path);
    }
    return load(note.path).then(() => {
      sharedIn = true;
      return load(path);
    });
  };
  scope[key] = withShared;
}

({ loadSharedPageCodeWithPages }) satisfies PageCodeLayer;
