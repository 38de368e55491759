// The state of one opening of the booking sheet: the attendee rows with their text holders, the
// terms tick, validation and the continue step. No drawing here; the sheet draws what this holds
// and redraws whenever it notifies.
import { ChangeNotifier } from '../../app/change_notifier';
import { diagnostic } from '../../core/diagnostics';
import type { SeatDetail } from '../../models/match';
import { TicketAttendee } from '../../models/ticket_attendee';
import {
  bookingTotal,
  digitsOnly,
  filterFanNumberInput,
  maxTicketsFor,
  validateFanNumber,
  validateFullName,
} from './booking_rules';

let nextControllerId = 1;

/** Holds one text field's current text. Released once its row is gone; releasing twice is an error. */
export class TextController {
  /** Stable identity of the row that uses the controller, for drawing. */
  readonly id = nextControllerId++;
  private _disposed = false;

  constructor(public text = '') {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) throw new Error(`Text controller ${this.id} was already released`);
    this._disposed = true;
  }
}

/** What a successful continue hands to the booking request, in row order. */
export type BookingResult = {
  attendees: TicketAttendee[];
  fanNumbers: string[];
  fullNames: string[];
};

/** The stored profile fields the sheet reads, each possibly absent. */
export type ProfileFields = { fullName?: string; fanNumber?: string };

export type BookingSheetOptions = {
  seat: SeatDetail;
  /** The profile stored under "profile", or undefined when there is none. */
  profile: ProfileFields | undefined;
  /** Stores a new profile made of the first attendee (when none was stored on opening). */
  saveProfile: (fullName: string, fanNumber: string) => Promise<void>;
  /** Runs a callback once the next frame has been drawn. */
  afterFrame?: (callback: () => void) => void;
};

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

export class BookingSheetState extends ChangeNotifier {
  readonly seat: SeatDetail;
  readonly maxTickets: number;
  ticketCount = 1;
  readonly nameControllers: TextController[] = [];
  readonly fanNumberControllers: TextController[] = [];
  acceptedTerms = false;
  showTermsError = false;
  readonly shouldSaveProfile: boolean;
  /** Empty until the user continues successfully. */
  result: BookingResult | undefined;

  /** Set once the whole form has been validated: from then on every field shows its errors. */
  private _formValidated = false;
  /** Controllers whose field the user has edited; those show their errors as they type. */
  private readonly _interacted = new Set<TextController>();
  private readonly _saveProfile: BookingSheetOptions['saveProfile'];
  private readonly _afterFrame: (callback: () => void) => void;
  private _continuing = false;
  private _released = false;

  constructor({ seat, profile, saveProfile, afterFrame = nextFrame }: BookingSheetOptions) {
    super();
    this.seat = seat;
    this.maxTickets = maxTicketsFor(seat);
    this._saveProfile = saveProfile;
    this._afterFrame = afterFrame;
    this.ensureControllerLength(1);
    const name = profile?.fullName?.trim();
    if (name) this.nameControllers[0].text = name;
    const fanNumber = profile?.fanNumber?.trim();
    if (fanNumber) this.fanNumberControllers[0].text = fanNumber;
    this.shouldSaveProfile = profile === undefined;
  }

  get total(): number {
    return bookingTotal(this.seat.price, this.ticketCount);
  }

  get canAdd(): boolean {
    return this.ticketCount < this.maxTickets;
  }

  get canRemove(): boolean {
    return this.ticketCount >= 2;
  }

  /** Makes both controller lists exactly `n` long; removed controllers are released after the frame. */
  ensureControllerLength(n: number): void {
    while (this.nameControllers.length < n) this.nameControllers.push(new TextController());
    while (this.fanNumberControllers.length < n)
      this.fanNumberControllers.push(new TextController());
    while (this.nameControllers.length > n)
      this.disposeControllerAfterFrame(this.nameControllers.pop()!);
    while (this.fanNumberControllers.length > n)
      this.disposeControllerAfterFrame(this.fanNumberControllers.pop()!);
  }

  /** Releases a controller once the next frame is drawn, when the row that used it is gone. */
  disposeControllerAfterFrame(controller: TextController): void {
    this._interacted.delete(controller);
    this._afterFrame(() => {
      try {
        controller.dispose();
      } catch (error) {
        diagnostic(`Error disposing controller: ${String(error)}`);
      }
    });
  }

  /** The title bar's plus: one empty row more, and the whole form validated at once. */
  addTicket(): void {
    if (!this.canAdd) return;
    this.ticketCount += 1;
    this.ensureControllerLength(this.ticketCount);
    this.validateForm();
    this.notifyListeners();
  }

  /** The title bar's minus: the last row goes; nothing is validated. */
  removeLastTicket(): void {
    if (!this.canRemove) return;
    this.ticketCount -= 1;
    this.ensureControllerLength(this.ticketCount);
    this.notifyListeners();
  }

