import type { JsonObject } from '../core/json';

/** One person a ticket is booked for. */
export class TicketAttendee {
  constructor(
    /** Trimmed full name. */
    readonly fullName: string,
    /** FCN number: 16 decimal digits, always kept and sent as text. */
    readonly fanNumber: string,
  ) {}

  toJson(): JsonObject {
    return { fullName: this.fullName, fanNumber: this.fanNumber };
  }
}
