// The purchases in progress, app-wide. The booking request writes each purchase to the journal
// store before the gateway's page opens; whatever happens to the page afterwards (closed,
// expired, the app killed or reloaded), this holder keeps asking the backend for the tickets of
// each unresolved reference, with a backoff, and stores them through the same capture as the
// checkout. Every change is written to the journal first and believed only once it is on disk.
import { t } from '@lingui/core/macro';

import { ChangeNotifier } from '../app/change_notifier';
import type { HolderServices } from '../app/holders';
import { openPurchasesStore, openTicketsStore } from '../app/stores';
import { DateTime } from '../core/date_time';
import { diagnostic } from '../core/diagnostics';
import type { JsonObject } from '../core/json';
import type { PurchaseFields } from '../models/purchase';
import { Purchase } from '../models/purchase';
import { fallbackTicketRef, reportsTickets } from '../models/ticket_answer';
import type { TicketsBox } from './ticket_capture';
import { saveTicketFromResponse } from './ticket_capture';

/**
 * Running time after booking before a purchase that never reached a success page can be let go:
 * the gateway holds a checkout for 15 minutes, and a payment taken at the end of that may take
 * as long again to reach the backend.
 */
export const HOLD_WINDOW_MS = 30 * 60_000;
/** "No tickets" answers needed, besides the hold window, before a purchase counts as unpaid. */
export const HOLD_MIN_ANSWERS = 10;
/** Running time a paid purchase is polled for its tickets before the user is sent to support. */
export const PAID_POLL_LIMIT_MS = 24 * 60 * 60_000;
/** How long a resolved entry is kept (without names or FCNs) before it is forgotten. */
export const RESOLVED_KEPT_MS = 30 * 24 * 60 * 60_000;
/** A ticket is listed until this long after its match; a replaced fallback must stay hidden as long. */
const LISTED_AFTER_MATCH_MS = 72 * 60 * 60_000;

/** Shown when the journal entry of a new purchase could not be written: no payment opens then. */
export const journalWriteFailedMessage = () =>
  t`Kolvara could not save this purchase on your phone. Free some storage, then try again.`;

export class JournalWriteError extends Error {
  constructor(readonly cause: unknown) {
    super(journalWriteFailedMessage());
    this.name = 'JournalWriteError';
  }
}

/**
 * The wait before the next background poll of a purchase that has been waiting `age`
 * milliseconds of running time: every 5 s for the first 3 minutes, every 15 s up to half an
 * hour, then every 5 minutes. A day of polling thus makes at most about 430 requests.
 */
export function pollDelayMs(age: number): number {
  if (age < 3 * 60_000) return 5_000;
  if (age < 30 * 60_000) return 15_000;
  return 5 * 60_000;
}

/**
 * Timers and time, so tests can drive the backoff and the hold window. `monotonic` only ever
 * moves forward with the app's running time, whatever is done to the device clock.
 */
