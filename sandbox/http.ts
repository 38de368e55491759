// Small helpers for answering with node:http.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_UTF8 = 'application/json; charset=utf-8';
export const HTML_UTF8 = 'text/html; charset=utf-8';

/** Request bodies above this size are refused; the app's largest body is a few kilobytes. */
const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_UTF8, JSON.stringify(value));
}

/** A refusal in the backend's form: {"success": false, "message": ...}. */
export function sendFailure(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { success: false, message });
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  scriptNonce?: string,
): void {
  const script = scriptNonce === undefined ? '' : `; script-src 'nonce-${scriptNonce}'`;
  send(res, status, HTML_UTF8, html, {
    // The sandbox's own pages post forms only to this origin and run no script, but for the one
    // a scenario plants (with its nonce).
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'${script}`,
  });
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { Location: location, 'Content-Length': '0', 'Cache-Control': 'no-store' });
  res.end();
}

export function methodNotAllowed(res: ServerResponse, allowed: string[]): void {
  res.setHeader('Allow', allowed.join(', '));
  sendFailure(res, 405, `Method not allowed; use ${allowed.join(' or ')}`);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
