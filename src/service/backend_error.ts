// The errors of the backend client. Every failure a call can meet ends as an `AppException`, so
// a page never shows a parser's or the network layer's own error text.
import { msg } from '@lingui/core/macro';

import { translatedTable } from '../core/i18n';

/** A failure raised by the app itself; its text form is "Exception: " followed by the message. */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What went wrong on the way to the backend or back, when the backend itself did not say. */
export type BackendFailure =
  | 'network'
  | 'timeout'
  | 'cancelled'
  | 'too-large'
  | 'redirect'
  | 'wrong-origin'
  | 'invalid-json'
  | 'unexpected-shape';

/** The message of each failure, in the user's words and the language shown now. */
export const BACKEND_FAILURE_MESSAGES: Readonly<Record<BackendFailure, string>> = translatedTable({
  network: msg`Could not reach the server. Please check your connection and try again.`,
  timeout: msg`The server did not answer in time. Please try again.`,
  cancelled: msg`The request was cancelled.`,
  'too-large': msg`The server sent an answer too large to read.`,
  redirect: msg`The server sent the request elsewhere, so it was stopped.`,
  'wrong-origin': msg`The answer did not come from the Kolvara server, so it was refused.`,
  'invalid-json': msg`The server sent an answer that could not be read.`,
  'unexpected-shape': msg`The server sent an answer in a form the app does not know.`,
});

/** A failure between the app and the backend; `failure` says which. */
export class BackendError extends AppException {
  constructor(
    readonly failure: BackendFailure,
    options?: { cause?: unknown },
  ) {
    super(BACKEND_FAILURE_MESSAGES[failure], options);
    this.name = 'BackendError';
  }
}
