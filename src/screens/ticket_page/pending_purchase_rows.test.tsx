/*
 * Renders the tickets page over stores kept in a temporary folder and checks how purchases in
 * progress appear beside stored tickets. A page test first writes its journal entries and then
 * calls `openPage`, which builds the provider with a canned backend answer, renders the page and
 * waits for it to settle. Rows are then found by test ids built from the journal key. One table
 * test opens no page and only compares the support links built for different transaction
 * references.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openPurchasesStore, TICKETS_STORE } from '../../app/stores';
import { withAppStoresInTemporaryFolder } from '../../app/test_stores';
import { renderScreen } from '../../app/test_utils';
import { DateTime } from '../../core/date_time';
import type { JsonObject } from '../../core/json';
import { parseJson } from '../../core/json';
import { telegramRegenerateUri, telegramRegenerateUriFor } from '../../core/support_links';
import { TicketAdapter } from '../../models/stored_layouts';
import { fallbackTicket } from '../../models/ticket_answer';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import { samplePurchase } from '../../providers/testing/purchases';
import { TicketProvider } from '../../providers/ticket_provider';
import { clockTimeText } from './pending_purchase_rows';
import { TicketsPage } from './tickets_page';

jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

/**
 * Seven days ahead of the run (7 * 24 * 3,600,000 ms), so the matches stay in the future whenever
 * the tests are run.
 */
const NEXT_WEEK = DateTime.utc(Date.now() + 7 * 24 * 3_600_000);
/**
 * The backend's answer once tickets exist. Its `R1` is the reference the last test looks for in
 * the store.
 */
const ISSUED = parseJson(
  '{"ticket": {"ticketRef": "R1", "uniqueCode": "C1", "seatNumber": 4}, "stats": {"name": "VIP"}}',
) as JsonObject;

const stores = withAppStoresInTemporaryFolder('kolvara-pending-rows-');
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 50 ms of real time inside `act`, so that store reads, provider updates and the redraws
 * they cause are done before the next assertion. It needs real timers: under fake ones that nobody
 * advances, the promise would never resolve.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * The tickets page over a journal holding `purchases`, with a backend answering `answer`; the
 * device clock reads `now` (the real clock unless given, so a test can hold it still).
 */
async function openPage(answer: () => JsonObject, now: () => number = () => Date.now()) {
  const pending = new PendingPurchasesProvider({
    // `answer` is called anew for each request, so a test decides what every check receives.
    getTicketMobile: async () => answer(),
    // Background polls wait for a minute: only the user's checks ask here.
    clock: {
      now,
      // Stays a running clock even when `now` is held still; the two readings are independent.
      monotonic: () => performance.now(),
      setTimeout: () => undefined,
      clearTimeout: () => undefined,
    },
  });
  // The `prepared` map hands over the provider built above, the one with the canned backend and
  // the silent clock, and `openPage` returns that same object.
  renderScreen(TicketsPage, {
    name: 'Tickets',
    holders: [TicketProvider, PendingPurchasesProvider],
    prepared: new Map([[PendingPurchasesProvider, pending]]),
  });
  await settle();
  return pending;
}

