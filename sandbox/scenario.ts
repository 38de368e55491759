// Scenario switches: how the sandbox answers, changed by tests through POST /__sandbox/scenario.

export const ENDPOINTS = [
  'upcoming',
  'bookticket',
  'getticketmobile',
  'deleteinformation',
  'standing',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface FailNext {
  endpoint: Endpoint;
  status: number;
  /** How many calls in a row fail; counts down to zero, then the switch clears itself. */
  times: number;
  /** Answer body; a JSON failure object when not given. */
  body?: string;
}

/** An answer that goes wrong on the way, for every call of one endpoint until reset. */
export interface AnswerFault {
  endpoint: Endpoint;
  /**
   * "silent": the request is taken and never answered; "trickle": status 200 and the start of
   * a JSON body, then one blank a second, never ending; "redirect": `status` to `location`.
   */
  kind: 'silent' | 'trickle' | 'redirect';
  status?: 301 | 302 | 303 | 307 | 308;
  location?: string;
}

export interface Scenario {
  /** Form of the /getticketmobile answer once tickets are issued. */
  ticketShape: 1 | 2 | 3;
  failNext: FailNext | null;
  /** Announced app version ("latest_app_version"); null sends the member as null. */
  latestAppVersion: string | number | null;
  delayMs: Partial<Record<Endpoint, number>>;
  /** A section reported as sold out (its totalBooked reads as its capacity). */
  soldOut: { seatId: number } | null;
  /** Where the booking answer carries "tx_ref". */
  txRefPlacement: 'data' | 'top' | 'none';
  /** The page that the checkout's "Pay" redirects to. */
  successPage: 'ticket' | 'receipt';
  /** Poll answers after payment that still report no tickets. */
  pollLagCount: number;
  /** Milliseconds after payment before the tickets are issued; polls until then report none. */
  issueDelayMs: number;
  /** Answers, once tickets are issued, that report them in a form no reader knows ({"tickets": []}). */
  unreadableAnswers: number;
  upcomingShape: 'object' | 'array' | 'data' | 'single-week';
  /** "none": Content-Type without a charset and an ISO-8859-1 body. */
  upcomingCharset: 'utf-8' | 'none';
  bookingAnswer: 'ok' | 'success-false' | 'no-url';
  answerFault: AnswerFault | null;
  /** Milliseconds between taking a payment and redirecting to the success page (a late redirect). */
  successRedirectDelayMs: number;
  /**
   * A reference whose backend ticket page every other booking's pay page sends the frame to as
   * soon as it loads (a page inside the checkout faking the end of a payment); null for none.
   */
  fakeSuccessTxRef: string | null;
}

export function defaultScenario(): Scenario {
  return {
    ticketShape: 1,
    failNext: null,
    latestAppVersion: '0.4.2',
    delayMs: {},
    soldOut: null,
    txRefPlacement: 'data',
    successPage: 'ticket',
    pollLagCount: 0,
    issueDelayMs: 0,
    unreadableAnswers: 0,
    upcomingShape: 'object',
    upcomingCharset: 'utf-8',
    bookingAnswer: 'ok',
    answerFault: null,
    successRedirectDelayMs: 0,
    fakeSuccessTxRef: null,
  };
}

export class ScenarioError extends Error {}

type Reader<K extends keyof Scenario> = (value: unknown) => Scenario[K];

function oneOf<T extends string | number>(name: string, allowed: readonly T[]) {
  return (value: unknown): T => {
    if (!allowed.includes(value as T)) {
      throw new ScenarioError(
        `${name} must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`,
      );
    }
    return value as T;
  };
}

function wholeNumber(name: string, value: unknown, min = 0): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new ScenarioError(`${name} must be an integer of at least ${min}`);
  }
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKeys(name: string, value: Record<string, unknown>, allowed: readonly string[]): void {
  const extra = Object.keys(value).find((k) => !allowed.includes(k));
  if (extra !== undefined) throw new ScenarioError(`${name} has an unknown member "${extra}"`);
}

