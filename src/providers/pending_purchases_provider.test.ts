/*
 * Drives PendingPurchasesProvider through its timers, journal writes and restarts without waiting
 * for real hours. Most cases build a provider over a hand-moved clock, an in-memory journal and
 * ticket box, and a backend whose answer can be swapped midway; advancing the clock fires the
 * polls, and the journal, the ticket list and the recorded calls show what came of them. The usual
 * order is to fill the journal, start the provider, then advance. Two groups use the real file
 * store instead: one reads the raw bytes left on disk, the other kills a writer process again and
 * again and checks what survives.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DateTime } from '../core/date_time';
import type { JsonObject } from '../core/json';
import { parseJson } from '../core/json';
import type { Purchase, PurchaseOutcome } from '../models/purchase';
import { PurchaseAdapter } from '../models/stored_layouts';
import type { Ticket } from '../models/ticket';
import { TicketAttendee } from '../models/ticket_attendee';
import { storePaths } from '../store';
import { appStore, temporaryDirectory } from '../store/testing/fixtures';
import { bundleWriter, pause, startWriter } from '../store/testing/writer_process';
import type { Clock, JournalBox } from './pending_purchases_provider';
import {
  HOLD_WINDOW_MS,
  journalWriteFailedMessage,
  PendingPurchasesProvider,
  readyMessage,
} from './pending_purchases_provider';
import { BOOKED_AT, journalPurchase, samplePurchase } from './testing/purchases';
import type { TicketsBox } from './ticket_capture';

// Failed polls and refused writes are provoked on purpose below, and the provider reports each
// through `diagnostic`; the mock keeps those reports out of the test output.
jest.mock('../core/diagnostics', () => ({ diagnostic: jest.fn() }));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Time that moves only when the test moves it; due timers run in order. */
class ManualClock implements Clock {
  time = BOOKED_AT + 1000;
  /** The app's running time: moved by `advance`, never by `jump`. */
  mono = 0;
  /**
   * Keyed by handle. A Map iterates in insertion order, so of two timers due at the same moment
   * the one set first is found first.
   */
  private readonly timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;

  /**
   * An arrow field, not a method: the provider hands `clock.now` on by itself when it captures
   * tickets, and a plain method would lose its `this` there.
   */
  now = () => this.time;
  monotonic = () => this.mono;

