/*
 * Exercises the ticket details page with the device replaced by mocks and doubles: capture,
 * gallery, sharing, links, brightness and keep-awake. `showTicket` renders the page and reports a
 * layout for the hidden picture, and `press` taps a button and gives the capture time to run.
 * Tests that look at a moment in mid-operation pass a `deferred` promise to a mock and settle it
 * later. The second group follows the order in which brightness and keep-awake are taken and given
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { renderScreen } from '../../app/test_utils';
import { DateTime } from '../../core/date_time';
import type { TicketFields } from '../../models/ticket';
import { Ticket } from '../../models/ticket';
import { brightnessDouble, keepAwakeDouble } from '../../platform/doubles/screen_doubles';
import * as gallery from '../../platform/gallery';
import { openExternalUrl } from '../../platform/link_opener';
import { shareImage } from '../../platform/share_image';
import { captureViewAsPng } from '../../platform/view_capture';
import { TicketDetailsPage } from './ticket_details_page';

// Jest lifts these `jest.mock` calls above the imports, so the page gets the replacements as well.
// For the same reason the factories load what they need with `requireActual` instead of using the
// imported names.
jest.mock('../../platform/view_capture', () => ({ captureViewAsPng: jest.fn() }));
// The page gets the `brightness` part of the same doubles module imported above, so
// `brightnessDouble` can report what the page did.
jest.mock(
  '../../platform/screen_brightness',
  () => jest.requireActual('../../platform/doubles/screen_doubles').brightness,
);
jest.mock(
  '../../platform/keep_awake',
  () => jest.requireActual('../../platform/doubles/screen_doubles').keepAwake,
);
jest.mock('../../platform/share_image', () => ({ shareImage: jest.fn() }));
jest.mock('../../platform/link_opener', () => ({ openExternalUrl: jest.fn() }));
jest.mock('../../platform/gallery', () => {
  // The error class stays the real one, so the errors the tests reject with are of the class the
  // rest of the app knows; only the device calls are replaced.
  const { GalleryError } = jest.requireActual('../../platform/gallery_error');
  return {
    GalleryError,
    hasGalleryAccess: jest.fn(),
    requestGalleryAccess: jest.fn(),
    savePngToGallery: jest.fn(),
  };
});

const capture = jest.mocked(captureViewAsPng);
const share = jest.mocked(shareImage);
const hasAccess = jest.mocked(gallery.hasGalleryAccess);
const requestAccess = jest.mocked(gallery.requestGalleryAccess);
const savePng = jest.mocked(gallery.savePngToGallery);

/**
 * Months count from zero in `Date.UTC`, so 4 is May: 12 May 2025, 10:00 UTC. The start time shown
 * is a separate text and is not derived from this date.
 */
const fields: TicketFields = {
  ticketRef: 'KLV-0001',
  date: DateTime.utc(Date.UTC(2025, 4, 12, 10, 0)),
  startTime: '16:00',
  homeTeam: 'Team A',
  awayTeam: 'Team B',
  stadium: 'Main Stadium',
  seatNumber: 'VIP A-12',
  uniqueCode: 'GATE-7F3K',
  price: 250,
};

/**
 * A promise settled from outside, which lets a test stop an operation halfway and look at the
 * page. The executor runs at once, so both functions are assigned before the return; the `!` marks
 * only tell TypeScript so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the page for the sample ticket with `changes` laid over it, and with the tickets page
 * beneath so that going back has somewhere to go. No native layout happens in tests, so the event
 * is sent by hand. Without it the page would have no picture size, and every capture would come
 * back empty.
 */
