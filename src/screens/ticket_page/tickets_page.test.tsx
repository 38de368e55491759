/*
 * Opens the tickets page with its providers over stores kept in a temporary folder and checks what
 * the user sees. Most tests store tickets first and open the page afterwards, because opening is
 * what reloads the list; a ticket stored later stays out of sight. Opening also waits for that
 * reload, so the assertions that follow can query at once. Rows are found through test ids built
 * from their number in the list, which makes the numbering part of what is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { TICKETS_STORE } from '../../app/stores';
import { withAppStoresInTemporaryFolder } from '../../app/test_stores';
import { renderScreen } from '../../app/test_utils';
import { DateTime } from '../../core/date_time';
import { ethiopianListDate } from '../../core/ethiopian_date';
import { TicketLevelPalette } from '../../core/ticket_level_palette';
import { TicketAdapter } from '../../models/stored_layouts';
import type { TicketFields } from '../../models/ticket';
import { Ticket } from '../../models/ticket';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import { TicketProvider } from '../../providers/ticket_provider';
import { TicketsPage } from './tickets_page';

// Jest moves this call above the imports, so the modules loaded below already get the mock.
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

const HOUR = 3_600_000;

/**
 * Hours count backwards from the current clock, so a negative value lies ahead: -24 * 7 is next
 * week. `extra` comes last and can override any default. Price, buyer and seat count are left out
 * unless given.
 */
function ticket(homeTeam: string, hoursAgo: number, extra: Partial<TicketFields> = {}): Ticket {
  return new Ticket({
    ticketRef: `REF-${homeTeam}`,
    date: DateTime.utc(Date.now() - hoursAgo * HOUR),
    startTime: '9:00 PM',
    homeTeam,
    awayTeam: 'Fasil Kenema',
    stadium: 'Addis Ababa Stadium',
    seatNumber: 'A-12',
    ...extra,
  });
}

const stores = withAppStoresInTemporaryFolder('kolvara-tickets-page-');
// Puts back the `Linking.openURL` that one test replaces, so the rejection does not leak into
// later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Adds one at a time, so the storage order is the argument order; the numbering tests depend on
 * this.
 */
async function storeTickets(...tickets: Ticket[]) {
  for (const each of tickets) await stores.store().box(TICKETS_STORE, TicketAdapter).add(each);
}

/**
 * A prepared provider lets a test control how the store opens, or look at its state before the
 * page exists.
 */
async function openPage(prepared?: TicketProvider) {
  const view = renderScreen(TicketsPage, {
    name: 'Tickets',
    holders: [TicketProvider, PendingPurchasesProvider],
    prepared: prepared ? new Map([[TicketProvider, prepared]]) : undefined,
  });
  await settle();
  return view;
}

