// The sandbox: a local stand-in for the ticketing backend and the payment gateway's hosted
// checkout, serving the web build beside them on one loopback origin.
//
//   tsx sandbox/server.ts --port 8765 --dist dist
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleApi } from './api';
import { handleCheckout } from './checkout';
import { handleControl } from './control';
import { HttpError, send, sendFailure } from './http';
import { logoFile } from './logos';
import { SandboxState } from './state';
import { serveStatic } from './static_files';

export { SandboxState } from './state';

export interface SandboxOptions {
  /**
   * Left out or 0, the system picks a free port, and the one it picked shows up in `origin`.
   */
  port?: number;
  host?: string;
  distDir?: string;
  /** No diagnostics at all. */
  quiet?: boolean;
  /** One line per request on stdout (the command-line sandbox does this unless --quiet). */
  logRequests?: boolean;
}

export interface Sandbox {
  origin: string;
  close(): Promise<void>;
  /**
   * The same object the request handlers use, so changes made here affect the next answers.
   */
  state: SandboxState;
}

/** First path segments that belong to the sandbox itself, never to the web app's routes. */
const OWN_PREFIXES = new Set(['api', 'checkout', 'tolvo', 'logos', '__sandbox']);

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
}

async function route(
  state: SandboxState,
  distDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Set before any handler runs, so the header is already on the response if one throws and
  // `startSandbox` sends the failure.
  setCors(res);
  if (req.method === 'OPTIONS') return answerPreflight(res);
  const url = new URL(req.url ?? '/', state.origin);
  // "/api/x" splits into "", "api" and "x", so index 1 is the first segment; for "/" it is empty,
  // which goes to the static files.
  const first = url.pathname.split('/')[1] ?? '';
  if (!OWN_PREFIXES.has(first)) return serveStatic(distDir, url.pathname, req, res);

  switch (first) {
    case 'api':
      return handleApi(state, url.pathname, req, res);
    case 'checkout':
    case 'tolvo':
      return handleCheckout(state, url, req, res);
    case '__sandbox':
      return handleControl(state, url.pathname, req, res);
    case 'logos': {
      const logo = logoFile(url.pathname.slice('/logos/'.length));
      if (!logo) return send(res, 404, 'text/plain; charset=utf-8', 'No such logo');
      return send(res, 200, logo.contentType, logo.body);
    }
  }
}

/**
 * Listens first and builds the state afterwards: with port 0 the origin is known only once the
 * server is bound, and the seed writes that origin into its logo addresses.
 */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir === undefined ? undefined : path.resolve(opts.distDir);
  let state: SandboxState | undefined;

  const server = createServer((req, res) => {
    const started = Date.now();
    // Connections can arrive between listening and the assignment of `state` below; they get a
    // 503.
    if (!state) return sendFailure(res, 503, 'Starting');
    route(state, distDir, req, res)
      .catch((error: unknown) => {
        const status = error instanceof HttpError ? error.status : 500;
        if (status === 500 && !opts.quiet) console.error('sandbox: request failed:', error);
        // Once headers are out the status can't change, so the connection is cut and the client
        // sees a failure rather than a truncated answer that looks complete.
        if (!res.headersSent)
          sendFailure(res, status, error instanceof HttpError ? error.message : 'Internal error');
        else res.destroy();
      })
      .finally(() => {
        if (opts.logRequests && !opts.quiet && !req.url?.startsWith('/_expo/')) {
          console.log(`${req.method} ${req.url} -> ${res.statusCode} (${Date.now() - started} ms)`);
        }
      });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as an exception. The
    // listener goes once listening succeeds, since rejecting a settled promise would silently
    // swallow later errors.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const ready = new SandboxState(origin, new Date());
  state = ready;

  return {
    origin,
    state: ready,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` calls back only when every connection has ended, so a client holding one open
        // would delay it without this.
        server.closeAllConnections();
      }),
  };
}

function parseArgs(args: string[]): SandboxOptions {
  const opts: SandboxOptions = {};
  for (let i = 0; i < args.length; i++) {
    // Moves `i` on to the option's value, so the loop's own step then lands on the next option. In
    // the error, `args[i - 1]` is therefore the option itself.
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${args[i - 1]} needs a value`);
      return next;
    };
    switch (args[i]) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port must be a port number');
        opts.port = port;
        break;
      }
      case '--host':
        opts.host = value();
        break;
      case '--dist':
        opts.distDir = value();
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      default:
        throw new Error(`unknown option ${args[i]} (use --port N, --host H, --dist DIR, --quiet)`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: SandboxOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}`);
    process.exit(2);
  }
  // `parseArgs` sets only the options given, so spreading them last overrides 8765 without ever
  // replacing it with undefined.
  const sandbox = await startSandbox({ port: 8765, logRequests: true, ...opts });
  console.log(`Kolvara sandbox: ${sandbox.origin}/`);
  const stop = () => {
    // Exits with 0 even if closing fails.
    void sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module, as for `startSandbox`, starts no server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('sandbox:', error);
    process.exit(1);
  });
}
