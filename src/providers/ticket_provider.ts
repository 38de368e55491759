import { ChangeNotifier } from '../app/change_notifier';
import { openTicketsStore } from '../app/stores';
import { diagnostic } from '../core/diagnostics';
import type { Ticket } from '../models/ticket';
import type { Box } from '../store';

/**
 * The tickets stored on the phone, oldest addition first. It does not watch the store: tickets
 * added after a load show at the next load, which the tickets page starts each time it opens.
 */
export class TicketProvider extends ChangeNotifier {
  /** The tickets from the last load, in the store's order; empty until the first load ends. */
  ticketList: Ticket[] = [];
  /**
   * Whether the first load has ended. Start-up opens the tickets store beside the first
   * screen, so the first load may wait for it; until then the list is not known to be empty.
   */
  hasLoaded = false;
  _ticketBox: Box<Ticket> | undefined = undefined;

  constructor(private readonly _openTicketBox: () => Promise<Box<Ticket>> = openTicketsStore) {
    super();
    void this._loadTickets();
  }

  /** The "tickets" store, opened again (which returns the open one) when not held or closed. */
  async _ensureTicketBox(): Promise<Box<Ticket>> {
    if (this._ticketBox?.isOpen) return this._ticketBox;
    const box = await this._openTicketBox();
    this._ticketBox = box;
    return box;
  }

  /** Replaces the list by every stored ticket and notifies; a failure keeps the list shown. */
  async _loadTickets(): Promise<void> {
    try {
      const box = await this._ensureTicketBox();
      this.ticketList = box.values();
    } catch (error) {
      diagnostic(`Error loading tickets: ${String(error)}`);
      if (this.hasLoaded) return;
    }
    this.hasLoaded = true;
    this.notifyListeners();
  }

  fetchTickets(): Promise<void> {
    return this._loadTickets();
  }
}
