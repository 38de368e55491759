// The purchases in progress, app-wide. Every checkout writes its purchase to the journal store
// before the gateway's page opens; whatever happens to the page afterwards (closed, expired, the
// app killed or reloaded), this holder keeps asking the backend for the tickets of each
// unresolved reference, with a backoff, and stores them through the same capture as the checkout.
import { ChangeNotifier } from '../app/change_notifier';
import { openPurchasesStore, openTicketsStore } from '../app/stores';
import { DateTime } from '../core/date_time';
import { diagnostic } from '../core/diagnostics';
import type { JsonObject } from '../core/json';
import type { PurchaseFields } from '../models/purchase';
import { Purchase } from '../models/purchase';
import { fallbackTicketRef, reportsTickets } from '../models/ticket_answer';
import type { TicketsBox } from './ticket_capture';
import { saveTicketFromResponse } from './ticket_capture';

/** How long after booking the gateway may still take a payment that the app did not see. */
export const HOLD_WINDOW_MS = 15 * 60_000;
/** How long a paid purchase is polled for its tickets before the user is sent to support. */
export const PAID_POLL_LIMIT_MS = 24 * 60 * 60_000;

/**
 * The wait before the next background poll of a purchase `age` milliseconds after it was made
 * (or after its payment ended): every 5 s for the first 3 minutes, every 30 s up to half an hour,
 * then every 5 minutes. A day of polling thus makes at most about 370 requests.
 */
export function pollDelayMs(age: number): number {
  if (age < 3 * 60_000) return 5_000;
  if (age < 30 * 60_000) return 30_000;
  return 5 * 60_000;
}

/** Timers and time, so tests can drive the backoff and the hold window. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The journal operations used here. */
export interface JournalBox {
  keys(): (string | number)[];
  get(key: string): Purchase | undefined;
  put(key: string, value: Purchase): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface PendingPurchasesOptions {
  openJournal?: () => Promise<JournalBox>;
  openTickets?: () => Promise<TicketsBox>;
  getTicketMobile: (txRef: string) => Promise<JsonObject>;
  clock?: Clock;
}

/** A purchase as the tickets list shows it. */
export interface ListedPurchase {
  readonly key: string;
  readonly purchase: Purchase;
  /** A check asked for by the user is under way. */
  readonly checking: boolean;
}

/** Tickets that arrived in the background, for the transient message. */
export interface ReadyNotice {
  readonly id: number;
  readonly homeTeam: string;
  readonly awayTeam: string;
}

export function readyMessage(notice: Pick<ReadyNotice, 'homeTeam' | 'awayTeam'>): string {
  return `Your tickets for ${notice.homeTeam} vs ${notice.awayTeam} are ready`;
}

/** What a checkout page holds of its journal entry. */
export interface PurchaseHandle {
  /** Resolves once the entry is written (false when it could not be). */
  readonly written: Promise<boolean>;
  /** The reference polled for: the booking's, or the one read from the success page. */
  readonly txRef: string | undefined;
  /** A success page has loaded: the payment has ended. `txRef` fills a missing reference. */
  successPageLoaded(txRef: string | undefined): Promise<void>;
  /** Stores the tickets of an answer that reports them; never fails. */
  capture(answer: JsonObject): Promise<void>;
  /** The page no longer polls: the background takes over. */
  release(): void;
}

const isUnresolved = (purchase: Purchase | undefined): purchase is Purchase =>
  purchase !== undefined && purchase.isUnresolved;

export class PendingPurchasesProvider extends ChangeNotifier {
  /** Grows whenever tickets were stored here, so a shown tickets list can reload. */
  ticketsVersion = 0;
  /** The last tickets that arrived while no checkout page showed them. */
  readyNotice: ReadyNotice | undefined = undefined;

  private readonly _openJournal: () => Promise<JournalBox>;
  private readonly _openTickets: () => Promise<TicketsBox>;
  private readonly _getTicketMobile: (txRef: string) => Promise<JsonObject>;
  private readonly _clock: Clock;
  private readonly _entries = new Map<string, Purchase>();
  private readonly _claimed = new Set<string>();
  private readonly _timers = new Map<string, unknown>();
  private readonly _inFlight = new Set<string>();
  private readonly _checking = new Set<string>();
  /** Captures run one at a time, so two answers for one booking never store a ticket twice. */
  private _captureQueue: Promise<unknown> = Promise.resolve();
  private _journal: Promise<JournalBox> | undefined;
  readonly loaded: Promise<void>;