  /** The device clock is set to another time; running time does not move. */
  jump(ms: number): void {
    this.time += ms;
    // Due times shift with the clock, so the wait left stays the same: a timer due in 5 s is still
    // due in 5 s after an hour's jump. Left alone, a forward jump would put due times in the past,
    // and `advance` would then move the running time backwards.
    for (const timer of this.timers.values()) timer.at += ms;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get timerCount(): number {
    return this.timers.size;
  }

  /**
   * Fires the timers due up to and including the target, also those set by callbacks on the way:
   * with a poll every 5 s, `advance(10_000)` fires at 5 s and at 10 s. `advance(0)` fires what was
   * scheduled with no delay, such as the first poll after a start.
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    for (;;) {
      let due: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) if (!due || entry[1].at < due[1].at) due = entry;
      if (!due || due[1].at > target) break;
      // Removed before it runs, as a one-shot timeout is, so the callback can set its successor
      // without this one being found again.
      this.timers.delete(due[0]);
      // Must come before `time` is set, since the step is measured from the old time.
      this.mono += due[1].at - this.time;
      this.time = due[1].at;
      due[1].run();
      // A poll sets its next timer only after its answer and journal write are done. Without this
      // wait the loop would find no timer and skip to the target after a single poll.
      await settle();
    }
    this.mono += target - this.time;
    this.time = target;
  }
}

async function settle(): Promise<void> {
  // Real event-loop turns, not the manual clock: pending promise callbacks run between them, and
  // several turns let a chain of awaits (answer, capture, journal write) come to its end.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Has no `compact`, which the interface leaves optional; the provider then skips that step.
 * Compaction is covered with the real store further down.
 */
class MemoryJournal implements JournalBox {
  readonly entries = new Map<string, Purchase>();
  /** Every write, in order: "put KEY" or "delete KEY"; a refused one ends in " (failed)". */
  readonly writes: string[] = [];
  /** Refuses the writes it answers true for, as a full disk does. */
  refuse: (write: string) => boolean = () => false;
  keys = () => [...this.entries.keys()];
  get = (key: string) => this.entries.get(key);
  put = async (key: string, value: Purchase) => {
    // Recorded before the map changes, so a refused write leaves the entry as it was. As the
    // function is async, the throw reaches the provider as a rejected promise.
    this.record(`put ${key}`);
    this.entries.set(key, value);
  };
  delete = async (key: string) => {
    this.record(`delete ${key}`);
    this.entries.delete(key);
  };
  private record(write: string): void {
    if (this.refuse(write)) {
      this.writes.push(`${write} (failed)`);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.writes.push(write);
  }
}

class MemoryTickets implements TicketsBox {
  readonly list: Ticket[] = [];
  values = () => [...this.list];
  /**
   * `push` answers the new length, so one less is the index of the ticket just added.
   */
  add = async (ticket: Ticket) => this.list.push(ticket) - 1;
}

/**
 * Three kinds of answer: NOT_YET counts as "no tickets", UNREADABLE leads to a fallback ticket
 * made on the device, and ISSUED brings the real ticket R1.
 */
const NOT_YET: JsonObject = { success: true, status: false };
const UNREADABLE: JsonObject = { success: true, tickets: [] };
const ISSUED = parseJson(
  '{"success": true, "ticket": {"ticketRef": "R1", "uniqueCode": "C1", "seatNumber": 4}, "stats": {"name": "VIP", "price": 300}}',
) as JsonObject;

/**
 * Starting entries go straight into the map, so `writes` holds just what the provider did. They
 * need a `txRef`, which serves as their key.
 */
function setUp(entries: Purchase[] = [], answer: (txRef: string) => JsonObject = () => NOT_YET) {
  const clock = new ManualClock();
  const journal = new MemoryJournal();
  for (const entry of entries) journal.entries.set(entry.txRef!, entry);
  const tickets = new MemoryTickets();
  const calls: string[] = [];
  // Kept in an object and read at each call, so a test can change the answer while the provider is
  // running.
  const backend = { answer };
  const provider = new PendingPurchasesProvider({
    openJournal: async () => journal,
    openTickets: async () => tickets,
    getTicketMobile: async (txRef) => {
      // Noted before answering, so a request that fails is counted too.
      calls.push(txRef);
      return backend.answer(txRef);
    },
    clock,
  });
  return { clock, journal, tickets, calls, backend, provider };
}

describe('background polling', () => {
  it('asks about an unpaid purchase until the hold window has passed, with the backoff', async () => {
    const { clock, journal, calls, provider } = setUp([samplePurchase()]);
    await provider.start();
    expect(provider.listed.map((item) => item.key)).toEqual(['TX-1']);
    // From running time zero, polls at 0, 5, ... 180 s make 37 requests.
    await clock.advance(3 * MINUTE);
    expect(calls.length).toBeGreaterThanOrEqual(35);
    expect(calls.length).toBeLessThanOrEqual(37);
    await clock.advance(HOLD_WINDOW_MS - 4 * MINUTE);
    expect(journal.get('TX-1')).toMatchObject({ outcome: 'pending' });
    // This passes the 30-minute mark. The 15 s polls from 195 s to 1800 s add 108 requests to the
    // first 37, 145 in all; the one at 1800 s finds the window over and far more than 10 answers,
    // and lets the purchase go.
    await clock.advance(2 * MINUTE);
    const inWindow = calls.length;
    // Every 5 s for 3 minutes, then every 15 s: about 36 + 108 requests.
    expect(inWindow).toBeGreaterThan(140);
    expect(inWindow).toBeLessThanOrEqual(146);
    expect(journal.get('TX-1')).toMatchObject({ outcome: 'unpaid', attendees: [] });
    await clock.advance(24 * HOUR);
    expect(calls).toHaveLength(inWindow);
    // No timer may stay behind for a resolved entry, or it would go on waking the app.
    expect(clock.timerCount).toBe(0);
    expect(provider.listed).toEqual([]);
  });

  it('gives an unpaid purchase 30 minutes of running time, not 5 or 15, before it is let go', async () => {
    const { clock, journal, calls, provider } = setUp([samplePurchase()]);
    await provider.start();
    await clock.advance(29 * MINUTE + 50_000);
    expect(journal.get('TX-1')?.outcome).toBe('pending');
    expect(calls.length).toBeGreaterThan(100); // still asked about after 5, 15 and 29 minutes
    await clock.advance(70_000);
    expect(journal.get('TX-1')?.outcome).toBe('unpaid');
  });

  it('asks about a paid purchase for a day, then sends the user to support; "Check again" still works', async () => {
    const paid = samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) });
    const { clock, journal, tickets, calls, backend, provider } = setUp([paid]);
    await provider.start();
    // 37 requests in the first 3 minutes, 108 up to half an hour and 282 at 5-minute steps up to
    // 24 hours make 427. The poll at exactly 24 hours still asks, because the limit must be
    // exceeded; the next, 5 minutes later, marks the entry `gaveUp` without asking.
    await clock.advance(25 * HOUR);
    expect(calls.length).toBeGreaterThan(350);
    expect(calls.length).toBeLessThanOrEqual(440);
    expect(journal.get('TX-1')?.outcome).toBe('gaveUp');
    expect(provider.listed.map((item) => item.purchase.outcome)).toEqual(['gaveUp']);
    const asked = calls.length;
    await clock.advance(24 * HOUR);
    expect(calls).toHaveLength(asked);

    backend.answer = () => ISSUED;
    // A check by the user passes over both the paid limit and the rule that an entry must be
    // unresolved, so it can still finish one that gave up.
    await provider.checkNow('TX-1');
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['R1']);
    expect(journal.get('TX-1')?.outcome).toBe('issued');
    expect(provider.listed).toEqual([]);
  });

