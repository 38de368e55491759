import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openPurchasesStore, TICKETS_STORE } from '../../app/stores';
import { withAppStoresInTemporaryFolder } from '../../app/test_stores';
import { renderScreen } from '../../app/test_utils';
import { DateTime } from '../../core/date_time';
import type { JsonObject } from '../../core/json';
import { parseJson } from '../../core/json';
import { TicketAdapter } from '../../models/stored_layouts';
import { fallbackTicket } from '../../models/ticket_answer';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import { samplePurchase } from '../../providers/testing/purchases';
import { TicketProvider } from '../../providers/ticket_provider';
import { TicketsPage } from './tickets_page';

jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

const NEXT_WEEK = DateTime.utc(Date.now() + 7 * 24 * 3_600_000);
const ISSUED = parseJson(
  '{"ticket": {"ticketRef": "R1", "uniqueCode": "C1", "seatNumber": 4}, "stats": {"name": "VIP"}}',
) as JsonObject;

const stores = withAppStoresInTemporaryFolder('kolvara-pending-rows-');
afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** The tickets page over a journal holding `purchases`, with a backend answering `answer`. */
async function openPage(answer: () => JsonObject) {
  const pending = new PendingPurchasesProvider({
    getTicketMobile: async () => answer(),
    // Background polls wait for a minute: only the user's checks ask here.
    clock: {
      now: () => Date.now(),
      monotonic: () => performance.now(),
      setTimeout: () => undefined,
      clearTimeout: () => undefined,
    },
  });
  renderScreen(TicketsPage, {
    name: 'Tickets',
    holders: [TicketProvider, PendingPurchasesProvider],
    prepared: new Map([[PendingPurchasesProvider, pending]]),
  });
  await settle();
  return pending;
}

describe('purchases in progress on the tickets page', () => {
  it('shows a purchase being confirmed and one that gave up, neither as a ticket', async () => {
    const journal = await openPurchasesStore();
    const now = DateTime.utc(Date.now());
    await journal.put('TX-1', samplePurchase({ date: NEXT_WEEK, createdAt: now }));
    await journal.put(
      'TX-2',
      samplePurchase({
        txRef: 'TX-2',
        homeTeam: 'Bahir Dar Kenema',
        ticketCount: 1,
        date: NEXT_WEEK,
        createdAt: DateTime.utc(Date.now() - 2 * 86_400_000),
        successPageAt: DateTime.utc(Date.now() - 2 * 86_400_000),
        outcome: 'gaveUp',
      }),
    );
    await journal.put('TX-3', samplePurchase({ txRef: 'TX-3', outcome: 'issued' }));
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage(() => ({ status: false }));

    const waiting = screen.getByTestId('pending-purchase-TX-1');
    expect(within(waiting).getByText('Confirming payment')).toBeTruthy();
    expect(within(waiting).getByText('Saint George vs Fasil Kenema')).toBeTruthy();
    expect(within(waiting).getByText(/^2 tickets\./)).toBeTruthy();
    expect(within(waiting).getByRole('button', { name: 'Check now' })).toBeTruthy();

    const gaveUp = screen.getByTestId('pending-purchase-TX-2');
    expect(within(gaveUp).getByText('Payment not confirmed')).toBeTruthy();
    expect(within(gaveUp).getByText(/^1 ticket\./)).toBeTruthy();
    expect(within(gaveUp).getByRole('button', { name: 'Check again' })).toBeTruthy();
    await act(async () =>
      fireEvent.press(within(gaveUp).getByRole('button', { name: 'Regenerate ticket' })),
    );
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('t.me/'));

    expect(screen.queryByTestId('pending-purchase-TX-3')).toBeNull();
    expect(screen.queryByTestId('ticket-row-1')).toBeNull();
    expect(screen.getByTestId('empty-tickets')).toBeTruthy();
  });

  it('"Check now" stores the tickets, lists them and hides the fallback ticket they replace', async () => {
    const purchase = samplePurchase({
      date: NEXT_WEEK,
      createdAt: DateTime.utc(Date.now()),
      outcome: 'fallback',
    });
    await (await openPurchasesStore()).put('TX-1', purchase);
    await stores.store().box(TICKETS_STORE, TicketAdapter).add(fallbackTicket(purchase));
    await openPage(() => ISSUED);
    expect(screen.getByTestId('ticket-row-1')).toBeTruthy();
    expect(screen.getByTestId('pending-purchase-TX-1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check now' })));
    await settle();
    expect(screen.queryByTestId('pending-purchases')).toBeNull();
    expect(screen.getAllByTestId(/^ticket-row-/)).toHaveLength(1);
    expect(
      stores
        .store()
        .box(TICKETS_STORE, TicketAdapter)
        .values()
        .map((t) => t.ticketRef),
    ).toEqual(['TX-1-local', 'R1']);
  });
});
