/** The fixed charge added to every ticket's base price; stored tickets keep the base price. */
export const TICKET_SURCHARGE = 10.0;
