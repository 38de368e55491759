/*
 * Checks that a TicketAttendee's JSON keeps the double space inside the name and the leading zeros
 * of the number, which a numeric value would lose.
 */
import { stringifyJson } from '../core/json';
import { TicketAttendee } from './ticket_attendee';

describe('TicketAttendee.toJson', () => {
  test('keeps inner spaces and writes the FCN number as a string of digits', () => {
    const attendee = new TicketAttendee('Abebe  Kebede Tesfaye', '0012345678901234');
    expect(stringifyJson(attendee.toJson())).toBe(
      '{"fullName":"Abebe  Kebede Tesfaye","fanNumber":"0012345678901234"}',
    );
  });
});