/** Lets the first frame pass, the reload it schedules end, and the icon fonts load. */
async function settle() {
  // `act` applies the state updates that arrive during the pause before any assertion runs. The
  // pause is real time, so it would not end by itself under fake timers.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('TicketsPage', () => {
  it('shows a progress ring, not "No Tickets Found", while the tickets store is still opening', async () => {
    await storeTickets(ticket('Kept', 1));
    // The promise's executor replaces this placeholder at once with the real `resolve`. Calling it
    // later is what lets the provider's store open.
    let openTickets: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => (openTickets = resolve));
    const provider = new TicketProvider(async () => {
      await opening;
      return stores.store().box(TICKETS_STORE, TicketAdapter);
    });
    await openPage(provider);
    // The store already holds a ticket, but the provider cannot know that yet, so saying "none
    // found" here would be wrong.
    expect(screen.getByTestId('tickets-loading')).toBeTruthy();
    expect(screen.queryByTestId('empty-tickets')).toBeNull();
    openTickets();
    await settle();
    expect(screen.queryByTestId('tickets-loading')).toBeNull();
    expect(screen.getByText('Kept vs Fasil Kenema')).toBeTruthy();
  });

  it('lists the recent tickets only, numbered in storage order', async () => {
    // 80 hours is past the 72-hour limit, so "Old" drops out and "Third", a week ahead, moves up
    // to number 2.
    await storeTickets(ticket('First', 1), ticket('Old', 80), ticket('Third', -24 * 7));
    await openPage();
    const first = screen.getByTestId('ticket-row-1');
    expect(within(first).getByText('1')).toBeTruthy();
    expect(within(first).getByText('First vs Fasil Kenema')).toBeTruthy();
    const second = screen.getByTestId('ticket-row-2');
    expect(within(second).getByText('2')).toBeTruthy();
    expect(within(second).getByText('Third vs Fasil Kenema')).toBeTruthy();
    expect(screen.queryByTestId('ticket-row-3')).toBeNull();
    expect(screen.queryByText('Old vs Fasil Kenema')).toBeNull();
  });

  it('writes the Ethiopian list date and the kick-off time', async () => {
    const listed = ticket('Dated', 2);
    await storeTickets(listed);
    await openPage();
    // The expected date comes from the same formatter the row uses, so this checks how the line is
    // put together, not the calendar conversion.
    expect(screen.getByText(`${ethiopianListDate(listed.date)} at 9:00 PM`)).toBeTruthy();
  });

  // The expected accent is looked up for 260, the stored 250 plus the charge, because the row
  // picks its palette by the total it shows.
  it.each([
    ['no price', {}, null, TicketLevelPalette.fallback.accent],
    ['price 250', { price: 250 }, '260.00 Birr', TicketLevelPalette.forPrice(260).accent],
  ])('a ticket with %s has the palette colours and price chip', async (_, extra, chip, accent) => {
    await storeTickets(ticket('Priced', 1, extra));
    await openPage();
    expect(screen.getByTestId('ticket-row-1')).toHaveStyle({ borderColor: accent });
    const priceChip = screen.queryByTestId('ticket-price-chip-1');
    if (chip === null) {
      expect(priceChip).toBeNull();
    } else {
      expect(within(priceChip!).getByText(chip)).toBeTruthy();
      expect(priceChip).toHaveStyle({ backgroundColor: accent });
    }
  });

  // The chip appears only above one seat, so a count of 1 looks the same as no count.
  it.each([
    [undefined, null],
    [1, null],
    [3, '3 seats'],
  ])('seatsBooked %s shows seats chip %s', async (seatsBooked, chip) => {
    await storeTickets(ticket('Seats', 1, seatsBooked === undefined ? {} : { seatsBooked }));
    await openPage();
    const seatsChip = screen.queryByTestId('ticket-seats-chip-1');
    if (chip === null) expect(seatsChip).toBeNull();
    else expect(within(seatsChip!).getByText(chip)).toBeTruthy();
  });

  it('says whose ticket and which seat each row is, and its place in its booking', async () => {
    // One fixed date replaces the relative one, so the three tickets share the same instant;
    // separate clock readings could differ by milliseconds.
    const booking = (name: string, seat: string) =>
      ticket('Saint George', -24, {
        ticketRef: `TKT-${seat}`,
        date: DateTime.utc(Date.UTC(2031, 0, 5, 12)),
        buyerName: name,
        seatNumber: seat,
        seatsBooked: 3,
      });
    await storeTickets(
      booking('Meron Tadesse', 'A-1'),
      booking('Abel Girma', 'A-2'),
      booking('Sara Bekele', 'A-3'),
      ticket('Solo', 1, { buyerName: 'Hana Desta', seatNumber: ' ' }),
      ticket('Local', 1, { ticketRef: 'tx-7-local', seatsBooked: 2 }),
    );
    await openPage();
    // A missing element becomes null, so the table below can state absence and text in the same
    // way.
    const rows = [1, 2, 3, 4, 5].map((index) => ({
      whose: screen.queryByTestId(`ticket-whose-${index}`)?.props.children ?? null,
      position: screen.queryByTestId(`ticket-position-${index}`)?.props.children ?? null,
    }));
    expect(rows).toEqual([
      { whose: 'Meron Tadesse · Seat A-1', position: 'Ticket 1 of 3' },
      { whose: 'Abel Girma · Seat A-2', position: 'Ticket 2 of 3' },
      { whose: 'Sara Bekele · Seat A-3', position: 'Ticket 3 of 3' },
      { whose: 'Hana Desta', position: null },
      // One fallback ticket stands for both seats of its booking.
      { whose: 'Seat A-12', position: null },
    ]);
  });

  it.each([
    ['purple', 250, '#000000'], // white on #BA68C8 reads at 3.6:1 only
    ['amber', 200, '#000000'],
    ['grey', undefined, '#FFFFFF'],
  ])('on %s the number and price read on the accent colour', async (_, price, ink) => {
    // Totals are 210 and 260 for the priced rows. The grey row has no price and hence no chip,
    // which is why the chip check below is conditional.
    await storeTickets(ticket('Inked', 1, { price }));
    await openPage();
    expect(within(screen.getByTestId('ticket-row-1')).getByText('1')).toHaveStyle({ color: ink });
    const chip = screen.queryByTestId('ticket-price-chip-1');
    if (chip) expect(within(chip).getByText(/Birr$/)).toHaveStyle({ color: ink });
  });

  it('opens the ticket card of a tapped row', async () => {
    await storeTickets(ticket('Tapped', 1, { price: 100 }));
    const view = await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('ticket-row-1')));
    expect(view.stack()).toEqual(['Tickets', 'TicketDetails']);
    // The route carries the ticket object itself, not just its reference.
    const params = view.navigation.getCurrentRoute()?.params as { ticket: Ticket };
    expect(params.ticket.ticketRef).toBe('REF-Tapped');
  });

  it('shows the empty state when every stored ticket is too old', async () => {
    // Exactly 72 hours is already too old. The clock is read here before the page reads it, so the
    // age can only be equal or slightly more.
    await storeTickets(ticket('Old', 72), ticket('Older', 500));
    await openPage();
    const empty = screen.getByTestId('empty-tickets');
    expect(within(empty).getByText('No Tickets Found')).toBeTruthy();
    expect(within(empty).getByText("Looks like you haven't purchased any tickets")).toBeTruthy();
    expect(screen.queryByTestId('ticket-row-1')).toBeNull();
  });

  it('offers the way to the matches from an empty list', async () => {
    const view = await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Browse matches' })));
    // The stack holds Discover alone, so there is no Tickets page underneath to go back to.
    expect(view.stack()).toEqual(['Discover']);
  });

  // The labels differ only in one capital letter; the name match is exact, so each case presses
  // its own button.
  it.each([
    ['title bar', 'Regenerate Ticket'],
    ['empty state', 'Regenerate ticket'],
  ])('the %s button opens the ticket bot chat', async (_, label) => {
    // Rejecting lets one press show both that the link was tried and that a failure is reported to
    // the user.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    openURL.mockClear();
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\/t\.me\/\w+$/);
    expect(
      within(screen.getByTestId('snackbar')).getByText('Unable to open Telegram right now.'),
    ).toBeTruthy();
  });

  it('reloads the store when opened, so tickets added since the last load show', async () => {
    const provider = new TicketProvider();
    // Waits for the provider's first load to finish on the empty store. Otherwise that load might
    // pick up "Late" and the test would prove nothing about opening.
    await waitFor(() => expect(provider.version).toBe(1));
    await storeTickets(ticket('Late', 1));
    expect(provider.ticketList).toHaveLength(0);

    const view = await openPage(provider);
    expect(screen.getByText('Late vs Fasil Kenema')).toBeTruthy();

    // Stored while the page is shown: not listed until the page opens again.
    await storeTickets(ticket('Later', 1));
    // Gives an unwanted reload time to show itself before its absence is asserted.
    await settle();
    expect(screen.queryByText('Later vs Fasil Kenema')).toBeNull();

    // Going to another route and back removes the page and opens it anew, which triggers the
    // reload.
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: 'Standing' }] }));
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: 'Tickets' }] }));
    await settle();
    expect(screen.getByText('Later vs Fasil Kenema')).toBeTruthy();
  });

  it('marks Tickets in the bottom bar', async () => {
    await openPage();
    // The `selected` filter makes this fail if the tab is present but not marked.
    expect(screen.getByRole('tab', { name: 'Tickets', selected: true })).toBeTruthy();
  });
});