  it('stores tickets that arrive in the background once, says so, and hides the fallback they replace', async () => {
    const paid = samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) });
    const { clock, journal, tickets, calls, backend, provider } = setUp([paid], () => UNREADABLE);
    await provider.start();
    // The first poll stores the fallback ticket. The entry stays unresolved after it, so polling
    // goes on for the real one.
    await clock.advance(0);
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['TX-1-local']);
    expect(journal.get('TX-1')?.outcome).toBe('fallback');
    expect(provider.replacedFallbackRefs.size).toBe(0);
    expect(provider.readyNotice).toBeUndefined();

    // The same unreadable answer comes a second time and must not add another fallback ticket.
    await clock.advance(5000);
    expect(tickets.list).toHaveLength(1);
    backend.answer = () => ISSUED;
    const version = provider.ticketsVersion;
    await clock.advance(5000);
    // The fallback stays in the ticket box; the provider merely names its reference in
    // `replacedFallbackRefs` for the list to hide.
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['TX-1-local', 'R1']);
    expect(journal.get('TX-1')?.outcome).toBe('issued');
    expect(provider.ticketsVersion).toBe(version + 1);
    expect(provider.replacedFallbackRefs).toEqual(new Set(['TX-1-local']));
    expect(readyMessage(provider.readyNotice!)).toBe(
      'Your tickets for Saint George vs Fasil Kenema are ready',
    );
    const asked = calls.length;
    await clock.advance(HOUR);
    expect(calls).toHaveLength(asked);
  });

  it("leaves a checkout's own purchase to the checkout until it is released", async () => {
    const { clock, journal, calls, provider } = setUp();
    await provider.start();
    const key = await provider.begin(samplePurchase().fields());
    const handle = provider.handle(key);
    // `begin` has already set a poll 5 s ahead; claiming cancels it, which is why the minute below
    // passes without a request.
    handle.claim();
    expect(key).toBe('TX-1');
    expect(journal.get('TX-1')?.outcome).toBe('pending');
    expect(provider.listed).toEqual([]);
    await clock.advance(MINUTE);
    expect(calls).toEqual([]);
    handle.release();
    await settle();
    expect(provider.listed.map((item) => item.key)).toEqual(['TX-1']);
    // At one minute of running time the delay is 5 s, so the 10 s after the release hold two
    // polls.
    await clock.advance(10_000);
    expect(calls).toEqual(['TX-1', 'TX-1']);
  });

  it('files a purchase booked without a reference under the one its success page carried', async () => {
    const { clock, journal, calls, provider } = setUp();
    await provider.start();
    const key = await provider.begin(samplePurchase({ txRef: undefined }).fields());
    const handle = provider.handle(key);
    handle.claim();
    const [provisional] = journal.keys();
    expect(provisional).toBe(key);
    expect(provisional).toMatch(/^booking-/);
    // The page is left while the new entry is still being written.
    const marking = handle.successPageLoaded('TX-9');
    // The release finds the entry still under its booking key and sets a timer there. The re-key,
    // which runs after it, must cancel that timer and schedule the new key instead.
    handle.release();
    await marking;
    expect(journal.keys()).toEqual(['TX-9']);
    expect(journal.get('TX-9')).toMatchObject({ txRef: 'TX-9', outcome: 'pending' });
    expect(journal.get('TX-9')?.successPageAt).toBeDefined();
    // The handle was made for the booking key and follows the rename by itself.
    expect(handle.txRef).toBe('TX-9');
    await settle();
    await clock.advance(5000);
    expect(calls.length).toBeGreaterThan(0);
    expect(new Set(calls)).toEqual(new Set(['TX-9']));
  });

  it('never asks about a purchase without any reference, and lets it go after the hold window', async () => {
    const { clock, journal, calls, provider } = setUp();
    await provider.start();
    await provider.begin(samplePurchase({ txRef: undefined }).fields());
    await settle();
    // After a first look at 5 s the entry sleeps until 1 ms past the window, so at 29 minutes it
    // must still be pending.
    await clock.advance(HOLD_WINDOW_MS - MINUTE);
    expect([...journal.entries.values()].map((p) => p.outcome)).toEqual(['pending']);
    await clock.advance(2 * MINUTE);
    expect(calls).toEqual([]);
    expect([...journal.entries.values()].map((p) => p.outcome)).toEqual(['unpaid']);
  });
});