  constructor(options: PendingPurchasesOptions) {
    super();
    this._openJournal = options.openJournal ?? openPurchasesStore;
    this._openTickets = options.openTickets ?? openTicketsStore;
    this._getTicketMobile = options.getTicketMobile;
    this._clock = options.clock ?? systemClock;
    this.loaded = this._load();
  }

  /** Purchases for the tickets list: those still waiting and those that gave up, oldest first. */
  get listed(): ListedPurchase[] {
    return [...this._entries.entries()]
      .filter(([key, p]) => !this._claimed.has(key) && (p.isUnresolved || p.outcome === 'gaveUp'))
      .sort(([, a], [, b]) => a.createdAt.millis - b.createdAt.millis)
      .map(([key, purchase]) => ({ key, purchase, checking: this._checking.has(key) }));
  }

  /** References of fallback tickets whose real tickets are stored: the list hides them. */
  get replacedFallbackRefs(): ReadonlySet<string> {
    const refs = new Set<string>();
    for (const purchase of this._entries.values()) {
      if (purchase.outcome === 'issued' && purchase.txRef !== undefined) {
        refs.add(fallbackTicketRef(purchase));
      }
    }
    return refs;
  }

  /** The journal entry of `key`, as last written. */
  entry(key: string): Purchase | undefined {
    return this._entries.get(key);
  }

  /**
   * Writes a new purchase to the journal and hands its checkout page the handle for it. The page
   * polls while it is shown; the background does not poll the entry until it is released.
   */
  begin(fields: Omit<PurchaseFields, 'createdAt' | 'outcome'>): PurchaseHandle {
    const now = this._clock.now();
    // The entry's key changes once, when a success page tells a reference the booking lacked.
    const entry = {
      key: fields.txRef || `untracked-${now}-${Math.floor(Math.random() * 1e9).toString(36)}`,
    };
    const purchase = new Purchase({ ...fields, createdAt: DateTime.utc(now), outcome: 'pending' });
    this._entries.set(entry.key, purchase);
    this._claimed.add(entry.key);
    const written = this._write(entry.key, purchase);
    let released = false;
    const entries = this._entries;
    this.notifyListeners();
    return {
      written,
      get txRef() {
        return entries.get(entry.key)?.txRef;
      },
      successPageLoaded: async (txRef) => {
        await written;
        await this._markSuccessPage(entry, txRef, !released);
      },
      capture: async (answer) => {
        await written;
        await this._capture(entry.key, answer, false);
      },
      release: () => {
        if (released) return;
        released = true;
        void written.then(() => this._release(entry.key));
      },
    };
  }