  /** A row's dustbin: row `index` goes, the rows after it move up, and the form is validated after the frame. */
  onRemove(index: number): void {
    if (this.ticketCount <= 1) return;
    if (
      index < 0 ||
      index >= this.nameControllers.length ||
      index >= this.fanNumberControllers.length
    )
      return;
    const [name] = this.nameControllers.splice(index, 1);
    const [fanNumber] = this.fanNumberControllers.splice(index, 1);
    this.ticketCount -= 1;
    this.disposeControllerAfterFrame(name);
    this.disposeControllerAfterFrame(fanNumber);
    this.notifyListeners();
    this._afterFrame(() => {
      if (this._released) return;
      this.validateForm();
      this.notifyListeners();
    });
  }

  setFullName(index: number, text: string): void {
    const controller = this.nameControllers[index];
    if (!controller) return;
    controller.text = text;
    this._interacted.add(controller);
    this.notifyListeners();
  }

  /** A user's edit of an FCN field: only digits get through, at most 16. */
  setFanNumber(index: number, typed: string): void {
    const controller = this.fanNumberControllers[index];
    if (!controller) return;
    controller.text = filterFanNumberInput(typed);
    this._interacted.add(controller);
    this.notifyListeners();
  }

  setAcceptedTerms(accepted: boolean): void {
    this.acceptedTerms = accepted;
    if (accepted) this.showTermsError = false;
    this.notifyListeners();
  }

  /** The message under row `index`'s name field, while it is shown. */
  nameError(index: number): string | null {
    const controller = this.nameControllers[index];
    if (!controller || !this._showsErrors(controller)) return null;
    return validateFullName(controller.text);
  }

  fanNumberError(index: number): string | null {
    const controller = this.fanNumberControllers[index];
    if (!controller || !this._showsErrors(controller)) return null;
    return validateFanNumber(this._fanNumberTexts(), index);
  }

  /** Runs every validator and shows every message; true when all fields are valid. */
  validateForm(): boolean {
    this._formValidated = true;
    const fanNumbers = this._fanNumberTexts();
    return this.nameControllers.every(
      (name, i) =>
        validateFullName(name.text) === null && validateFanNumber(fanNumbers, i) === null,
    );
  }

  /**
   * The continue button. Returns the result when the sheet may close, or undefined when it
   * stays open (terms not accepted, invalid fields, or a continue already under way).
   */
  async continueToCheckout(): Promise<BookingResult | undefined> {
    // A second press while the first is saving, or after it has succeeded, does nothing.
    if (this._continuing || this.result) return undefined;
    if (!this.acceptedTerms) {
      this.showTermsError = true;
      this.notifyListeners();
      return undefined;
    }
    const valid = this.validateForm();
    this.notifyListeners();
    if (!valid) return undefined;

    const result: BookingResult = { attendees: [], fanNumbers: [], fullNames: [] };
    for (let i = 0; i < this.ticketCount; i += 1) {
      const fullName = this.nameControllers[i].text.trim();
      const fanNumber = digitsOnly(this.fanNumberControllers[i].text);
      this.fanNumberControllers[i].text = fanNumber;
      result.attendees.push(new TicketAttendee(fullName, fanNumber));
      result.fanNumbers.push(fanNumber);
      result.fullNames.push(fullName);
    }
    this.notifyListeners();
    if (result.attendees.length === 0) return undefined;

    const first = result.attendees[0];
    if (this.shouldSaveProfile && (first.fullName.trim() !== '' || first.fanNumber.trim() !== '')) {
      this._continuing = true;
      try {
        await this._saveProfile(first.fullName, first.fanNumber);
      } catch (error) {
        // The profile only pre-fills later bookings; failing to keep it must not stop this one.
        diagnostic(`Failed to save the profile from the booking: ${String(error)}`);
      } finally {
        this._continuing = false;
      }
    }
    this.result = result;
    return result;
  }

  /** The sheet has closed: every remaining controller is released, names first, each list from its end. */
  releaseControllers(): void {
    if (this._released) return;
    this._released = true;
    for (let i = this.nameControllers.length - 1; i >= 0; i -= 1) {
      try {
        this.nameControllers[i].dispose();
      } catch (error) {
        diagnostic(`Error disposing name controller ${i}: ${String(error)}`);
      }
    }
    for (let i = this.fanNumberControllers.length - 1; i >= 0; i -= 1) {
      try {
        this.fanNumberControllers[i].dispose();
      } catch (error) {
        diagnostic(`Error disposing fan controller ${i}: ${String(error)}`);
      }
    }
    this.dispose();
  }

  private _showsErrors(controller: TextController): boolean {
    return this._formValidated || this._interacted.has(controller);
  }

  private _fanNumberTexts(): string[] {
    return this.fanNumberControllers.map((controller) => controller.text);
  }
}
