// The timing of one checkout: the payment countdown, the detection of the success pages and the
// payment poll. No drawing here; the checkout page draws what this reports and shows the dialogs
// it asks for. Once a success page has loaded the payment has ended: the countdown no longer
// expires it, and the poll goes on until the tickets arrive.
import { ChangeNotifier } from '../../app/change_notifier';
import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import { diagnostic } from '../../core/diagnostics';
import type { JsonObject } from '../../core/json';
import { reportsTickets } from '../../models/ticket_answer';

/** Seconds the user has to pay. */
export const PAYMENT_WINDOW_SECONDS = 150;
export const TICK_MS = 1000;

/** Addresses whose loading means the gateway has finished the payment. */
export const SUCCESS_PAGE_PREFIXES: readonly string[] = [
  `${BACKEND_ORIGIN}/tolvo/ticket`,
  `${CHECKOUT_ORIGIN}/checkout/payment-receipt`,
];

export function isSuccessPage(
  address: string,
  prefixes: readonly string[] = SUCCESS_PAGE_PREFIXES,
): boolean {
  return prefixes.some((prefix) => address.startsWith(prefix));
}

/**
 * The transaction reference a success page carries: its "tx_ref" query member, else, on the
 * gateway's receipt page, the last segment of its path.
 */
export function txRefFromSuccessPage(
  address: string,
  receiptPrefix: string = SUCCESS_PAGE_PREFIXES[1],
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const query = url.searchParams.get('tx_ref');
  if (query) return query;
  if (!address.startsWith(receiptPrefix)) return undefined;
  const last = url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .pop();
  return last === undefined || last === 'payment-receipt' ? undefined : decodeURIComponent(last);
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
  /** Stores the tickets of the first answer that reports them; never fails. */
  saveTicketFromResponse: (answer: JsonObject) => Promise<void>;
  /** A success page has loaded, with the reference that will be polled (if any). */
  onSuccessPage?: (txRef: string | undefined) => void;
  /** The page stops polling (expired or closed): someone else must go on asking. */
  onPollingHandedOver?: () => void;
  successPrefixes?: readonly string[];
};

/**
 * One checkout's state. Flags are set before any wait so that exactly one poll answer is taken,
 * however many requests a slow backend has in flight. After `dispose` (the page closed) nothing
 * is drawn or shown any more, but an answer already under way still stores its tickets.
 */
export class CheckoutSession extends ChangeNotifier {
  private _txRef: string | undefined;
  private readonly _getTicketMobile: CheckoutSessionOptions['getTicketMobile'];
  private readonly _saveTicketFromResponse: CheckoutSessionOptions['saveTicketFromResponse'];
  private readonly _onSuccessPage: CheckoutSessionOptions['onSuccessPage'];
  private readonly _onPollingHandedOver: CheckoutSessionOptions['onPollingHandedOver'];
  private readonly _successPrefixes: readonly string[];

  private _isLoading = true;
  private _remainingSeconds = PAYMENT_WINDOW_SECONDS;
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _pollingStarted = false;
  private _ticketsReceived = false;
  private _paymentConfirmed = false;
  private _expired = false;
  private _successPageLoaded = false;
  private _handedOver = false;
  private _shown = true;
  private _dialog: CheckoutDialog = 'none';

  constructor(options: CheckoutSessionOptions) {
    super();
    this._txRef = options.txRef;
    this._getTicketMobile = options.getTicketMobile;
    this._saveTicketFromResponse = options.saveTicketFromResponse;
    this._onSuccessPage = options.onSuccessPage;
    this._onPollingHandedOver = options.onPollingHandedOver;
    this._successPrefixes = options.successPrefixes ?? SUCCESS_PAGE_PREFIXES;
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

  get expired(): boolean {
    return this._expired;
  }

  /** A success page has loaded: the payment has ended and can no longer expire. */
  get successPageLoaded(): boolean {
    return this._successPageLoaded;
  }

  /** The reference polled for: the booking's, or the one the success page carried. */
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
    this._startCountdown();
  }

  onPageStarted(address: string): void {
    this._setLoading(true);
    this._maybeStartPollingForSuccess(address);
  }

  onPageFinished(address: string): void {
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
    if (this._remainingSeconds > 0) {
      this._remainingSeconds -= 1;
      this.notifyListeners();
      return;
    }
    this._cancelCountdown();
    this._onCheckoutExpired();
  }

  private _onCheckoutExpired(): void {
    if (!this._shown || this._expired || this._paymentConfirmed || this._successPageLoaded) return;
    this._expired = true;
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
    if (!this._shown) return;
    if (!isSuccessPage(address, this._successPrefixes) || this._successPageLoaded) return;
    this._successPageLoaded = true;
    this._cancelCountdown();
    // A booking answer without a reference: the success page's address carries it.
    if (!this._txRef) this._txRef = txRefFromSuccessPage(address, this._successPrefixes[1]);
    this._onSuccessPage?.(this._txRef);
    this.notifyListeners();
    // Also after an expiry: the user has paid, and the confirmation replaces the expiry dialog.
    if (!this._txRef || this._pollingStarted) return;
    this._pollingStarted = true;
    this._startPolling(this._txRef);
  }

  private _startPolling(txRef: string): void {
    this._pollTimer = setInterval(() => void this._pollTick(txRef), TICK_MS);
  }

  private async _pollTick(txRef: string): Promise<void> {
    if (this._paymentConfirmed || this._ticketsReceived) {
      this._cancelPoll();
      return;
    }
    let answer: JsonObject;
    try {
      answer = await this._getTicketMobile(txRef);
    } catch (error) {
      diagnostic(`Polling error: ${String(error)}`);
      return;
    }
    if (!reportsTickets(answer) || this._ticketsReceived) return;
    this._ticketsReceived = true;
    this._paymentConfirmed = true;
    this._cancelPoll();
    try {
      await this._saveTicketFromResponse(answer);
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
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
  }
}