  /** Asks the backend once, now, for the tickets of a listed purchase ("Check now"). */
  async checkNow(key: string): Promise<void> {
    if (this._checking.has(key)) return;
    this._checking.add(key);
    this.notifyListeners();
    try {
      await this._poll(key, true);
    } finally {
      this._checking.delete(key);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    for (const handle of this._timers.values()) this._clock.clearTimeout(handle);
    this._timers.clear();
    super.dispose();
  }

  private _journalBox(): Promise<JournalBox> {
    this._journal ??= this._openJournal();
    return this._journal;
  }

  private async _load(): Promise<void> {
    let box: JournalBox;
    try {
      box = await this._journalBox();
    } catch (error) {
      diagnostic(`Failed to open the purchase journal: ${String(error)}`);
      return;
    }
    for (const key of box.keys()) {
      if (typeof key !== 'string') continue;
      const purchase = box.get(key);
      if (purchase && !this._entries.has(key)) this._entries.set(key, purchase);
    }
    for (const [key, purchase] of this._entries) {
      if (isUnresolved(purchase) && !this._claimed.has(key)) this._schedule(key, 0);
    }
    this.notifyListeners();
  }

  private async _write(key: string, purchase: Purchase): Promise<boolean> {
    try {
      await (await this._journalBox()).put(key, purchase);
      return true;
    } catch (error) {
      diagnostic(`Failed to write the purchase journal: ${String(error)}`);
      return false;
    }
  }

  private async _update(key: string, changes: Partial<PurchaseFields>): Promise<void> {
    const current = this._entries.get(key);
    if (!current) return;
    const next = current.with(changes);
    this._entries.set(key, next);
    this.notifyListeners();
    await this._write(key, next);
  }

  /**
   * Marks that a success page loaded (the payment has ended). A reference learnt from the page
   * becomes the entry's key at once, so a release that follows finds the entry under it.
   */
  private async _markSuccessPage(
    entry: { key: string },
    txRef: string | undefined,
    claimed: boolean,
  ): Promise<void> {
    const key = entry.key;
    const current = this._entries.get(key);
    if (!current) return;
    const successPageAt = current.successPageAt ?? DateTime.utc(this._clock.now());
    if (current.txRef !== undefined || !txRef) {
      if (current.successPageAt === undefined) await this._update(key, { successPageAt });
      return;
    }
    const next = current.with({ txRef, successPageAt });
    entry.key = txRef;
    this._entries.delete(key);
    this._entries.set(txRef, next);
    this._cancelTimer(key);
    this._claimed.delete(key);
    if (claimed) this._claimed.add(txRef);
    else this._schedule(txRef, 0);
    this.notifyListeners();
    // Written under the reference first, so a crash in between leaves the reference known.
    await this._write(txRef, next);
    try {
      await (await this._journalBox()).delete(key);
    } catch (error) {
      diagnostic(`Failed to write the purchase journal: ${String(error)}`);
    }
  }

  private _release(key: string): void {
    if (!this._claimed.delete(key)) return;
    this.notifyListeners();
    const purchase = this._entries.get(key);
    if (isUnresolved(purchase)) this._schedule(key, this._nextDelay(purchase));
  }

  /** When the purchase's polling age counts from: its payment's end, else its booking. */
  private _since(purchase: Purchase): number {
    return (purchase.successPageAt ?? purchase.createdAt).millis;
  }

  private _nextDelay(purchase: Purchase): number {
    return pollDelayMs(this._clock.now() - this._since(purchase));
  }

  private _schedule(key: string, delay: number): void {
    this._cancelTimer(key);
    if (this.isDisposed) return;
    const handle = this._clock.setTimeout(() => {
      this._timers.delete(key);
      void this._poll(key, false);
    }, delay);
    this._timers.set(key, handle);
  }

  private _cancelTimer(key: string): void {
    const handle = this._timers.get(key);
    if (handle !== undefined) this._clock.clearTimeout(handle);
    this._timers.delete(key);
  }

  /**
   * One background poll (or a check asked for by the user): gives up on a purchase past its
   * limit, else asks the backend and stores the tickets when they have come.
   */
  private async _poll(key: string, askedByUser: boolean): Promise<void> {
    const purchase = this._entries.get(key);
    if (!purchase || this.isDisposed) return;
    if (!askedByUser && (!purchase.isUnresolved || this._claimed.has(key))) return;
    const age = this._clock.now() - this._since(purchase);
    const paid = purchase.successPageAt !== undefined || purchase.outcome === 'fallback';
    if (!askedByUser && !paid && age > HOLD_WINDOW_MS) {
      await this._update(key, { outcome: 'unpaid' });
      return;
    }
    if (!askedByUser && paid && age > PAID_POLL_LIMIT_MS) {
      await this._update(key, { outcome: 'gaveUp' });
      return;
    }
    const txRef = purchase.txRef;
    if (txRef !== undefined && !this._inFlight.has(key)) {
      this._inFlight.add(key);
      try {
        const answer = await this._getTicketMobile(txRef);
        if (reportsTickets(answer)) await this._capture(key, answer, true);
      } catch (error) {
        diagnostic(`Polling error: ${String(error)}`);
      } finally {
        this._inFlight.delete(key);
      }
    }
    const after = this._entries.get(key);
    if (isUnresolved(after) && !this._claimed.has(key) && !this._timers.has(key)) {
      // Without a reference nothing can be asked; the entry waits for its hold window to pass.
      const delay =
        txRef === undefined
          ? Math.max(0, this._since(after) + HOLD_WINDOW_MS + 1 - this._clock.now())
          : this._nextDelay(after);
      this._schedule(key, delay);
    }
  }

  private _capture(key: string, answer: JsonObject, inBackground: boolean): Promise<void> {
    const run = this._captureQueue.then(() => this._captureNow(key, answer, inBackground));
    this._captureQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * Stores the tickets of an answer (never one twice). The entry is done once the backend's own
   * tickets are stored; after a fallback ticket it stays open, so the real ones are fetched.
   */
  private async _captureNow(key: string, answer: JsonObject, inBackground: boolean): Promise<void> {
    const purchase = this._entries.get(key);
    if (!purchase) return;
    const { outcome, added } = await saveTicketFromResponse(answer, {
      ...purchase.fields(),
      openTicketsBox: this._openTickets,
      now: this._clock.now,
    });
    if (added > 0) this.ticketsVersion += 1;
    if (outcome === purchase.outcome && added === 0) return;
    if (inBackground && outcome === 'issued') {
      this.readyNotice = {
        id: (this.readyNotice?.id ?? 0) + 1,
        homeTeam: purchase.homeTeam,
        awayTeam: purchase.awayTeam,
      };
    }
    await this._update(key, { outcome });
  }
}
