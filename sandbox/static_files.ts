// Serves the web build from one folder, with index.html for the app's own routes. Text files
// go out gzip-compressed to browsers that accept it, as any production host serves them.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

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

type FoundFile = { file: string; size: number; modified: number };

async function fileAt(file: string): Promise<FoundFile | undefined> {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size, modified: info.mtimeMs };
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

/** Smaller files gain too little from compression to pay for it (as hosts commonly set it). */
const COMPRESS_FROM_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/;
const gzipAsync = promisify(gzip);
/** Each file is compressed once while it stays the same (the build's files never change). */
const compressed = new Map<string, { size: number; modified: number; body: Buffer }>();

/** Whether the request accepts gzip ("gzip" listed, and not with q=0). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const quality = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

async function gzipped(found: FoundFile): Promise<Buffer> {
  const kept = compressed.get(found.file);
  if (kept && kept.size === found.size && kept.modified === found.modified) return kept.body;
  const body = await gzipAsync(await readFile(found.file), { level: 9 });
  compressed.set(found.file, { size: found.size, modified: found.modified, body });
  return body;
}

async function stream(
  req: IncomingMessage,
  res: ServerResponse,
  found: FoundFile,
  cacheControl: string,
): Promise<void> {
  const contentType = contentTypeOf(found.file);
  const isHead = req.method === 'HEAD';
  const compress =
    !isHead &&
    found.size >= COMPRESS_FROM_BYTES &&
    COMPRESSIBLE.test(contentType) &&
    acceptsGzip(req.headers['accept-encoding']);
  if (compress) {
    let body: Buffer;
    try {
      body = await gzipped(found);
    } catch {
      res.destroy();
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
      'Cache-Control': cacheControl,
      Vary: 'Accept-Encoding',
    });
    res.end(body);
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(found.size),
    'Cache-Control': cacheControl,
    ...(COMPRESSIBLE.test(contentType) ? { Vary: 'Accept-Encoding' } : {}),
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
  await stream(req, res, found, file ? cacheControlOf(pathname) : 'no-cache');
}
