import * as fs from 'node:fs';
import * as path from 'node:path';

import { DateTime } from '../core/date_time';
import type { JsonObject } from '../core/json';
import { parseJson } from '../core/json';
import type { Purchase } from '../models/purchase';
import { PurchaseAdapter } from '../models/stored_layouts';
import type { Ticket } from '../models/ticket';
import { appStore, temporaryDirectory } from '../store/testing/fixtures';
import { bundleWriter, pause, startWriter } from '../store/testing/writer_process';
import type { Clock, JournalBox } from './pending_purchases_provider';
import {
  HOLD_WINDOW_MS,
  PendingPurchasesProvider,
  readyMessage,
} from './pending_purchases_provider';
import { BOOKED_AT, journalPurchase, samplePurchase } from './testing/purchases';
import type { TicketsBox } from './ticket_capture';

jest.mock('../core/diagnostics', () => ({ diagnostic: jest.fn() }));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Time that moves only when the test moves it; due timers run in order. */
class ManualClock implements Clock {
  time = BOOKED_AT + 1000;
  /** The app's running time: moved by `advance`, never by `jump`. */
  mono = 0;
  private readonly timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;

  now = () => this.time;
  monotonic = () => this.mono;

  /** The device clock is set to another time; running time does not move. */
  jump(ms: number): void {
    this.time += ms;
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

  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    for (;;) {
      let due: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) if (!due || entry[1].at < due[1].at) due = entry;
      if (!due || due[1].at > target) break;
      this.timers.delete(due[0]);
      this.mono += due[1].at - this.time;
      this.time = due[1].at;
      due[1].run();
      await settle();
    }
    this.mono += target - this.time;
    this.time = target;
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

class MemoryJournal implements JournalBox {
  readonly entries = new Map<string, Purchase>();
  keys = () => [...this.entries.keys()];
  get = (key: string) => this.entries.get(key);
  put = async (key: string, value: Purchase) => void this.entries.set(key, value);
  delete = async (key: string) => void this.entries.delete(key);
}

class MemoryTickets implements TicketsBox {
  readonly list: Ticket[] = [];
  values = () => [...this.list];
  add = async (ticket: Ticket) => this.list.push(ticket) - 1;
}

const NOT_YET: JsonObject = { success: true, status: false };
const UNREADABLE: JsonObject = { success: true, tickets: [] };
const ISSUED = parseJson(
  '{"success": true, "ticket": {"ticketRef": "R1", "uniqueCode": "C1", "seatNumber": 4}, "stats": {"name": "VIP", "price": 300}}',
) as JsonObject;

function setUp(entries: Purchase[] = [], answer: (txRef: string) => JsonObject = () => NOT_YET) {
  const clock = new ManualClock();
  const journal = new MemoryJournal();
  for (const entry of entries) journal.entries.set(entry.txRef!, entry);
  const tickets = new MemoryTickets();
  const calls: string[] = [];
  const backend = { answer };
  const provider = new PendingPurchasesProvider({
    openJournal: async () => journal,
    openTickets: async () => tickets,
    getTicketMobile: async (txRef) => {
      calls.push(txRef);
      return backend.answer(txRef);
    },
    clock,
  });
  return { clock, journal, tickets, calls, backend, provider };
}

describe('background polling', () => {
  it('asks about an unpaid purchase only within the hold window, with the backoff', async () => {
    const { clock, journal, calls, provider } = setUp([samplePurchase()]);
    await provider.start();
    expect(provider.listed.map((item) => item.key)).toEqual(['TX-1']);
    await clock.advance(3 * MINUTE);
    expect(calls.length).toBeGreaterThanOrEqual(35);
    expect(calls.length).toBeLessThanOrEqual(37);
    await clock.advance(HOLD_WINDOW_MS);
    const inWindow = calls.length;
    // Every 5 s for 3 minutes, then every 30 s: about 36 + 24 requests.
    expect(inWindow).toBeLessThanOrEqual(62);
    expect(journal.get('TX-1')?.outcome).toBe('unpaid');
    await clock.advance(24 * HOUR);
    expect(calls).toHaveLength(inWindow);
    expect(clock.timerCount).toBe(0);
    expect(provider.listed).toEqual([]);
  });

  it('gives the gateway 15 minutes, not 5, before an unpaid purchase is let go', async () => {
    const { clock, journal, calls, provider } = setUp([samplePurchase()]);
    await provider.start();
    await clock.advance(14 * MINUTE + 50_000);
    expect(journal.get('TX-1')?.outcome).toBe('pending');
    expect(calls.length).toBeGreaterThan(40); // still asked about after 5 and after 14 minutes
    await clock.advance(70_000);
    expect(journal.get('TX-1')?.outcome).toBe('unpaid');
  });

  it('asks about a paid purchase for a day, then sends the user to support; "Check again" still works', async () => {
    const paid = samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) });
    const { clock, journal, tickets, calls, backend, provider } = setUp([paid]);
    await provider.start();
    await clock.advance(25 * HOUR);
    expect(calls.length).toBeGreaterThan(300);
    expect(calls.length).toBeLessThanOrEqual(380);
    expect(journal.get('TX-1')?.outcome).toBe('gaveUp');
    expect(provider.listed.map((item) => item.purchase.outcome)).toEqual(['gaveUp']);
    const asked = calls.length;
    await clock.advance(24 * HOUR);
    expect(calls).toHaveLength(asked);

    backend.answer = () => ISSUED;
    await provider.checkNow('TX-1');
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['R1']);
    expect(journal.get('TX-1')?.outcome).toBe('issued');
    expect(provider.listed).toEqual([]);
  });

  it('stores tickets that arrive in the background once, says so, and hides the fallback they replace', async () => {
    const paid = samplePurchase({ successPageAt: DateTime.utc(BOOKED_AT + 1000) });
    const { clock, journal, tickets, calls, backend, provider } = setUp([paid], () => UNREADABLE);
    await provider.start();
    await clock.advance(0);
    expect(tickets.list.map((t) => t.ticketRef)).toEqual(['TX-1-local']);
    expect(journal.get('TX-1')?.outcome).toBe('fallback');
    expect(provider.replacedFallbackRefs.size).toBe(0);
    expect(provider.readyNotice).toBeUndefined();

    await clock.advance(5000);
    expect(tickets.list).toHaveLength(1);
    backend.answer = () => ISSUED;
    const version = provider.ticketsVersion;
    await clock.advance(5000);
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
    handle.claim();
    expect(key).toBe('TX-1');
    expect(journal.get('TX-1')?.outcome).toBe('pending');
    expect(provider.listed).toEqual([]);
    await clock.advance(MINUTE);
    expect(calls).toEqual([]);
    handle.release();
    await settle();
    expect(provider.listed.map((item) => item.key)).toEqual(['TX-1']);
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
    handle.release();
    await marking;
    expect(journal.keys()).toEqual(['TX-9']);
    expect(journal.get('TX-9')).toMatchObject({ txRef: 'TX-9', outcome: 'pending' });
    expect(journal.get('TX-9')?.successPageAt).toBeDefined();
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
    await clock.advance(HOLD_WINDOW_MS + MINUTE);
    expect(calls).toEqual([]);
    expect([...journal.entries.values()].map((p) => p.outcome)).toEqual(['unpaid']);
  });
});

describe('the journal across a killed writer', () => {
  const KILLS = 25;
  let writer: ReturnType<typeof bundleWriter>;
  let directory: string;

  beforeAll(() => {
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
      await pause(5 + Math.random() * 40);
      await child.kill();
      for (const line of child.lines) {
        const [kind, key, seq] = line.split(' ');
        if (kind === 'J') acked.set(key, Number(seq));
        else if (line !== 'ready') throw new Error(`writer said: ${line}`);
      }
      const store = appStore(directory);
      const box = await store.openBox('purchases', PurchaseAdapter);
      const lost: string[] = [];
      for (const [key, seq] of acked) {
        // A write done but killed before its line may have gone further; never back.
        const stored = box.get(key);
        if (!stored || stored.ticketCount < seq)
          lost.push(`${key}: ${stored?.ticketCount} < ${seq}`);
        else expect(stored).toEqual(journalPurchase(stored.ticketCount));
      }
      expect(lost).toEqual([]);
      nextSeq = Math.max(nextSeq, ...box.values().map((p) => p.ticketCount + 1));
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
    await clock.advance(0);
    expect(calls.sort()).toEqual(unresolved);
    provider.dispose();
    await store.close();
  }, 60_000);
});