export interface Clock {
  now(): number;
  monotonic(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The journal operations used here. */
export interface JournalBox {
  keys(): (string | number)[];
  get(key: string): Purchase | undefined;
  put(key: string, value: Purchase): Promise<void>;
  delete(key: string): Promise<void>;
  /** Rewrites the file with the live entries only, so no dropped name or FCN stays in it. */
  compact?(): Promise<void>;
}

export interface PendingPurchasesOptions {
  openJournal?: () => Promise<JournalBox>;
  openTickets?: () => Promise<TicketsBox>;
  getTicketMobile: (txRef: string) => Promise<JsonObject>;
  clock?: Clock;
  /** A booking id for a purchase whose booking answer had no reference. */
  newBookingId?: () => string;
}

/** A purchase as the tickets list shows it. */
export interface ListedPurchase {
  readonly key: string;
  readonly purchase: Purchase;
  /** A check asked for by the user is under way. */
  readonly checking: boolean;
  /**
   * For a purchase that never reached a success page: the earliest device time at which it can
   * be let go as unpaid.
   */
  readonly holdEndsAt?: number;
}

/** Tickets that arrived in the background, for the transient message. */
export interface ReadyNotice {
  readonly id: number;
  readonly homeTeam: string;
  readonly awayTeam: string;
}

export function readyMessage(notice: Pick<ReadyNotice, 'homeTeam' | 'awayTeam'>): string {
  const { homeTeam, awayTeam } = notice;
  return t`Your tickets for ${homeTeam} vs ${awayTeam} are ready`;
}

/** What a checkout page holds of its journal entry (already on disk when the page opens). */
export interface PurchaseHandle {
  /** The entry as last written, under its current key. */
  readonly purchase: Purchase | undefined;
  /** The reference polled for: the booking's, or the one read from the success page. */
  readonly txRef: string | undefined;
  /** The page is shown and polls for itself: the background leaves the entry alone. */
  claim(): void;
  /** The page no longer polls: the background takes over. */
  release(): void;
  /** A success page has loaded: the payment has ended. `txRef` fills a missing reference. */
  successPageLoaded(txRef: string | undefined): Promise<void>;
  /** Stores the tickets of an answer that reports them; never fails. */
  capture(answer: JsonObject): Promise<void>;
}

/** What the booking knows of a purchase when it writes the entry. */
export type NewPurchase = Omit<
  PurchaseFields,
  'createdAt' | 'outcome' | 'runningMs' | 'noTicketAnswers' | 'resolvedAt' | 'successPageAt'
>;

const isUnresolved = (purchase: Purchase | undefined): purchase is Purchase =>
  purchase !== undefined && purchase.isUnresolved;

function randomBookingId(): string {
  return `booking-${Date.now().toString(36)}-${Math.floor(Math.random() * 36 ** 8).toString(36)}`;
}

/** Where an entry's running time stood at a moment of the monotonic source. */
interface RunningBase {
  readonly mono: number;
  readonly running: number;
}

export class PendingPurchasesProvider extends ChangeNotifier {
  /** The app's holder, asking the app's backend client; its code loads after the first screen. */
  static fromServices({ api }: HolderServices): PendingPurchasesProvider {
    return new PendingPurchasesProvider({ getTicketMobile: (txRef) => api.getTicketMobile(txRef) });
  }

  /** Grows whenever tickets were stored here, so a shown tickets list can reload. */
  ticketsVersion = 0;
  /** The last tickets that arrived while no checkout page showed them. */
  readyNotice: ReadyNotice | undefined = undefined;

  private readonly _openJournal: () => Promise<JournalBox>;
  private readonly _openTickets: () => Promise<TicketsBox>;
  private readonly _getTicketMobile: (txRef: string) => Promise<JsonObject>;
  private readonly _clock: Clock;
  private readonly _newBookingId: () => string;
  private readonly _entries = new Map<string, Purchase>();
  /** Keys an entry was filed under before it was re-keyed, to the key it has now. */
  private readonly _renamed = new Map<string, string>();
  private readonly _running = new Map<string, RunningBase>();
  private readonly _holdEnds = new Map<string, number>();
  private readonly _claimed = new Set<string>();
  private readonly _timers = new Map<string, unknown>();
  private readonly _inFlight = new Set<string>();
  private readonly _checking = new Set<string>();
  /** Journal changes run one at a time, each on the state the previous one left. */
  private _changes: Promise<unknown> = Promise.resolve();
  /** Captures run one at a time, so two answers for one booking never store a ticket twice. */
  private _captureQueue: Promise<unknown> = Promise.resolve();
  private _journal: Promise<JournalBox> | undefined;
  private _loaded: Promise<void> | undefined;

  constructor(options: PendingPurchasesOptions) {
    super();
    this._openJournal = options.openJournal ?? openPurchasesStore;
    this._openTickets = options.openTickets ?? openTicketsStore;
    this._getTicketMobile = options.getTicketMobile;
    this._clock = options.clock ?? systemClock;
    this._newBookingId = options.newBookingId ?? randomBookingId;
  }

  /**
   * Reads the journal and starts asking about every unresolved purchase; the first call does
   * it, later ones hand back the same promise. Called by the app once its first screen is up.
   */
  start(): Promise<void> {
    this._loaded ??= this._load();
    return this._loaded;
  }

  /** Purchases for the tickets list: those still waiting and those that gave up, oldest first. */
  get listed(): ListedPurchase[] {
    return [...this._entries.entries()]
      .filter(([key, p]) => !this._claimed.has(key) && (p.isUnresolved || p.outcome === 'gaveUp'))
      .sort(([, a], [, b]) => a.createdAt.millis - b.createdAt.millis)
      .map(([key, purchase]) => ({
        key,
        purchase,
        checking: this._checking.has(key),
        holdEndsAt: this._holdEnds.get(key),
      }));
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

  /** The journal entry of `key` (or of the key it was re-filed under), as last written. */
  entry(key: string): Purchase | undefined {
    return this._entries.get(this._currentKey(key));
  }

  /**
   * An unresolved purchase of the same match and seat section, booked earlier: booking it again
   * may pay twice.
   */
  beingConfirmed(like: Pick<Purchase, 'homeTeam' | 'awayTeam' | 'date' | 'seatName'>): boolean {
    return [...this._entries.values()].some(
      (p) =>
        p.isUnresolved &&
        p.homeTeam === like.homeTeam &&
        p.awayTeam === like.awayTeam &&
        p.date.millis === like.date.millis &&
        p.seatName === like.seatName,
    );
  }

  /**
   * Writes a new purchase to the journal and answers its key: the booking's reference, or a
   * booking id made here once. Fails with `JournalWriteError` when the entry could not be
   * written; nothing is believed then, and no payment may open.
   */
  async begin(fields: NewPurchase): Promise<string> {
    await this.start();
    const purchase = new Purchase({
      ...fields,
      createdAt: DateTime.utc(this._clock.now()),
      outcome: 'pending',
    });
    const key = purchase.txRef ?? this._newBookingId();
    return this._change(async () => {
      try {
        await (await this._journalBox()).put(key, purchase);
      } catch (error) {
        diagnostic(`Failed to write the purchase journal: ${String(error)}`);
        throw new JournalWriteError(error);
      }
      this._entries.set(key, purchase);
      this._running.set(key, { mono: this._clock.monotonic(), running: 0 });
      this._noteHoldEnd(key);
      // The checkout page that opens next claims it; until then it waits like any other.
      this._schedule(key, pollDelayMs(0));
      this.notifyListeners();
      return key;
    });
  }

  /** The handle a checkout page uses for its entry. Nothing happens until it is used. */
  handle(key: string): PurchaseHandle {
    // The entry's key changes once, when a success page tells a reference the booking lacked.
    const current = () => this._currentKey(key);
    const entries = this._entries;
    return {
      get purchase() {
        return entries.get(current());
      },
      get txRef() {
        return entries.get(current())?.txRef;
      },
      claim: () => this._claim(current()),
      release: () => this._release(current()),
      successPageLoaded: (txRef) => this._markSuccessPage(current(), txRef),
      capture: (answer) => this._capture(current(), answer, false),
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

  private _currentKey(key: string): string {
    return this._renamed.get(key) ?? key;
  }

  private _journalBox(): Promise<JournalBox> {
    this._journal ??= this._openJournal();
    return this._journal;
  }

  private _change<T>(run: () => Promise<T>): Promise<T> {
    const result = this._changes.then(run);
    this._changes = result.catch(() => undefined);
    return result;
  }

  private async _load(): Promise<void> {
    let box: JournalBox;
    try {
      box = await this._journalBox();
    } catch (error) {
      diagnostic(`Failed to open the purchase journal: ${String(error)}`);
      return;
    }
    const now = this._clock.now();
    const mono = this._clock.monotonic();
    const stale: string[] = [];
    for (const key of box.keys()) {
      if (typeof key !== 'string') continue;
      const purchase = box.get(key);
      if (!purchase || this._entries.has(key)) continue;
      if (this._forgettable(purchase, now)) {
        stale.push(key);
        continue;
      }
      this._entries.set(key, purchase);
      this._running.set(key, { mono, running: purchase.runningMs });
      this._noteHoldEnd(key);
    }
    // Every start asks about every unresolved purchase at least once, whatever its age.
    for (const [key, purchase] of this._entries) {
      if (isUnresolved(purchase) && !this._claimed.has(key)) this._schedule(key, 0);
    }
    this.notifyListeners();
    await this._tidy(box, stale);
  }

  /** Resolved long enough ago, and no longer needed to hide a replaced fallback ticket. */
  private _forgettable(purchase: Purchase, now: number): boolean {
    if (!purchase.isResolved || purchase.resolvedAt === undefined) return false;
    return (
      now - purchase.resolvedAt.millis > RESOLVED_KEPT_MS &&
      now - purchase.date.millis > LISTED_AFTER_MATCH_MS
    );
  }

  /**
   * Forgets old resolved entries, drops names and FCNs that entries resolved by an earlier
   * version still hold, and compacts the file so that none of it stays on disk.
   */
  private async _tidy(box: JournalBox, stale: readonly string[]): Promise<void> {
    const holdingNames = [...this._entries].filter(
      ([, p]) => p.isResolved && (p.attendees.length > 0 || p.resolvedAt === undefined),
    );
    if (stale.length === 0 && holdingNames.length === 0) return;
    const at = DateTime.utc(this._clock.now());
    for (const [key, purchase] of holdingNames) {
      await this._update(key, () =>
        purchase.resolved(purchase.outcome as 'issued' | 'unpaid', purchase.resolvedAt ?? at),
      );
    }
    await this._change(async () => {
      try {
        for (const key of stale) await box.delete(key);
        await box.compact?.();
      } catch (error) {
        diagnostic(`Failed to tidy the purchase journal: ${String(error)}`);
      }
    });
  }

  /** The entry's running time now: what was counted before this run, and this run's share. */
  private _runningOf(key: string): number {
    const base = this._running.get(key);
    if (!base) return this._entries.get(key)?.runningMs ?? 0;
    return base.running + Math.max(0, this._clock.monotonic() - base.mono);
  }

  /** For a purchase that never reached a success page, when it can be let go at the earliest. */
  private _noteHoldEnd(key: string): void {
    const purchase = this._entries.get(key);
    if (!purchase || purchase.successPageAt !== undefined || purchase.outcome !== 'pending') {
      this._holdEnds.delete(key);
      return;
    }
    const left = Math.max(0, HOLD_WINDOW_MS - this._runningOf(key));
    this._holdEnds.set(key, this._clock.now() + left);
  }

  /**
   * Writes the entry that `next` makes of the current one, and only then believes it. Answers
   * whether it was written; after a failed write the entry stays as it is on disk.
   */
  private _update(
    key: string,
    next: (current: Purchase) => Purchase | undefined,
  ): Promise<boolean> {
    return this._change(async () => {
      const current = this._entries.get(key);
      if (!current) return false;
      const changed = next(current);
      if (!changed) return false;
      const written = changed.with({ runningMs: Math.round(this._runningOf(key)) });
      try {
        await (await this._journalBox()).put(key, written);
      } catch (error) {
        diagnostic(`Failed to write the purchase journal: ${String(error)}`);
        return false;
      }
      this._entries.set(key, written);
      this._noteHoldEnd(key);
      this.notifyListeners();
      if (written.isResolved) await this._compact();
      return true;
    });
  }

  private async _compact(): Promise<void> {
    try {
      await (await this._journalBox()).compact?.();
    } catch (error) {
      diagnostic(`Failed to compact the purchase journal: ${String(error)}`);
    }
  }

  /**
   * Marks that a success page loaded (the payment has ended). A reference learnt from the page
   * re-files the entry under it: written under the new key first, the old key removed after, so
   * the reference is never lost in between. A failed write is tried again a little later.
   */
  private async _markSuccessPage(key: string, txRef: string | undefined): Promise<void> {
    const current = this._entries.get(key);
    if (!current) return;
    const successPageAt = current.successPageAt ?? DateTime.utc(this._clock.now());
    if (current.txRef !== undefined || !txRef) {
      if (current.successPageAt === undefined) {
        await this._update(key, (entry) =>
          entry.successPageAt === undefined ? entry.with({ successPageAt }) : undefined,
        );
      }
      return;
    }
    for (let attempt = 0; ; attempt++) {
      if (await this._rekey(key, txRef, successPageAt)) return;
      if (this.isDisposed || attempt >= 5) return;
      await new Promise((resolve) => this._clock.setTimeout(() => resolve(undefined), 1000));
    }
  }

  private _rekey(oldKey: string, txRef: string, successPageAt: DateTime): Promise<boolean> {
    return this._change(async () => {
      const current = this._entries.get(oldKey);
      if (!current) return this._entries.has(txRef);
      const next = current.with({
        txRef,
        successPageAt,
        runningMs: Math.round(this._runningOf(oldKey)),
      });
      const box = await this._journalBox().catch(() => undefined);
      if (!box) return false;
      try {
        await box.put(txRef, next);
      } catch (error) {
        diagnostic(`Failed to write the purchase journal: ${String(error)}`);
        return false;
      }
      this._entries.delete(oldKey);
      this._entries.set(txRef, next);
      this._renamed.set(oldKey, txRef);
      const base = this._running.get(oldKey);
      if (base) this._running.set(txRef, base);
      this._running.delete(oldKey);
      this._holdEnds.delete(oldKey);
      this._noteHoldEnd(txRef);
      const claimed = this._claimed.delete(oldKey);
      this._cancelTimer(oldKey);
      if (claimed) this._claimed.add(txRef);
      else this._schedule(txRef, 0);
      this.notifyListeners();
      try {
        await box.delete(oldKey);
      } catch (error) {
        // The entry under the reference holds everything; the old one is removed at a restart.
        diagnostic(`Failed to write the purchase journal: ${String(error)}`);
      }
      return true;
    });
  }

  private _claim(key: string): void {
    if (!this._entries.has(key) || this._claimed.has(key)) return;
    this._claimed.add(key);
    this._cancelTimer(key);
    this.notifyListeners();
  }

  private _release(key: string): void {
    if (!this._claimed.delete(key)) return;
    this.notifyListeners();
    const purchase = this._entries.get(key);
    if (isUnresolved(purchase)) this._schedule(key, this._nextDelay(key));
  }

  private _nextDelay(key: string): number {
    return pollDelayMs(this._runningOf(key));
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
   * One background poll (or a check asked for by the user). A purchase that never reached a
   * success page is let go as unpaid only after enough "no tickets" answers over the hold
   * window of running time; a paid one is polled until its tickets come or its limit passes.
   */
  private async _poll(key: string, askedByUser: boolean): Promise<void> {
    const purchase = this._entries.get(key);
    if (!purchase || this.isDisposed) return;
    if (!askedByUser && (!purchase.isUnresolved || this._claimed.has(key))) return;
    const paid = purchase.successPageAt !== undefined || purchase.outcome === 'fallback';
    const running = this._runningOf(key);
    if (!askedByUser && paid && running > PAID_POLL_LIMIT_MS) {
      await this._update(key, (entry) =>
        entry.isUnresolved ? entry.with({ outcome: 'gaveUp' }) : undefined,
      );
      return;
    }
    const txRef = purchase.txRef;
    if (txRef === undefined) {
      // Nothing can be asked without a reference: the entry waits out its hold window.
      if (!paid && running >= HOLD_WINDOW_MS) await this._letGo(key);
    } else if (!this._inFlight.has(key)) {
      this._inFlight.add(key);
      try {
        const answer = await this._getTicketMobile(txRef);
        if (reportsTickets(answer)) await this._capture(key, answer, !askedByUser);
        else if (!paid) await this._noTickets(key);
      } catch (error) {
        diagnostic(`Polling error: ${String(error)}`);
      } finally {
        this._inFlight.delete(key);
      }
    }
    const after = this._entries.get(key);
    if (isUnresolved(after) && !this._claimed.has(key) && !this._timers.has(key)) {
      const delay =
        after.txRef === undefined
          ? Math.max(0, HOLD_WINDOW_MS + 1 - this._runningOf(key))
          : this._nextDelay(key);
      this._schedule(key, delay);
    }
  }

  /** The backend has answered "no tickets" for a purchase that never reached a success page. */
  private async _noTickets(key: string): Promise<void> {
    const answers = (this._entries.get(key)?.noTicketAnswers ?? 0) + 1;
    if (answers >= HOLD_MIN_ANSWERS && this._runningOf(key) >= HOLD_WINDOW_MS) {
      await this._letGo(key);
      return;
    }
    await this._update(key, (entry) =>
      entry.outcome === 'pending' ? entry.with({ noTicketAnswers: answers }) : undefined,
    );
  }

  private _letGo(key: string): Promise<boolean> {
    const at = DateTime.utc(this._clock.now());
    return this._update(key, (entry) =>
      entry.outcome === 'pending' && entry.successPageAt === undefined
        ? entry.resolved('unpaid', at)
        : undefined,
    );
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
    const at = DateTime.utc(this._clock.now());
    const written = await this._update(key, (entry) =>
      outcome === 'issued' ? entry.resolved('issued', at) : entry.with({ outcome }),
    );
    if (written && inBackground && outcome === 'issued') {
      this.readyNotice = {
        id: (this.readyNotice?.id ?? 0) + 1,
        homeTeam: purchase.homeTeam,
        awayTeam: purchase.awayTeam,
      };
      this.notifyListeners();
    }
  }
}