async function showTicket(changes: Partial<TicketFields> = {}) {
  const view = renderScreen(TicketDetailsPage, {
    name: 'TicketDetails',
    params: { ticket: new Ticket({ ...fields, ...changes }) },
    below: ['Tickets'],
  });
  // The picture is laid out out of sight, hidden from screen readers.
  fireEvent(screen.getByTestId('ticket-picture', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  await act(async () => {}); // the icon font settles
  return view;
}

/**
 * Looked up afresh at each use, by test id, because the labels change to "Saving..." and
 * "Sharing..." while the buttons are busy.
 */
const download = () => screen.getByTestId('download-ticket-action');
const shareButton = () => screen.getByTestId('share-ticket-action');
const message = () => screen.queryByTestId('snackbar');

// The capture waits two frames for the card to be drawn still; what follows it is awaited with
// waitFor, since two frames may take longer than this on a busy machine.
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Keeps `act` open for 50 ms after the tap, so the frames the capture waits for and the state
 * changes that follow are normally covered by it.
 */
async function press(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(element);
    await frames();
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the success defaults are set again below.
  // Otherwise a failure arranged by one test would still apply in the next.
  jest.clearAllMocks();
  brightnessDouble.reset();
  keepAwakeDouble.reset();
  capture.mockResolvedValue('iVBORw0KGgo');
  share.mockResolvedValue();
  // By default access is already granted, so a test that wants the permission request has to turn
  // this off.
  hasAccess.mockResolvedValue(true);
  requestAccess.mockResolvedValue(true);
  savePng.mockResolvedValue();
});

describe('TicketDetailsPage', () => {
  it('is tinted with the ticket’s colour and titled with its seat', async () => {
    await showTicket();
    expect(screen.getByTestId('ticket-details-page')).toHaveStyle({ backgroundColor: '#8E24AA' });
    expect(screen.getByText('Ticket Details')).toBeTruthy();
    expect(screen.getAllByText('Seat VIP A-12')).toHaveLength(2); // title line and the card's pill
    for (const label of ['Download Ticket', 'Share Ticket', 'Telegram Support']) {
      expect(screen.getByLabelText(label)).toBeEnabled();
    }
  });

  it('has no seat line without a seat, and is grey without a price', async () => {
    // A seat of two spaces counts as no seat: neither the title line nor the card's pill may
    // appear.
    await showTicket({ seatNumber: '  ', price: undefined });
    expect(screen.queryByText(/^Seat /)).toBeNull();
    expect(screen.getByTestId('ticket-details-page')).toHaveStyle({ backgroundColor: '#424242' });
  });

  it('saves the card at three pixels per point under the ticket’s name', async () => {
    // The slash cannot stay in a file name, so "KLV/0001" has to be saved as "ticket_KLV_0001".
    await showTicket({ ticketRef: 'KLV/0001' });
    await press(download());
    await waitFor(() => expect(message()).toHaveTextContent('Ticket saved to gallery.'));
    // Access was already there, so the user must not be asked for it.
    expect(requestAccess).not.toHaveBeenCalled();
    // The size is the one `showTicket` reported in its layout event; at a ratio of 3, 400 by 700
    // points make 1200 by 2100 pixels.
    expect(capture).toHaveBeenCalledWith(expect.anything(), { width: 400, height: 700 }, 3);
    expect(savePng).toHaveBeenCalledWith('iVBORw0KGgo', 'ticket_KLV_0001');
    expect(screen.getByLabelText('Download Ticket')).toBeEnabled();
  });

  // Both the check and the request say no. Access has to be settled before the capture, so no
  // picture is made that could not be saved.
  it('refused gallery access: one message, nothing captured', async () => {
    hasAccess.mockResolvedValue(false);
    requestAccess.mockResolvedValue(false);
    await showTicket();
    await press(download());
    await waitFor(() =>
      expect(message()).toHaveTextContent('Please allow gallery access to save the ticket.'),
    );
    expect(capture).not.toHaveBeenCalled();
  });

  // `as const` keeps each kind a literal type, not a plain string, which the `GalleryError`
  // constructor needs to accept it.
  it.each([
    ['notEnoughSpace', 'Not enough space for storage.'],
    ['unsupportedFormat', 'Unsupported file formats.'],
  ] as const)('a %s failure of the gallery shows %j', async (kind, text) => {
    savePng.mockRejectedValue(new gallery.GalleryError(kind));
    await showTicket();
    await press(download());
    await waitFor(() => expect(message()).toHaveTextContent(text));
  });

  it('while saving, only the download button is busy', async () => {
    // Never settles until the test says so, which holds the page in its saving state.
    const saving = deferred();
    savePng.mockReturnValue(saving.promise);
    await showTicket();
    await press(download());
    expect(screen.getByLabelText('Saving...')).toBeDisabled();
    // The busy label appears before the gallery is called, since the capture and its frames come
    // in between.
    await waitFor(() => expect(savePng).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Share Ticket')).toBeEnabled();
    await press(download()); // a disabled button starts nothing
    expect(savePng).toHaveBeenCalledTimes(1);
    // Resolved inside `act`, so the button has been redrawn as idle by the next line.
    await act(async () => saving.resolve());
    expect(screen.getByLabelText('Download Ticket')).toBeEnabled();
  });

  it('shares the PNG with its message; meanwhile only the share button is busy', async () => {
    const sharing = deferred();
    share.mockReturnValue(sharing.promise);
    await showTicket();
    await press(shareButton());
    // The date is matched by shape only, while the teams, time and stadium must be exact.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { pngBase64: 'iVBORw0KGgo', mimeType: 'image/png', fileName: 'ticket_KLV-0001.png' },
        expect.stringMatching(
          /^Ticket for Team A vs Team B on \d{4}-\d{2}-\d{2} at 16:00 in Main Stadium\.$/,
        ),
      ),
    );
    expect(screen.getByLabelText('Sharing...')).toBeDisabled();
    expect(screen.getByLabelText('Download Ticket')).toBeEnabled();
    await act(async () => sharing.resolve());
    expect(screen.getByLabelText('Share Ticket')).toBeEnabled();
    // A share that succeeds leaves no message.
    expect(message()).toBeNull();
  });

  // The mocks are changed by functions called within the test, after `beforeEach` has set the
  // defaults; changed while the table is built, they would be overwritten. The first case fails
  // before the share sheet, the second in it, and each has its own message.
  it.each([
    [
      'no picture of the card',
      () => capture.mockRejectedValue(new Error('not laid out')),
      'Could not prepare ticket for sharing.',
    ],
    [
      'a failing share sheet',
      () => share.mockRejectedValue(new Error('no app')),
      'Failed to share ticket.',
    ],
  ])('sharing with %s says so', async (_, arrange, text) => {
    arrange();
    await showTicket();
    await press(shareButton());
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(screen.getByLabelText('Share Ticket')).toBeEnabled();
  });

  it('stays silent when left while the share sheet is open', async () => {
    const sharing = deferred();
    share.mockReturnValue(sharing.promise);
    const view = await showTicket();
    await press(shareButton());
    // Going back unmounts the page while the share is still pending.
    await press(screen.getByTestId('app-bar-back'));
    expect(view.currentRoute()).toBe('Tickets');
    // The failure arrives with the page gone, so its message must be dropped and not shown over
    // the tickets page.
    await act(async () => sharing.reject(new Error('activity gone')));
    expect(message()).toBeNull();
  });

  it('opens the support chat, and says so when nothing can open it', async () => {
    // False stands for a link that nothing could open, and it leads to the message expected below.
    jest.mocked(openExternalUrl).mockResolvedValue(false);
    await showTicket();
    await press(screen.getByLabelText('Telegram Support'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://t.me/KolvaraSupport');
    await waitFor(() => expect(message()).toHaveTextContent('Unable to open Telegram right now.'));
  });
});

describe('the screen while the card is shown', () => {
  // Collects the listeners the page registers and returns a function that sends them a state. It
  // must be called before `showTicket`, since listeners registered earlier are not collected.
  // `remove` really takes a listener out; if it did not, the one from the StrictMode remount would
  // react too and add extra steps.
  function appStateListeners() {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    return (state: AppStateStatus) => act(async () => listeners.forEach((each) => each(state)));
  }

  // A function, so each call reads the current values: brightness first, then keep-awake.
  const held = () => [brightnessDouble.taken, keepAwakeDouble.taken];
  // Under StrictMode the card's effects run, are cleaned up and run again as it opens.
  const REMOUNT = ['take', 'giveBack'];

  it('is bright and kept awake from opening to closing', async () => {
    await showTicket();
    expect(held()).toEqual([true, true]);
    await press(screen.getByTestId('app-bar-back'));
    expect(held()).toEqual([false, false]);
    // Written out, the steps are take, giveBack, take, giveBack: the first two from the remount,
    // the last two from opening and closing.
    expect(brightnessDouble.steps).toEqual([...REMOUNT, 'take', 'giveBack']);
    expect(keepAwakeDouble.steps).toEqual([...REMOUNT, 'take', 'giveBack']);
  });

  it('gives both back in the background and takes them again on return', async () => {
    const changeTo = appStateListeners();
    await showTicket();
    await changeTo('background');
    expect(held()).toEqual([false, false]);
    await changeTo('active');
    expect(held()).toEqual([true, true]);
    // After the remount pair come the take on opening, the giveBack in the background and the take
    // on return, five steps in all.
    expect(brightnessDouble.steps).toEqual([...REMOUNT, 'take', 'giveBack', 'take']);
  });

  it('gives both back when the card closes during an export, and the export stays silent', async () => {
    // Holds the export in its capture, so the card can be closed in the middle of it.
    const capturing = deferred<string>();
    capture.mockReturnValue(capturing.promise);
    await showTicket();
    await press(download());
    await waitFor(() => expect(capture).toHaveBeenCalled());
    await press(screen.getByTestId('app-bar-back'));
    // Given back as soon as the card closes, without waiting for the export to end.
    expect(held()).toEqual([false, false]);
    await act(async () => capturing.resolve('iVBORw0KGgo'));
    // The export finishing late must not take the screen again.
    expect(held()).toEqual([false, false]);
    expect(keepAwakeDouble.steps).toEqual([...REMOUNT, 'take', 'giveBack']);
    expect(message()).toBeNull();
  });

  it('gives back after a take that was still running when the card closed', async () => {
    // The next step on the double waits until `finishTake` is called, which is why `taken` is
    // still false after opening.
    const finishTake = brightnessDouble.holdNextStep();
    const view = await showTicket();
    expect(brightnessDouble.taken).toBe(false);
    await press(screen.getByTestId('app-bar-back'));
    expect(view.currentRoute()).toBe('Tickets');
    await act(async () => finishTake());
    // Even with the first step held up, the steps run in order and the last is a giveBack. If the
    // giveBack overtook the take or were skipped, the screen would stay bright after the card is
    // gone.
    expect(brightnessDouble.steps).toEqual([...REMOUNT, 'take', 'giveBack']);
    expect(held()).toEqual([false, false]);
  });
});