describe('the hold window, in running time', () => {
  it.each([
    ['an hour forward', HOUR],
    ['an hour back', -HOUR],
    ['a day forward', 24 * HOUR],
  ])('a device clock moved %s neither ends nor stretches it', async (_name, jump) => {
    const { clock, journal, provider } = setUp([samplePurchase()]);
    await provider.start();
    await clock.advance(MINUTE);
    clock.jump(jump);
    // 1 + 28 minutes of running time, one short of the window, whatever the device clock says.
    // Undoing the jump and adding 2 minutes then takes it past the end.
    await clock.advance(HOLD_WINDOW_MS - 2 * MINUTE);
    expect(journal.get('TX-1')?.outcome).toBe('pending');
    clock.jump(-jump);
    await clock.advance(2 * MINUTE);
    expect(journal.get('TX-1')?.outcome).toBe('unpaid');
  });

  it('counts answers, not attempts: a failing backend keeps the purchase until it has answered 10 times', async () => {
    const { clock, journal, calls, backend, provider } = setUp([samplePurchase()]);
    // The throw becomes a rejected request, which the provider reports without raising
    // `noTicketAnswers`.
    backend.answer = () => {
      throw new TypeError('Network request failed');
    };
    await provider.start();
    // Ends at 90 minutes, on a poll: past half an hour they fall at 35, 40, ... 90. The nine good
    // answers therefore come at 95 to 135 minutes, and the tenth at 140 lets the purchase go.
    await clock.advance(HOLD_WINDOW_MS + HOUR);
    expect(journal.get('TX-1')).toMatchObject({ outcome: 'pending', noTicketAnswers: 0 });
    backend.answer = () => NOT_YET;
    const before = calls.length;
    // Past the window, polls come every 5 minutes: nine answers are not enough.
    await clock.advance(9 * 5 * MINUTE);
    expect(calls.length - before).toBe(9);
    expect(journal.get('TX-1')).toMatchObject({ outcome: 'pending', noTicketAnswers: 9 });
    await clock.advance(5 * MINUTE);
    expect(journal.get('TX-1')?.outcome).toBe('unpaid');
  });

  it('carries the running time over a restart, and a start asks at once however long the app was closed', async () => {
    const first = setUp([samplePurchase()]);
    await first.provider.start();
    await first.clock.advance(20 * MINUTE);
    first.provider.dispose();
    const stored = first.journal.get('TX-1')!;
    // Running time is saved along with each journal write, here at every answered poll, so a
    // restart loses at most the 15 s between two polls.
    expect(stored.runningMs).toBeGreaterThanOrEqual(20 * MINUTE - 15_000);

    // Two hours later on the device clock; a new run, whose monotonic source starts afresh.
    const second = setUp([stored]);
    // Set directly, since no timer exists before the start. The two closed hours must not count as
    // running time.
    second.clock.time = first.clock.time + 2 * HOUR;
    await second.provider.start();
    await second.clock.advance(0);
    expect(second.calls).toEqual(['TX-1']);
    // 20 minutes carried over plus 9 now make 29, so the entry is still pending.
    await second.clock.advance(HOLD_WINDOW_MS - 20 * MINUTE - MINUTE);
    expect(second.journal.get('TX-1')?.outcome).toBe('pending');
    await second.clock.advance(2 * MINUTE);
    expect(second.journal.get('TX-1')?.outcome).toBe('unpaid');
  });

  it('tells the list when a purchase that never reached a success page can be let go at the earliest', async () => {
    const { clock, provider } = setUp([samplePurchase({ runningMs: 10 * MINUTE })]);
    await provider.start();
    const [listed] = provider.listed;
    // 10 of the 30 minutes are used up, so the end lies 20 minutes ahead on the device clock.
    expect(listed.holdEndsAt).toBe(clock.time + HOLD_WINDOW_MS - 10 * MINUTE);
    await clock.advance(MINUTE);
    clock.jump(HOUR);
    // The end is worked out anew when the entry is written, and the poll due in these 15 s does
    // that. Device time and running time advance equally, so the jump alone shifts the result.
    await clock.advance(15_000);
    // The end moves with the device clock, not with the running time.
    expect(provider.listed[0].holdEndsAt).toBe(listed.holdEndsAt! + HOUR);
    const paid = setUp([samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) })]);
    await paid.provider.start();
    expect(paid.provider.listed[0].holdEndsAt).toBeUndefined();
  });
});

