// The timing of one checkout: the payment countdown, the detection of the success pages and the
// payment poll. No drawing here; the checkout page draws what this reports and shows the dialogs
// it asks for. Once a success page has loaded the payment has ended: the countdown no longer
// expires it, and the poll goes on until the tickets arrive.
import { ChangeNotifier } from '../../app/change_notifier';
import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import { diagnostic } from '../../core/diagnostics';
import type { JsonObject } from '../../core/json';
import { reportsTickets } from '../../models/ticket_answer';
import { pollDelayMs } from '../../providers/pending_purchases_provider';

/** Seconds the user has to pay. */
export const PAYMENT_WINDOW_SECONDS = 150;
export const TICK_MS = 1000;
/** For this long after a success page the page asks every second; then as the background does. */
export const FAST_POLL_MS = 3 * 60_000;

/**
 * The two pages whose loading means the gateway has finished the payment: an exact origin and
 * the start of the path. `receipt` is the gateway's own page, the only one whose reference the
 * app may take for a booking that came without one.
 */
export interface SuccessPage {
  readonly origin: string;
  readonly pathPrefix: string;
  readonly kind: 'ticket' | 'receipt';
}

export const SUCCESS_PAGES: readonly SuccessPage[] = [
  { origin: BACKEND_ORIGIN, pathPrefix: '/tolvo/ticket', kind: 'ticket' },
  { origin: CHECKOUT_ORIGIN, pathPrefix: '/checkout/payment-receipt', kind: 'receipt' },
];

function parsedAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The success page `address` is, if any: same origin exactly, and a path that starts alike. */
export function successPageOf(
  address: string,
  pages: readonly SuccessPage[] = SUCCESS_PAGES,
): SuccessPage | undefined {
  const url = parsedAddress(address);
  if (url === undefined) return undefined;
  return pages.find(
    (page) => url.origin === page.origin && url.pathname.startsWith(page.pathPrefix),
  );
}

export function isSuccessPage(address: string, pages?: readonly SuccessPage[]): boolean {
  return successPageOf(address, pages) !== undefined;
}

/** The "tx_ref" a page's address names in its query, if any. */
export function namedTxRef(address: string): string | undefined {
  return parsedAddress(address)?.searchParams.get('tx_ref') || undefined;
}

/**
 * The transaction reference the gateway's receipt page carries: its "tx_ref" query member, else
 * the last segment of its path. Other pages give none: any page inside the checkout can go to
 * the backend's ticket page with a reference of its choosing.
 */
export function txRefFromSuccessPage(
  address: string,
  pages: readonly SuccessPage[] = SUCCESS_PAGES,
): string | undefined {
  if (successPageOf(address, pages)?.kind !== 'receipt') return undefined;
  const url = parsedAddress(address);
  if (url === undefined) return undefined;
  const query = namedTxRef(address);
  if (query) return query;
  const last = url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .pop();
  if (last === undefined || last === 'payment-receipt') return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return undefined;
  }
}

/**
 * The wait before the page's next poll, `sincePaid` milliseconds after the success page: a second
 * for the first three minutes, then the background's schedule.
 */
export function checkoutPollDelayMs(sincePaid: number): number {
  return sincePaid < FAST_POLL_MS ? TICK_MS : pollDelayMs(sincePaid);
}

/** Milliseconds from a fixed point that never jumps with the phone's clock, where there is one. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** What the title bar shows once a success page has loaded, in place of the time left. */
export const PAYMENT_RECEIVED = 'Payment received';

