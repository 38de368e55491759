// How the stored record types are laid out in the store files. The field numbers and type
// ids are part of the file format: files written by earlier versions must keep reading.

import type { DateTime } from '../core/date_time';
import { defineRecordAdapter, field, type Store } from '../store';
import type { PurchaseOutcome } from './purchase';
import { attendeesFromText, attendeesToText, Purchase, PURCHASE_OUTCOMES } from './purchase';
import { Ticket, type TicketFields } from './ticket';
import { UserProfile } from './user_profile';

export const TICKET_TYPE_ID = 0;
export const USER_PROFILE_TYPE_ID = 1;
export const PURCHASE_TYPE_ID = 2;

export const TicketAdapter = defineRecordAdapter<Ticket>({
  typeId: TICKET_TYPE_ID,
  name: 'Ticket',
  type: Ticket,
  fields: [
    field(0, 'ticketRef', 'text', true, (t) => t.ticketRef),
    field(1, 'date', 'dateTime', true, (t) => t.date),
    field(2, 'startTime', 'text', true, (t) => t.startTime),
    field(3, 'homeTeam', 'text', true, (t) => t.homeTeam),
    field(4, 'awayTeam', 'text', true, (t) => t.awayTeam),
    field(5, 'stadium', 'text', true, (t) => t.stadium),
    field(6, 'seatNumber', 'text', true, (t) => t.seatNumber),
    field(7, 'buyerName', 'text', false, (t) => t.buyerName),
    field(8, 'buyerFan', 'text', false, (t) => t.buyerFan),
    field(9, 'uniqueCode', 'text', false, (t) => t.uniqueCode),
    field(10, 'price', 'float', false, (t) => t.price),
    field(11, 'seatsBooked', 'int', false, (t) => t.seatsBooked),
    field(12, 'level', 'int', false, (t) => t.level),
  ],
  // By field number, as listed above; the engine has checked every value against its field's
  // kind (required ones present) before this sees them, and tells when every field is present.
  createFromNumbers: (v, complete) =>
    complete
      ? storedTicket({
          ticketRef: v[0] as string,
          date: v[1] as DateTime,
          startTime: v[2] as string,
          homeTeam: v[3] as string,
          awayTeam: v[4] as string,
          stadium: v[5] as string,
          seatNumber: v[6] as string,
          buyerName: v[7] as string,
          buyerFan: v[8] as string,
          uniqueCode: v[9] as string,
          price: v[10] as number,
          seatsBooked: v[11] as number,
          level: v[12] as number,
        })
      : new Ticket({
          ticketRef: v[0] as string,
          date: v[1] as DateTime,
          startTime: v[2] as string,
          homeTeam: v[3] as string,
          awayTeam: v[4] as string,
          stadium: v[5] as string,
          seatNumber: v[6] as string,
          buyerName: v[7] as string | undefined,
          buyerFan: v[8] as string | undefined,
          uniqueCode: v[9] as string | undefined,
          price: v[10] as number | undefined,
          seatsBooked: v[11] as number | undefined,
          level: v[12] as number | undefined,
        }),
});

/**
 * A ticket with every field present, as its constructor would build it (the same own fields in
 * the same order), from one object literal. Opening the tickets store builds every ticket it
 * holds, and a phone's interpreter adds the properties of an object one by one in a constructor
 * at several times the cost of one literal of a fixed shape.
 */
function storedTicket(fields: Required<TicketFields>): Ticket {
  return Object.setPrototypeOf(fields, Ticket.prototype) as Ticket;
}

export const UserProfileAdapter = defineRecordAdapter<UserProfile>({
  typeId: USER_PROFILE_TYPE_ID,
  name: 'UserProfile',
  type: UserProfile,
  fields: [
    field(0, 'fullName', 'text', false, (p) => p.fullName),
    field(1, 'fanNumber', 'text', false, (p) => p.fanNumber),
  ],
  createFromNumbers: (v) =>
    new UserProfile({
      fullName: v[0] as string | undefined,
      fanNumber: v[1] as string | undefined,
    }),
});

/** A purchase in progress, in the journal store "purchases". */
export const PurchaseAdapter = defineRecordAdapter<Purchase>({
  typeId: PURCHASE_TYPE_ID,
  name: 'Purchase',
  type: Purchase,
  fields: [
    field(0, 'txRef', 'text', false, (p) => p.txRef),
    field(1, 'homeTeam', 'text', true, (p) => p.homeTeam),
    field(2, 'awayTeam', 'text', true, (p) => p.awayTeam),
    field(3, 'date', 'dateTime', true, (p) => p.date),
    field(4, 'startTime', 'text', true, (p) => p.startTime),
    field(5, 'stadium', 'text', true, (p) => p.stadium),
    field(6, 'seatName', 'text', true, (p) => p.seatName),
    field(7, 'unitPrice', 'float', true, (p) => p.unitPrice),
    field(8, 'attendees', 'text', true, (p) => attendeesToText(p.attendees)),
    field(9, 'ticketCount', 'int', true, (p) => p.ticketCount),
    field(10, 'createdAt', 'dateTime', true, (p) => p.createdAt),
    field(11, 'successPageAt', 'dateTime', false, (p) => p.successPageAt),
    field(12, 'outcome', 'text', true, (p) => p.outcome),
    field(13, 'runningMs', 'int', false, (p) => p.runningMs),
    field(14, 'noTicketAnswers', 'int', false, (p) => p.noTicketAnswers),
    field(15, 'resolvedAt', 'dateTime', false, (p) => p.resolvedAt),
  ],
  createFromNumbers: (v) =>
    new Purchase({
      txRef: v[0] as string | undefined,
      homeTeam: v[1] as string,
      awayTeam: v[2] as string,
      date: v[3] as DateTime,
      startTime: v[4] as string,
      stadium: v[5] as string,
      seatName: v[6] as string,
      unitPrice: v[7] as number,
      attendees: attendeesFromText(v[8] as string),
      ticketCount: v[9] as number,
      createdAt: v[10] as DateTime,
      successPageAt: v[11] as DateTime | undefined,
      // An outcome written by a later version is read as still waiting.
      outcome: PURCHASE_OUTCOMES.includes(v[12] as PurchaseOutcome)
        ? (v[12] as PurchaseOutcome)
        : 'pending',
      runningMs: v[13] as number | undefined,
      noTicketAnswers: v[14] as number | undefined,
      resolvedAt: v[15] as DateTime | undefined,
    }),
});

/** Registers the stored record types; start-up does this before opening any store. */
export function registerStoredRecordTypes(store: Store): void {
  store.registerAdapter(TicketAdapter);
  store.registerAdapter(UserProfileAdapter);
  store.registerAdapter(PurchaseAdapter);
}