describe('journal writes come first, belief after', () => {
  it("a purchase that cannot be written fails in the user's words and is not believed", async () => {
    const { journal, provider } = setUp();
    journal.refuse = () => true;
    await expect(provider.begin(samplePurchase().fields())).rejects.toThrow(
      journalWriteFailedMessage(),
    );
    expect(provider.listed).toEqual([]);
    expect(provider.entry('TX-1')).toBeUndefined();
    journal.refuse = () => false;
    await expect(provider.begin(samplePurchase().fields())).resolves.toBe('TX-1');
    expect(journal.writes).toEqual(['put TX-1 (failed)', 'put TX-1']);
  });

  it('after a failed write the entry stays as on disk, and the next answer writes it', async () => {
    const paid = samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) });
    const { clock, journal, tickets, provider } = setUp([paid], () => ISSUED);
    journal.refuse = () => true;
    await provider.start();
    await clock.advance(0);
    // The ticket is stored before the journal is written, so it is there although the entry still
    // reads `pending`. The next poll captures the same answer again, and the list must still hold
    // R1 once.
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['R1']);
    expect(provider.entry('TX-1')?.outcome).toBe('pending');
    expect(provider.listed.map((item) => item.key)).toEqual(['TX-1']);
    expect(provider.readyNotice).toBeUndefined();
    journal.refuse = () => false;
    await clock.advance(5000);
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['R1']);
    expect(journal.get('TX-1')?.outcome).toBe('issued');
    expect(provider.entry('TX-1')?.outcome).toBe('issued');
    expect(provider.listed).toEqual([]);
  });

  it('a re-key writes the new key before it removes the old one, and tries a failed write again', async () => {
    const { clock, journal, provider } = setUp();
    await provider.start();
    const key = await provider.begin(samplePurchase({ txRef: undefined }).fields());
    const handle = provider.handle(key);
    handle.claim();
    let refusals = 1;
    // The key is compared first, so the counter drops for `put TX-9` alone: the first try sees 1
    // and is refused, the second sees 0 and goes through.
    journal.refuse = (write) => write === 'put TX-9' && refusals-- > 0;
    const marking = handle.successPageLoaded('TX-9');
    await settle();
    // Not written, so not believed: the entry is still the booking's.
    expect(journal.keys()).toEqual([key]);
    expect(handle.txRef).toBeUndefined();
    // The retry waits one second on the manual clock. Awaiting `marking` before moving the clock
    // would never end.
    await clock.advance(1000);
    await marking;
    expect(journal.writes).toEqual([
      `put ${key}`,
      'put TX-9 (failed)',
      'put TX-9',
      `delete ${key}`,
    ]);
    expect(journal.keys()).toEqual(['TX-9']);
    expect(handle.txRef).toBe('TX-9');
    // The old key still leads to the entry, because the provider remembers what it was renamed to.
    expect(provider.entry(key)?.txRef).toBe('TX-9');
  });
});