/** "02:30": whole minutes and the seconds left over, two digits each. */
export function formatRemaining(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export type CheckoutDialog = 'none' | 'expired' | 'confirmed';

export type CheckoutSessionOptions = {
  txRef?: string;
  /** The backend's tickets of a transaction (the poll). */
  getTicketMobile: (txRef: string) => Promise<JsonObject>;
  /**
   * Stores the tickets of the first answer that reports them; never fails. Resolves to whether
   * the backend's tickets are now on the phone (false while only their fallback could be kept).
   */
  saveTicketFromResponse: (answer: JsonObject) => Promise<boolean>;
  /** A success page has loaded, with the reference that will be polled (if any). */
  onSuccessPage?: (txRef: string | undefined) => void;
  /** The page stops polling (expired or closed): someone else must go on asking. */
  onPollingHandedOver?: () => void;
  successPages?: readonly SuccessPage[];
  /** Milliseconds on a clock that the phone's clock setting does not move. */
  now?: () => number;
};

/**
 * One checkout's state. Flags are set before any wait so that exactly one poll answer is taken.
 * The countdown is the time since the page opened, read afresh on each tick, so it stays right
 * when the platform pauses timers (the user approving the payment in another app). The poll asks
 * one question at a time. After `dispose` (the page closed) nothing is drawn or shown any more,
 * but an answer already under way still stores its tickets.
 */
export class CheckoutSession extends ChangeNotifier {
  private _txRef: string | undefined;
  private readonly _getTicketMobile: CheckoutSessionOptions['getTicketMobile'];
  private readonly _saveTicketFromResponse: CheckoutSessionOptions['saveTicketFromResponse'];
  private readonly _onSuccessPage: CheckoutSessionOptions['onSuccessPage'];
  private readonly _onPollingHandedOver: CheckoutSessionOptions['onPollingHandedOver'];
  private readonly _successPages: readonly SuccessPage[];
  private readonly _now: () => number;

  private _isLoading = true;
  private _openedAt: number | undefined;
  private _remainingSeconds = PAYMENT_WINDOW_SECONDS;
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page polls (until the tickets come, the window expires or the page closes). */
  private _polling = false;
  private _successPageAt = 0;
  private _pollingStarted = false;
  private _ticketsReceived = false;
  private _ticketsSaved = false;
  private _paymentConfirmed = false;
  private _expired = false;
  private _pageShownToUser = false;
  private _successPageLoaded = false;
  private _handedOver = false;
  private _shown = true;
  private _dialog: CheckoutDialog = 'none';

  constructor(options: CheckoutSessionOptions) {
    super();
    this._txRef = options.txRef || undefined;
    this._getTicketMobile = options.getTicketMobile;
    this._saveTicketFromResponse = options.saveTicketFromResponse;
    this._onSuccessPage = options.onSuccessPage;
    this._onPollingHandedOver = options.onPollingHandedOver;
    this._successPages = options.successPages ?? SUCCESS_PAGES;
    this._now = options.now ?? monotonicNow;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get pollingStarted(): boolean {
    return this._pollingStarted;
  }

  get paymentConfirmed(): boolean {
    return this._paymentConfirmed;
  }

  /** The backend's own tickets are stored on the phone (not only their fallback). */
  get ticketsSaved(): boolean {
    return this._ticketsSaved;
  }

  get expired(): boolean {
    return this._expired;
  }

  /**
   * The gateway's page has been on screen, so the user may have paid or be paying: an expiry
   * must then not send them to pay again.
   */
  get paymentMayBeUnderWay(): boolean {
    return this._pageShownToUser;
  }

  /** A success page has loaded: the payment has ended and can no longer expire. */
  get successPageLoaded(): boolean {
    return this._successPageLoaded;
  }

  /** The reference polled for: the booking's, or the one the gateway's receipt page carried. */
  get txRef(): string | undefined {
    return this._txRef;
  }

  /** The dialog the page shows now. A confirmation replaces the expiry dialog: the user has paid. */
  get dialog(): CheckoutDialog {
    return this._dialog;
  }

  /** The title bar's right side: the time left, or that the payment was received. */
  get countdownText(): string {
    return this._successPageLoaded ? PAYMENT_RECEIVED : formatRemaining(this._remainingSeconds);
  }

  /** Starts the countdown; called once when the page opens. */
  start(): void {
    this._openedAt = this._now();
    this._startCountdown();
  }

  onPageStarted(address: string): void {
    this._setLoading(true);
    this._maybeStartPollingForSuccess(address);
  }

  onPageFinished(address: string): void {
    this._pageShownToUser = true;
    this._setLoading(false);
    this._maybeStartPollingForSuccess(address);
  }

  /**
   * The web view is about to go to `address`. A redirect's first address may never reach the
   * page events, so a success page seen here starts polling too; the loading state is left to
   * the page events.
   */
  onNavigationRequested(address: string): void {
    this._maybeStartPollingForSuccess(address);
  }

  onResourceError(description: string): void {
    this._setLoading(false);
    diagnostic(`Checkout page error: ${description}`);
  }

  /** The page has closed: both timers stop and nothing is shown any more. */
  override dispose(): void {
    this._shown = false;
    this._cancelCountdown();
    this._cancelPoll();
    this._handOver();
    super.dispose();
  }

  private _setLoading(loading: boolean): void {
    if (!this._shown || this._isLoading === loading) return;
    this._isLoading = loading;
    this.notifyListeners();
  }

  private _startCountdown(): void {
    this._cancelCountdown();
    this._countdownTimer = setInterval(() => this._countdownTick(), TICK_MS);
  }

  private _countdownTick(): void {
    if (!this._shown || this._paymentConfirmed || this._expired || this._successPageLoaded) {
      this._cancelCountdown();
      return;
    }
    const elapsedSeconds = Math.floor((this._now() - (this._openedAt ?? this._now())) / TICK_MS);
    // The window closes one second after the display has reached 00:00.
    if (elapsedSeconds > PAYMENT_WINDOW_SECONDS) {
      this._cancelCountdown();
      this._onCheckoutExpired();
      return;
    }
    const remaining = PAYMENT_WINDOW_SECONDS - elapsedSeconds;
    if (remaining === this._remainingSeconds) return;
    this._remainingSeconds = remaining;
    this.notifyListeners();
  }

  private _onCheckoutExpired(): void {
    if (!this._shown || this._expired || this._paymentConfirmed || this._successPageLoaded) return;
    this._expired = true;
    this._remainingSeconds = 0;
    this._cancelPoll();
    this._cancelCountdown();
    this._dialog = 'expired';
    this.notifyListeners();
    this._handOver();
  }

  /** Polling moves to the background for good: the page will not poll any more. */
  private _handOver(): void {
    if (this._handedOver) return;
    this._handedOver = true;
    this._onPollingHandedOver?.();
  }

  private _maybeStartPollingForSuccess(address: string): void {
    if (!this._shown || this._successPageLoaded) return;
    const page = successPageOf(address, this._successPages);
    if (page === undefined) return;
    // A page that names a transaction ends this payment only when it is this booking's. Any
    // page inside the checkout can send the frame to the backend's ticket page of another one;
    // a booking without a reference learns one only from the gateway's own receipt page.
    const named = namedTxRef(address);
    const learnsReference = this._txRef === undefined && page.kind === 'receipt';
    if (named !== undefined && named !== this._txRef && !learnsReference) {
      diagnostic('A success page of another transaction was ignored');
      return;
    }
    this._successPageLoaded = true;
    this._successPageAt = this._now();
    this._cancelCountdown();
    // A booking answer without a reference: only the gateway's own receipt page may tell it.
    this._txRef ??= txRefFromSuccessPage(address, this._successPages);
    this._onSuccessPage?.(this._txRef);
    this.notifyListeners();
    // Also after an expiry: the user has paid, and the confirmation replaces the expiry dialog.
    if (this._txRef === undefined || this._pollingStarted) return;
    this._pollingStarted = true;
    this._polling = true;
    this._schedulePoll(this._txRef, TICK_MS);
  }

  /** Asks again after the wait that fits the time since the success page. */
  private _continuePolling(txRef: string): void {
    if (!this._polling || this._ticketsReceived) return;
    this._schedulePoll(txRef, checkoutPollDelayMs(this._now() - this._successPageAt));
  }

  private _schedulePoll(txRef: string, delay: number): void {
    this._pollTimer = setTimeout(() => void this._pollTick(txRef), delay);
  }

  /** One question to the backend; the next is asked only once this one has its answer. */
  private async _pollTick(txRef: string): Promise<void> {
    this._pollTimer = undefined;
    if (this._paymentConfirmed || this._ticketsReceived || !this._polling) return;
    let answer: JsonObject | undefined;
    try {
      answer = await this._getTicketMobile(txRef);
    } catch (error) {
      diagnostic(`Polling error: ${String(error)}`);
    }
    if (answer !== undefined && reportsTickets(answer) && !this._ticketsReceived) {
      await this._takeTickets(answer);
      return;
    }
    this._continuePolling(txRef);
  }

  private async _takeTickets(answer: JsonObject): Promise<void> {
    this._ticketsReceived = true;
    this._paymentConfirmed = true;
    this._cancelPoll();
    try {
      this._ticketsSaved = await this._saveTicketFromResponse(answer);
    } catch (error) {
      // The capture never fails by design; should it all the same, the payment stays confirmed.
      diagnostic(`Failed to save ticket from response: ${String(error)}`);
    }
    this._handlePaymentSuccess();
  }

  private _handlePaymentSuccess(): void {
    if (!this._shown) return;
    this._cancelCountdown();
    this._dialog = 'confirmed';
    this.notifyListeners();
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
  }

  private _cancelPoll(): void {
    this._polling = false;
    if (this._pollTimer !== undefined) clearTimeout(this._pollTimer);
    this._pollTimer = undefined;
  }
}
