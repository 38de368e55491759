// One request to the backend and its answer, under a time limit and a size limit, accepted only
// from the backend's own origin. Every way this can fail ends as a `BackendError`.

import { BackendError } from './backend_error';
import { readAnswerText } from './response_text';

/** What a caller may add to a call. */
export interface CallOptions {
  /** Ends the call early with a "cancelled" failure. */
  readonly signal?: AbortSignal;
}

export interface ExchangeLimits {
  /** The whole call, from sending to the last byte of the answer. */
  readonly timeoutMs: number;
  /** The answer's body, in bytes. */
  readonly maxAnswerBytes: number;
}

/** The answer's status, and its body as text when the status is 200 (never read otherwise). */
export interface BackendAnswer {
  readonly status: number;
  readonly text: string;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Drops an answer's unread body so its connection is released. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

async function send(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> {
  try {
    // A redirect is never followed where the platform lets the app decide ("manual"): its
    // target could be anywhere, and a 307/308 would carry the body there.
    return await fetch(url, { ...init, redirect: 'manual', signal });
  } catch (error) {
    throw new BackendError('network', { cause: error });
  }
}

async function run(
  url: string,
  init: RequestInit,
  maxAnswerBytes: number,
  signal: AbortSignal,
): Promise<BackendAnswer> {
  const response = await send(url, init, signal);
  if (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status)) {
    discardBody(response);
    throw new BackendError('redirect');
  }
  // Where a platform follows redirects anyway, the final address tells. A platform that does
  // not say where the answer came from leaves only the redirect check above.
  const finalOrigin = response.url ? originOf(response.url) : originOf(url);
  if (finalOrigin !== originOf(url)) {
    discardBody(response);
    throw new BackendError('wrong-origin');
  }
  if (response.status !== 200) {
    discardBody(response);
    return { status: response.status, text: '' };
  }
  try {
    return { status: 200, text: await readAnswerText(response, maxAnswerBytes) };
  } catch (error) {
    if (error instanceof BackendError) throw error;
    throw new BackendError('network', { cause: error });
  }
}

/**
 * Sends one request and reads its answer. Ends by `limits.timeoutMs` at the latest, whatever
 * the network does (the request is aborted then), and as soon as the caller's signal aborts.
 */
export async function exchange(
  url: string,
  init: RequestInit,
  limits: ExchangeLimits,
  options: CallOptions = {},
): Promise<BackendAnswer> {
  const controller = new AbortController();
  const callerSignal = options.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCallerAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    const stop = (failure: 'timeout' | 'cancelled') => {
      reject(new BackendError(failure));
      controller.abort();
    };
    if (callerSignal?.aborted) {
      stop('cancelled');
      return;
    }
    onCallerAbort = () => stop('cancelled');
    callerSignal?.addEventListener('abort', onCallerAbort);
    timer = setTimeout(() => stop('timeout'), limits.timeoutMs);
  });
  try {
    if (controller.signal.aborted) return await stopped;
    return await Promise.race([run(url, init, limits.maxAnswerBytes, controller.signal), stopped]);
  } finally {
    clearTimeout(timer);
    if (onCallerAbort) callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}