describe('what the journal keeps', () => {
  const FCNS = samplePurchase().attendees.map((attendee) => attendee.fanNumber);
  const NAMES = samplePurchase().attendees.map((attendee) => attendee.fullName);
  let directory: string;
  beforeEach(() => {
    directory = temporaryDirectory();
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  it('drops the names and FCNs of a resolved entry from the file itself', async () => {
    const store = appStore(directory);
    const box = await store.openBox('purchases', PurchaseAdapter);
    await box.put('TX-1', samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) }));
    const waiting = new TicketAttendee('Dawit Haile', '1111222233334444');
    await box.put('TX-2', samplePurchase({ txRef: 'TX-2', attendees: [waiting] }));
    const clock = new ManualClock();
    const provider = new PendingPurchasesProvider({
      openJournal: async () => box as unknown as JournalBox,
      openTickets: async () => new MemoryTickets(),
      // TX-1 resolves at its first poll while TX-2 stays open, so the one file holds an entry to
      // be stripped and one to be left whole.
      getTicketMobile: async (txRef) => (txRef === 'TX-1' ? ISSUED : NOT_YET),
      clock,
    });
    await provider.start();
    await clock.advance(0);
    expect(box.get('TX-1')).toMatchObject({ outcome: 'issued', attendees: [] });
    // The file is compacted right after the write that resolved the entry.
    await pause(200);
    // Latin-1 turns each byte into one character, so plain text can be searched for between the
    // binary parts.
    const raw = fs.readFileSync(storePaths(directory, 'purchases').data).toString('latin1');
    // TX-2 is still waiting and keeps its attendee; every copy of TX-1's is gone from the bytes.
    expect([...FCNS, ...NAMES].filter((text) => raw.includes(text))).toEqual([]);
    // Also shows that a stored FCN can be found in the bytes this way; without it the empty result
    // above would prove little.
    expect(raw).toContain(waiting.fanNumber);
    provider.dispose();
    await store.close();
  });

  it.each<[string, PurchaseOutcome, number, number | undefined, boolean]>([
    ['forgets an unpaid entry resolved 31 days ago', 'unpaid', 31, undefined, false],
    ['keeps an unpaid entry resolved 29 days ago', 'unpaid', 29, undefined, true],
    // Its fallback ticket is hidden only while the journal remembers that the real ones came.
    ['keeps an issued entry whose match is still to come', 'issued', 31, 3, true],
    ['forgets an issued entry whose match is long past', 'issued', 31, undefined, false],
    ['keeps an entry that gave up, whatever its age', 'gaveUp', 40, undefined, true],
  ])('%s', async (_name, outcome, resolvedDaysAgo, matchInDays, kept) => {
    // Sixty days on, a match dated `BOOKED_AT` is far beyond the 72 hours for which its ticket is
    // listed. An entry is forgotten when that and the 30 days since `resolvedAt` have both passed,
    // so the match 3 days ahead keeps its entry at 31 days.
    const now = BOOKED_AT + 60 * DAY;
    const entry = samplePurchase({
      outcome,
      attendees: [],
      date: DateTime.utc(matchInDays === undefined ? BOOKED_AT : now + matchInDays * DAY),
      resolvedAt: DateTime.utc(now - resolvedDaysAgo * DAY),
    });
    const { clock, journal, provider } = setUp([entry]);
    // Before the start, because loading reads the time once to decide what to forget.
    clock.time = now;
    await provider.start();
    await settle();
    expect(journal.keys()).toEqual(kept ? ['TX-1'] : []);
    expect(provider.entry('TX-1') !== undefined).toBe(kept);
  });

  it('drops the names and FCNs that entries resolved before still hold, at start', async () => {
    const { journal, provider } = setUp([samplePurchase({ outcome: 'issued' })]);
    // The promise of `start` also covers the tidying, so the rewritten entry can be checked at
    // once. `resolvedAt` gets the present time when it is absent, which gives the 30 days a point
    // to count from.
    await provider.start();
    expect(journal.get('TX-1')).toMatchObject({ outcome: 'issued', attendees: [] });
    expect(journal.get('TX-1')?.resolvedAt).toBeDefined();
  });
});

