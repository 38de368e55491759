// Everything the sandbox remembers between requests: seed, scenario, bookings, deletion requests
// and call counts. `reset()` returns to the state of a fresh start.
import { randomBytes } from 'node:crypto';

import { defaultScenario, type Endpoint, ENDPOINTS, type Scenario } from './scenario';
import {
  createSeed,
  findSection,
  type MatchJson,
  type SeatJson,
  type Seed,
  type WeekJson,
} from './seed';
import { type Attendee, type IssuedTicket, issueTickets, type PaidBooking } from './tickets';

export type BookingStatus = 'pending' | 'paid' | 'cancelled';

export interface Booking {
  txRef: string;
  seatId: number;
  attendees: Attendee[];
  /** The request body as received, and as parsed. */
  rawBody: string;
  body: unknown;
  createdAt: string;
  status: BookingStatus;
  tickets: IssuedTicket[];
  /** Poll answers given since the payment. */
  pollsSincePaid: number;
  /** Every poll of this reference, paid or not. */
  polls: number;
  /** When the booking was paid (ms since the epoch). */
  paidAt?: number;
}

export interface DeletionRequest {
  fanNumber: string;
  receivedAt: string;
}

export type PollResult =
  | { kind: 'unknown' }
  | { kind: 'not-paid'; cancelled: boolean }
  | { kind: 'tickets'; booking: PaidBooking }
  | { kind: 'unreadable' };

function zeroCounts(): Record<Endpoint, number> {
  return Object.fromEntries(ENDPOINTS.map((e) => [e, 0])) as Record<Endpoint, number>;
}

export class SandboxState {
  seed: Seed;
  scenario: Scenario = defaultScenario();
  readonly bookings = new Map<string, Booking>();
  deletions: DeletionRequest[] = [];
  calls = zeroCounts();
  /** Requests being answered now, and the most there have been at once, per endpoint. */
  inFlight = zeroCounts();
  maxInFlight = zeroCounts();
  /** Seats sold through the sandbox's checkout, by section id. */
  private readonly soldSeats = new Map<number, number>();

  constructor(
    readonly origin: string,
    readonly startedAt: Date,
  ) {
    this.seed = createSeed(startedAt, origin);
  }

  reset(): void {
    this.seed = createSeed(this.startedAt, this.origin);
    this.scenario = defaultScenario();
    this.bookings.clear();
    this.deletions = [];
    this.calls = zeroCounts();
    this.inFlight = zeroCounts();
    this.maxInFlight = zeroCounts();
    this.soldSeats.clear();
  }

  requestStarted(endpoint: Endpoint): void {
    this.inFlight[endpoint] += 1;
    this.maxInFlight[endpoint] = Math.max(this.maxInFlight[endpoint], this.inFlight[endpoint]);
  }

  requestEnded(endpoint: Endpoint): void {
    this.inFlight[endpoint] = Math.max(0, this.inFlight[endpoint] - 1);
  }

  /** Seats sold in a section: the seed's figure plus paid bookings, or all when marked sold out. */
  seatsSold(seat: SeatJson): number {
    if (this.scenario.soldOut?.seatId === seat.id) return seat.capacity;
    return (seat.totalBooked ?? 0) + (this.soldSeats.get(seat.id) ?? 0);
  }

  seatsLeft(seat: SeatJson): number {
    return Math.max(0, seat.capacity - this.seatsSold(seat));
  }

  /** The match weeks as the backend reports them now, with current seat figures. */
  currentWeeks(): WeekJson[] {
    return this.seed.weeks.map((week) => ({
      ...week,
      matches: week.matches.map((match) => ({
        ...match,
        seatDetails: match.seatDetails.map((seat) => this.currentSeat(seat)),
      })),
    }));
  }

  private currentSeat(seat: SeatJson): SeatJson {
    const changed = this.scenario.soldOut?.seatId === seat.id || this.soldSeats.has(seat.id);
    return changed ? { ...seat, totalBooked: this.seatsSold(seat) } : seat;
  }

  createBooking(seatId: number, attendees: Attendee[], rawBody: string, body: unknown): Booking {
    const booking: Booking = {
      txRef: `KLV-${randomBytes(6).toString('hex').toUpperCase()}`,
      seatId,
      attendees,
      rawBody,
      body,
      createdAt: new Date().toISOString(),
      status: 'pending',
      tickets: [],
      pollsSincePaid: 0,
      polls: 0,
    };
    this.bookings.set(booking.txRef, booking);
    return booking;
  }

  section(booking: Booking): { match: MatchJson; seat: SeatJson } {
    const found = findSection(this.seed, booking.seatId);
    if (!found) throw new Error(`booking ${booking.txRef} refers to an unknown section`);
    return found;
  }

  /** Marks a pending booking paid: issues its tickets once and counts its seats as sold. */
  pay(booking: Booking): void {
    if (booking.status !== 'pending') return;
    const { seat } = this.section(booking);
    booking.tickets = issueTickets(booking.attendees.length, this.seatsSold(seat));
    booking.status = 'paid';
    booking.paidAt = Date.now();
    this.soldSeats.set(seat.id, (this.soldSeats.get(seat.id) ?? 0) + booking.attendees.length);
  }

  cancel(booking: Booking): void {
    if (booking.status === 'pending') booking.status = 'cancelled';
  }

  /**
   * One poll of /getticketmobile. After payment, polls report no tickets until `issueDelayMs`
   * has passed and for the first `pollLagCount` polls; then `unreadableAnswers` answers come in a
   * form no reader knows, and then the tickets.
   */
  poll(txRef: string): PollResult {
    const booking = this.bookings.get(txRef);
    if (!booking) return { kind: 'unknown' };
    booking.polls += 1;
    if (booking.status !== 'paid')
      return { kind: 'not-paid', cancelled: booking.status === 'cancelled' };
    const { issueDelayMs, pollLagCount, unreadableAnswers } = this.scenario;
    if (Date.now() < (booking.paidAt ?? 0) + issueDelayMs)
      return { kind: 'not-paid', cancelled: false };
    booking.pollsSincePaid += 1;
    if (booking.pollsSincePaid <= pollLagCount) return { kind: 'not-paid', cancelled: false };
    if (booking.pollsSincePaid <= pollLagCount + unreadableAnswers) return { kind: 'unreadable' };
    const { match, seat } = this.section(booking);
    return {
      kind: 'tickets',
      booking: { txRef, match, seat, attendees: booking.attendees, tickets: booking.tickets },
    };
  }

  /** What GET /__sandbox/state reports. */
  snapshot() {
    return {
      startedAt: this.startedAt.toISOString(),
      scenario: this.scenario,
      bookings: [...this.bookings.values()].map((b) => ({
        txRef: b.txRef,
        seatId: b.seatId,
        body: b.body,
        rawBody: b.rawBody,
        createdAt: b.createdAt,
        status: b.status,
        paid: b.status === 'paid',
        tickets: b.tickets,
        pollsSincePaid: b.pollsSincePaid,
        polls: b.polls,
      })),
      deletions: this.deletions,
      calls: this.calls,
      inFlight: this.inFlight,
      maxInFlight: this.maxInFlight,
    };
  }
}
