// How the two stored record types are laid out in the store files. The field numbers and type
// ids are part of the file format: files written by earlier versions must keep reading.

import type { DateTime } from '../core/date_time';
import { defineRecordAdapter, field, type FieldValue, type Store } from '../store';
import { Ticket } from './ticket';
import { UserProfile } from './user_profile';

export const TICKET_TYPE_ID = 0;
export const USER_PROFILE_TYPE_ID = 1;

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
  create: (values) =>
    new Ticket({
      ticketRef: values.get('ticketRef') as string,
      date: values.get('date') as DateTime,
      startTime: values.get('startTime') as string,
      homeTeam: values.get('homeTeam') as string,
      awayTeam: values.get('awayTeam') as string,
      stadium: values.get('stadium') as string,
      seatNumber: values.get('seatNumber') as string,
      buyerName: optional<string>(values, 'buyerName'),
      buyerFan: optional<string>(values, 'buyerFan'),
      uniqueCode: optional<string>(values, 'uniqueCode'),
      price: optional<number>(values, 'price'),
      seatsBooked: optional<number>(values, 'seatsBooked'),
      level: optional<number>(values, 'level'),
    }),
});

export const UserProfileAdapter = defineRecordAdapter<UserProfile>({
  typeId: USER_PROFILE_TYPE_ID,
  name: 'UserProfile',
  type: UserProfile,
  fields: [
    field(0, 'fullName', 'text', false, (p) => p.fullName),
    field(1, 'fanNumber', 'text', false, (p) => p.fanNumber),
  ],
  create: (values) =>
    new UserProfile({
      fullName: optional<string>(values, 'fullName'),
      fanNumber: optional<string>(values, 'fanNumber'),
    }),
});

/** Registers both stored record types; start-up does this before opening any store. */
export function registerStoredRecordTypes(store: Store): void {
  store.registerAdapter(TicketAdapter);
  store.registerAdapter(UserProfileAdapter);
}

// The engine has checked each value's kind against the field before `create` sees it.
function optional<T extends FieldValue>(
  values: ReadonlyMap<string, FieldValue>,
  name: string,
): T | undefined {
  return values.get(name) as T | undefined;
}