describe('the journal across a killed writer', () => {
  const KILLS = 25;
  let writer: ReturnType<typeof bundleWriter>;
  let directory: string;

  beforeAll(() => {
    // Bundled once for the whole group; each kill then just starts a new process from it.
    writer = bundleWriter(path.join(__dirname, 'testing', 'journal_writer.ts'));
  });
  beforeEach(() => {
    directory = temporaryDirectory();
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));
  afterAll(() => writer.remove());

  it(`keeps every acknowledged entry over ${KILLS} kills, and a restart resumes exactly the unresolved ones`, async () => {
    const acked = new Map<string, number>(); // reference -> last acknowledged seq
    let nextSeq = 1;
    for (let kill = 0; kill < KILLS; kill++) {
      const child = startWriter(writer.bundle, 'write', directory, String(nextSeq));
      await child.waitFor('ready');
      // A random 5 to 45 ms, so that the kills fall at different points of the writer's work.
      await pause(5 + Math.random() * 40);
      await child.kill();
      // Each line "J KEY SEQ" acknowledges a write, and later ones for a key replace earlier ones.
      // Any other line but "ready" ends the test with the writer's own words.
      for (const line of child.lines) {
        const [kind, key, seq] = line.split(' ');
        if (kind === 'J') acked.set(key, Number(seq));
        else if (line !== 'ready') throw new Error(`writer said: ${line}`);
      }
      // Opening the killed writer's directory goes through the store's own recovery, just as an
      // app restart would.
      const store = appStore(directory);
      const box = await store.openBox('purchases', PurchaseAdapter);
      const lost: string[] = [];
      for (const [key, seq] of acked) {
        // A write done but killed before its line may have gone further; never back.
        const stored = box.get(key);
        // `ticketCount` carries the sequence number. With 40 acknowledged, 41 on disk is fine, 39
        // or no entry is a loss. What is found must also equal the full purchase for its number,
        // so a half-written entry fails as well.
        if (!stored || stored.ticketCount < seq)
          lost.push(`${key}: ${stored?.ticketCount} < ${seq}`);
        else expect(stored).toEqual(journalPurchase(stored.ticketCount));
      }
      expect(lost).toEqual([]);
      // The next writer starts above the highest number on disk, acknowledged or not; reusing one
      // would make an old entry look like a new write.
      nextSeq = Math.max(nextSeq, ...box.values().map((p) => p.ticketCount + 1));
      // Closed before the next round, whose writer opens the same directory.
      await store.close();
    }
    expect(acked.size).toBe(9);

    // The app starts again over what the killed writer left.
    const store = appStore(directory);
    const box = await store.openBox('purchases', PurchaseAdapter);
    const unresolved = box
      .keys()
      .filter((key) => box.get(key)!.isUnresolved)
      .sort();
    // Both resolved and unresolved entries must be present, or the comparison below would not show
    // that the provider tells them apart.
    expect(unresolved.length).toBeGreaterThan(0);
    expect(unresolved.length).toBeLessThan(9);
    const clock = new ManualClock();
    const calls: string[] = [];
    const provider = new PendingPurchasesProvider({
      openJournal: async () => box as unknown as JournalBox,
      openTickets: async () => new MemoryTickets(),
      getTicketMobile: async (txRef) => {
        calls.push(txRef);
        return NOT_YET;
      },
      clock,
    });
    await provider.start();
    expect(
      provider.listed
        .filter((item) => item.purchase.isUnresolved)
        .map((i) => i.key)
        .sort(),
    ).toEqual(unresolved);
    // The start schedules each unresolved entry with no delay, so this fires one poll for each.
    // Comparing sorted lists, not sets, would show a reference asked about twice.
    await clock.advance(0);
    expect(calls.sort()).toEqual(unresolved);
    provider.dispose();
    await store.close();
  }, 60_000);
});
