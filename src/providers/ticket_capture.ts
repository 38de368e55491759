// Stores the tickets of a poll answer that reports them. The answer is read by the models'
// reader; here the tickets are added to "tickets", skipping any whose reference or gate code is
// already stored, and, when the answer could not be read, the booking's one fallback ticket.
import { diagnostic } from '../core/diagnostics';
import type { JsonObject } from '../core/json';
import type { Ticket } from '../models/ticket';
import { fallbackTicket, ticketsFromAnswer } from '../models/ticket_answer';
import type { BookedPurchase } from '../models/ticket_answer';

/** The store operations capture uses. */
export interface TicketsBox {
  values(): Ticket[];
  add(ticket: Ticket): Promise<number>;
}

/** What is known of the booking, and where its tickets go. */
export interface CaptureContext extends BookedPurchase {
  /** Opens "tickets" (which hands back the store start-up opened). */
  openTicketsBox: () => Promise<TicketsBox>;
  /** Milliseconds since the epoch; a reference of last resort. */
  now?: () => number;
}

/**
 * `issued`: the backend's own tickets are on the phone; `fallback`: only the fallback ticket
 * could be stored (or some tickets failed), so the real ones are still to be fetched.
 */
export type CaptureOutcome = 'issued' | 'fallback';

export interface CaptureResult {
  readonly outcome: CaptureOutcome;
  /** Tickets added by this capture. */
  readonly added: number;
}

function isStored(box: TicketsBox, ticketRef: string, uniqueCode?: string): boolean {
  return box
    .values()
    .some(
      (ticket) =>
        ticket.ticketRef === ticketRef ||
        (uniqueCode !== undefined && ticket.uniqueCode === uniqueCode),
    );
}

/** Stores the fallback ticket for the whole booking, once per transaction; never fails. */
export async function saveTicketLocally(context: CaptureContext): Promise<number> {
  try {
    const box = await context.openTicketsBox();
    const ticket = fallbackTicket(context, context.now);
    if (isStored(box, ticket.ticketRef)) {
      diagnostic(`Local ticket ${ticket.ticketRef} already exists, skipping`);
      return 0;
    }
    const count = context.attendees.length;
    diagnostic(`Saving single local ticket for ${count} seats`);
    await box.add(ticket);
    diagnostic(`Saved single local ticket for ${count} seats with ID: ${ticket.ticketRef}`);
    return 1;
  } catch (error) {
    diagnostic(`Failed to save tickets locally: ${String(error)}`);
    return 0;
  }
}

/**
 * Stores the tickets of one poll answer; never fails. Tickets stored before a failure stay
 * stored, and the failure ends in the fallback ticket.
 */
export async function saveTicketFromResponse(
  answer: JsonObject,
  context: CaptureContext,
): Promise<CaptureResult> {
  let added = 0;
  let failure: string | undefined;
  try {
    const box = await context.openTicketsBox();
    const read = ticketsFromAnswer(answer, context, context.now);
    failure = read.failure;
    for (const ticket of read.tickets) {
      // Read afresh for each ticket, so one repeated within an answer is stored once.
      if (isStored(box, ticket.ticketRef, ticket.uniqueCode)) {
        diagnostic(`Ticket ${ticket.ticketRef} already stored, skipping`);
        continue;
      }
      await box.add(ticket);
      added += 1;
      diagnostic(`Saved ticket ${ticket.ticketRef}`);
    }
  } catch (error) {
    failure = String(error);
  }
  if (failure === undefined) return { outcome: 'issued', added };
  diagnostic(`Failed to save ticket from response: ${failure}`);
  return { outcome: 'fallback', added: added + (await saveTicketLocally(context)) };
}
