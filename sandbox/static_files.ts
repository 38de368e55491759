// Serves the web build from one folder, with index.html for the app's own routes.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { methodNotAllowed, send } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file: string): Promise<{ file: string; size: number } | undefined> {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size };
    if (info.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // missing or unreadable: not a file we serve
  }
  return undefined;
}

/**
 * The file under `root` that a URL path names, or 'outside' when the path (once decoded and
 * normalised) would leave `root`, or 'bad' when it cannot be decoded.
 */
export function resolveInside(root: string, urlPath: string): string | 'outside' | 'bad' {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 'bad';
  }
  if (decoded.includes('\0')) return 'bad';
  const base = path.resolve(root);
  const full = path.resolve(base, `./${decoded}`);
  if (full !== base && !full.startsWith(base + path.sep)) return 'outside';
  return full;
}

/** The build's bundles, pictures and fonts carry a hash of their content in their names. */
const CONTENT_HASHED =
  /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[0-9A-Za-z]+$/;

/**
 * A content-hashed file never changes under its name, so browsers may keep it for a year
 * without asking again; everything else (the page above all) is checked on every use.
 */
export function cacheControlOf(urlPath: string): string {
  return CONTENT_HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function stream(
  res: ServerResponse,
  found: { file: string; size: number },
  cacheControl: string,
  isHead: boolean,
): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': String(found.size),
    'Cache-Control': cacheControl,
  });
  if (isHead) {
    res.end();
    return;
  }
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export async function serveStatic(
  distDir: string | undefined,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);
  if (!distDir)
    return send(
      res,
      404,
      'text/plain; charset=utf-8',
      'No web build is served here (start with --dist).',
    );
  const target = resolveInside(distDir, pathname);
  if (target === 'bad') return send(res, 400, 'text/plain; charset=utf-8', 'Bad path');
  if (target === 'outside') return send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
  const file = await fileAt(target);
  // Paths that are not files are the app's own routes (for example /privacy-policy).
  const found = file ?? (await fileAt(path.join(path.resolve(distDir), 'index.html')));
  if (!found) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  stream(res, found, file ? cacheControlOf(pathname) : 'no-cache', req.method === 'HEAD');
}
