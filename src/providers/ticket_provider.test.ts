/*
 * Exercises the provider against a real store kept in a temporary directory, with only the
 * diagnostics mocked. Creating a provider already starts its first load, so a test stores its
 * tickets beforehand and waits for the notification before reading the list. The current store
 * sits in a shared variable that some tests close and reopen midway.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { openAppStores, setAppStoreForTests, TICKETS_STORE } from '../app/stores';
import { DateTime } from '../core/date_time';
import { TicketAdapter } from '../models/stored_layouts';
import { Ticket } from '../models/ticket';
import type { Store } from '../store';
import { NodeFileBackend } from '../store/node_backend';
import { TicketProvider } from './ticket_provider';

// Jest lifts this call above the imports, so the provider already gets the mock; the load that
// fails in the last test reports there.
jest.mock('../core/diagnostics', () => ({ diagnostic: jest.fn() }));

/**
 * Only the reference differs between tickets. Months count from zero in Date.UTC, so 4 is May and
 * the date is 11 May 2025, 21:00 UTC, in step with the start time.
 */
function ticket(ticketRef: string): Ticket {
  return new Ticket({
    ticketRef,
    date: DateTime.utc(Date.UTC(2025, 4, 11, 21)),
    startTime: '9:00 PM',
    homeTeam: 'Kidus Giorgis',
    awayTeam: 'Fasil Kenema',
    stadium: 'Addis Ababa Stadium',
    seatNumber: 'A-12',
    price: 250,
  });
}

/** Resolves once the provider has notified `count` more times. */
function notifications(provider: TicketProvider, count = 1): Promise<void> {
  // Call this before the awaited change can notify, since earlier notifications are not counted.
  // If too few follow, the promise stays pending and the test times out.
  return new Promise((resolve) => {
    let seen = 0;
    const listener = () => {
      seen += 1;
      if (seen === count) {
        provider.removeListener(listener);
        resolve();
      }
    };
    provider.addListener(listener);
  });
}

describe('TicketProvider over the real store', () => {
  let directory: string;
  let store: Store;

  beforeEach(async () => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvara-tickets-'));
    store = await openAppStores(directory, new NodeFileBackend());
  });

  afterEach(async () => {
    // Closing comes first so that the directory is not removed from under an open store.
    await store.close();
    setAppStoreForTests(null);
    fs.rmSync(directory, { recursive: true, force: true });
  });

  // A function, because tests reassign the store: a box fetched once would belong to the closed
  // one.
  const ticketsBox = () => store.box(TICKETS_STORE, TicketAdapter);

  it('loads every stored ticket in the order they were added when it is created', async () => {
    for (const ref of ['T-3', 'T-1', 'T-2']) await ticketsBox().add(ticket(ref));
    const provider = new TicketProvider();
    // The load started by the constructor awaits the box, so the list is still empty here and the
    // listener below is added in time.
    expect(provider.ticketList).toEqual([]);
    await notifications(provider);
    expect(provider.ticketList.map((t) => t.ticketRef)).toEqual(['T-3', 'T-1', 'T-2']);
    expect(provider._ticketBox).toBe(ticketsBox());
    provider.dispose();
  });

  it('shows tickets added after a load only at the next fetch', async () => {
    const provider = new TicketProvider();
    await notifications(provider);
    expect(provider.ticketList).toEqual([]);

    await ticketsBox().add(ticket('LATE'));
    expect(provider.ticketList).toEqual([]);

    // Listening starts before the fetch because the provider notifies before the fetch resolves;
    // the other order would wait for a notification already past.
    const notified = notifications(provider);
    await provider.fetchTickets();
    await notified;
    expect(provider.ticketList.map((t) => t.ticketRef)).toEqual(['LATE']);
    provider.dispose();
  });

  it('reads the tickets back from the file after a restart', async () => {
    await ticketsBox().add(ticket('KEPT'));
    await store.close();
    store = await openAppStores(directory, new NodeFileBackend());

    const provider = new TicketProvider();
    await notifications(provider);
    expect(provider.ticketList.map((t) => t.ticketRef)).toEqual(['KEPT']);
    expect(provider.ticketList[0].price).toBe(250);
    provider.dispose();
  });

  it('opens the store again when its held handle was closed', async () => {
    const provider = new TicketProvider();
    await notifications(provider);
    const first = provider._ticketBox;
    // The provider still holds the old box, so only its open check can make the next fetch ask for
    // another.
    await store.close();
    store = await openAppStores(directory, new NodeFileBackend());

    await provider.fetchTickets();
    expect(provider._ticketBox).not.toBe(first);
    expect(provider._ticketBox).toBe(ticketsBox());
    provider.dispose();
  });

  it('keeps its list and does not fail when the store cannot be opened', async () => {
    await ticketsBox().add(ticket('SHOWN'));
    let opens = 0;
    const provider = new TicketProvider(() => {
      opens += 1;
      return opens === 1
        ? store.openBox(TICKETS_STORE, TicketAdapter)
        : Promise.reject(new Error('disk gone'));
    });
    await notifications(provider);
    // With the held box gone, the next fetch must call the opener a second time, which rejects. An
    // open box would be reused and the failure never reached.
    provider._ticketBox = undefined;

    const listener = jest.fn();
    provider.addListener(listener);
    await expect(provider.fetchTickets()).resolves.toBeUndefined();
    // A failure after a completed load returns before notifying; a failed first load would still
    // notify.
    expect(listener).not.toHaveBeenCalled();
    expect(provider.ticketList.map((t) => t.ticketRef)).toEqual(['SHOWN']);
    provider.dispose();
  });
});