describe('purchases in progress on the tickets page', () => {
  it('says what is known of each purchase in progress, none as a ticket, and no empty state beside them', async () => {
    // The journal is filled before the page opens, because the page starts the provider as it
    // mounts.
    const journal = await openPurchasesStore();
    const now = Date.now();
    // Never reached a success page, with 10 of its 30 minutes of running time counted.
    await journal.put(
      'TX-1',
      samplePurchase({ date: NEXT_WEEK, createdAt: DateTime.utc(now), runningMs: 10 * 60_000 }),
    );
    // The same purchase age as TX-1, but with a success page reached: that alone moves the row
    // from "Checking payment" to "Confirming payment".
    await journal.put(
      'TX-4',
      samplePurchase({
        txRef: 'TX-4',
        homeTeam: 'Hawassa Kenema',
        date: NEXT_WEEK,
        createdAt: DateTime.utc(now),
        successPageAt: DateTime.utc(now),
      }),
    );
    // Given up on after two days (2 * 86,400,000 ms). Its single ticket also exercises the
    // singular wording.
    await journal.put(
      'TX-2',
      samplePurchase({
        txRef: 'TX-2',
        homeTeam: 'Bahir Dar Kenema',
        ticketCount: 1,
        date: NEXT_WEEK,
        createdAt: DateTime.utc(now - 2 * 86_400_000),
        successPageAt: DateTime.utc(now - 2 * 86_400_000),
        outcome: 'gaveUp',
      }),
    );
    // Already issued, so it must have no row at all; this is checked at the end.
    await journal.put('TX-3', samplePurchase({ txRef: 'TX-3', outcome: 'issued' }));
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Held still, so the minute cannot turn between this test's clock read and the page's.
    await openPage(
      () => ({ status: false }),
      () => now,
    );

    const checking = screen.getByTestId('pending-purchase-TX-1');
    expect(within(checking).getByText('Checking payment')).toBeTruthy();
    expect(within(checking).getByText('Saint George vs Fasil Kenema')).toBeTruthy();
    // 30 minutes of running time less the 10 already counted leaves 20. With `now` at 14:15 the
    // row has to say 14:35.
    const by = clockTimeText(now + 20 * 60_000);
    expect(
      within(checking).getByText(
        `2 tickets. Checking whether this payment went through. If you did not pay, nothing was charged and this disappears by ${by}.`,
      ),
    ).toBeTruthy();
    expect(within(checking).getByRole('button', { name: 'Check now' })).toBeTruthy();

    const confirming = screen.getByTestId('pending-purchase-TX-4');
    expect(within(confirming).getByText('Confirming payment')).toBeTruthy();
    expect(
      within(confirming).getByText(
        '2 tickets. Your tickets will appear here once they are issued.',
      ),
    ).toBeTruthy();

    const gaveUp = screen.getByTestId('pending-purchase-TX-2');
    expect(within(gaveUp).getByText('Payment not confirmed')).toBeTruthy();
    // The full stop right after "ticket" matters: "1 tickets." would not match.
    expect(within(gaveUp).getByText(/^1 ticket\./)).toBeTruthy();
    expect(within(gaveUp).getByRole('button', { name: 'Check again' })).toBeTruthy();
    // The async `act` lets the work started by the press finish before the opened address is
    // checked.
    await act(async () =>
      fireEvent.press(within(gaveUp).getByRole('button', { name: 'Regenerate ticket' })),
    );
    expect(openUrl).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/t\.me\/.+\?start=TX-2$/),
    );

    // `queryBy` returns null for something absent, where `getBy` would throw before the assertion
    // ran.
    expect(screen.queryByTestId('pending-purchase-TX-3')).toBeNull();
    expect(screen.queryByTestId('ticket-row-1')).toBeNull();
    expect(screen.queryByTestId('empty-tickets')).toBeNull();
    expect(screen.queryByText('No Tickets Found')).toBeNull();
  });

  // Telegram's `start` parameter takes up to 64 letters, digits, underscores and hyphens. The
  // first reference fits. The second has a space and a slash, and the third is 65 characters long,
  // so both travel as encoded message text instead.
  it.each([
    ['TX-2026-0001_a', '?start=TX-2026-0001_a'],
    ['TX 7/8', `?text=${encodeURIComponent('Regenerate ticket TX 7/8')}`],
    ['x'.repeat(65), `?text=${encodeURIComponent(`Regenerate ticket ${'x'.repeat(65)}`)}`],
  ])('the regeneration chat about %s carries it', (txRef, query) => {
    expect(telegramRegenerateUriFor(txRef)).toBe(`${telegramRegenerateUri()}${query}`);
  });

  it('"Check now" stores the tickets, lists them and hides the fallback ticket they replace', async () => {
    const purchase = samplePurchase({
      date: NEXT_WEEK,
      createdAt: DateTime.utc(Date.now()),
      outcome: 'fallback',
    });
    await (await openPurchasesStore()).put('TX-1', purchase);
    // The fallback ticket is built from the same purchase as the journal entry, so the page first
    // shows one stored ticket and one row in progress for it.
    await stores.store().box(TICKETS_STORE, TicketAdapter).add(fallbackTicket(purchase));
    await openPage(() => ISSUED);
    expect(screen.getByTestId('ticket-row-1')).toBeTruthy();
    expect(screen.getByTestId('pending-purchase-TX-1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check now' })));
    // The check has to store the new ticket and the list has to reload it, which goes on after the
    // press itself returns.
    await settle();
    expect(screen.queryByTestId('pending-purchases')).toBeNull();
    expect(screen.getAllByTestId(/^ticket-row-/)).toHaveLength(1);
    // The store still holds both tickets although only one row is drawn: the replaced fallback is
    // filtered out of the list, not deleted.
    expect(
      stores
        .store()
        .box(TICKETS_STORE, TicketAdapter)
        .values()
        .map((t) => t.ticketRef),
    ).toEqual(['TX-1-local', 'R1']);
  });
});