const readers: { [K in keyof Scenario]: Reader<K> } = {
  ticketShape: oneOf('ticketShape', [1, 2, 3] as const),
  failNext: (value) => {
    if (value === null) return null;
    if (!isRecord(value)) throw new ScenarioError('failNext must be an object or null');
    onlyKeys('failNext', value, ['endpoint', 'status', 'times', 'body']);
    const endpoint = oneOf('failNext.endpoint', ENDPOINTS)(value.endpoint);
    const status = wholeNumber('failNext.status', value.status, 100);
    if (status > 599) throw new ScenarioError('failNext.status must be an HTTP status');
    const times = value.times === undefined ? 1 : wholeNumber('failNext.times', value.times, 1);
    if (value.body !== undefined && typeof value.body !== 'string') {
      throw new ScenarioError('failNext.body must be a text');
    }
    return {
      endpoint,
      status,
      times,
      ...(value.body !== undefined ? { body: value.body as string } : {}),
    };
  },
  latestAppVersion: (value) => {
    if (value === null || typeof value === 'string' || typeof value === 'number') return value;
    throw new ScenarioError('latestAppVersion must be a text, a number or null');
  },
  delayMs: (value) => {
    if (!isRecord(value)) throw new ScenarioError('delayMs must be an object');
    onlyKeys('delayMs', value, ENDPOINTS);
    const delays: Partial<Record<Endpoint, number>> = {};
    for (const endpoint of ENDPOINTS) {
      if (value[endpoint] !== undefined)
        delays[endpoint] = wholeNumber(`delayMs.${endpoint}`, value[endpoint]);
    }
    return delays;
  },
  soldOut: (value) => {
    if (value === null) return null;
    if (!isRecord(value)) throw new ScenarioError('soldOut must be an object or null');
    onlyKeys('soldOut', value, ['seatId']);
    return { seatId: wholeNumber('soldOut.seatId', value.seatId, 1) };
  },
  txRefPlacement: oneOf('txRefPlacement', ['data', 'top', 'none'] as const),
  successPage: oneOf('successPage', ['ticket', 'receipt'] as const),
  pollLagCount: (value) => wholeNumber('pollLagCount', value),
  issueDelayMs: (value) => wholeNumber('issueDelayMs', value),
  unreadableAnswers: (value) => wholeNumber('unreadableAnswers', value),
  upcomingShape: oneOf('upcomingShape', ['object', 'array', 'data', 'single-week'] as const),
  upcomingCharset: oneOf('upcomingCharset', ['utf-8', 'none'] as const),
  bookingAnswer: oneOf('bookingAnswer', ['ok', 'success-false', 'no-url'] as const),
  answerFault: (value) => {
    if (value === null) return null;
    if (!isRecord(value)) throw new ScenarioError('answerFault must be an object or null');
    onlyKeys('answerFault', value, ['endpoint', 'kind', 'status', 'location']);
    const endpoint = oneOf('answerFault.endpoint', ENDPOINTS)(value.endpoint);
    const kind = oneOf('answerFault.kind', ['silent', 'trickle', 'redirect'] as const)(value.kind);
    if (kind !== 'redirect') return { endpoint, kind };
    const status = oneOf('answerFault.status', [301, 302, 303, 307, 308] as const)(value.status);
    if (typeof value.location !== 'string' || value.location === '') {
      throw new ScenarioError('answerFault.location must be an address');
    }
    return { endpoint, kind, status, location: value.location };
  },
  successRedirectDelayMs: (value) => wholeNumber('successRedirectDelayMs', value),
  fakeSuccessTxRef: (value) => {
    if (value === null || (typeof value === 'string' && value !== '')) return value;
    throw new ScenarioError('fakeSuccessTxRef must be a non-empty text or null');
  },
};

/**
 * Merges a patch into a scenario, member by member (a member given replaces the current one
 * whole). Throws ScenarioError naming the first bad member; the scenario is then unchanged.
 */
export function mergeScenario(current: Scenario, patch: unknown): Scenario {
  if (!isRecord(patch)) throw new ScenarioError('the scenario must be a JSON object');
  const next: Scenario = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (!Object.hasOwn(readers, key)) throw new ScenarioError(`unknown scenario member "${key}"`);
    const name = key as keyof Scenario;
    (next as unknown as Record<string, unknown>)[name] = readers[name](value as never);
  }
  return next;
}
