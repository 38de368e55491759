/*
 * Checks the export of a ticket's picture without a device: the message text, the capture wrapper,
 * sharing, saving and the permission question. The screen and the gallery are doubles built anew
 * by each test that needs them, so nothing recorded in one test reaches another. The screen double
 * writes messages and busy-flag changes into a log, which the assertions read once the flow has
 * ended. Share and save tests run the whole flow, from raising the busy flag to clearing it or
 * leaving it alone.
 */
import type { GalleryErrorKind } from '../../platform/gallery_error';
import { GalleryError } from '../../platform/gallery_error';
import type { ShareableImage } from '../../platform/share_image_types';
import type { ExportedTicket, ExportScreen, GalleryOperations } from './ticket_export';
import {
  buildShareMessage,
  captureTicketBytes,
  ensureGalleryPermissions,
  saveTicketToGallery,
  shareTicket,
} from './ticket_export';

// 12 May 2025, 13:00 on the phone's clock, whatever its zone.
const MAY_12_LOCAL = new Date(2025, 4, 12, 13, 0).getTime();

/**
 * The reference holds slashes and dots so that expected names show the cleaning: "KLV/../7"
 * becomes "KLV_.._7", as slashes are replaced and dots beside other characters stay.
 */
const ticket: ExportedTicket = {
  ticketRef: 'KLV/../7',
  homeTeam: 'Team A',
  awayTeam: 'Team B',
  date: { millis: MAY_12_LOCAL },
  startTime: '16:00',
  stadium: 'Main Stadium',
};

describe('buildShareMessage', () => {
  it.each([
    ['time and stadium', {}, 'Ticket for Team A vs Team B on 2025-05-12 at 16:00 in Main Stadium.'],
    [
      'no time, no stadium',
      { startTime: '', stadium: '' },
      'Ticket for Team A vs Team B on 2025-05-12.',
    ],
    ['no time', { startTime: '' }, 'Ticket for Team A vs Team B on 2025-05-12 in Main Stadium.'],
    [
      'a stadium ending in a full stop',
      { stadium: 'St. Mary Arena.' },
      'Ticket for Team A vs Team B on 2025-05-12 at 16:00 in St. Mary Arena.',
    ],
    [
      'trailing spaces in the stadium',
      { stadium: 'Arena  ' },
      'Ticket for Team A vs Team B on 2025-05-12 at 16:00 in Arena.',
    ],
  ])('with %s', (_, changes, message) => {
    // The changes are spread last so that they override the shared ticket without altering it. In
    // the trailing-spaces case the joined text is trimmed before the full stop is added, hence
    // "Arena." and not "Arena  .".
    expect(buildShareMessage({ ...ticket, ...changes })).toBe(message);
  });

  it('writes the day on the phone’s calendar, padded', () => {
    // One minute before local midnight, a day read in UTC would already be 6 January in zones
    // behind UTC. Year 987 also needs a leading zero to fill four digits.
    expect(
      buildShareMessage({ ...ticket, date: { millis: new Date(987, 0, 5, 23, 59).getTime() } }),
    ).toMatch(/ on 0987-01-05 at /);
  });
});

describe('captureTicketBytes', () => {
  it.each([
    ['a picture', async () => 'iVBORw0K', 'iVBORw0K'],
    ['nothing on screen', async () => null, null],
    ['an empty picture', async () => '', null],
    ['a failed capture', async () => Promise.reject(new Error('view gone')), null],
  ])('turns %s into %j', async (_, capture, expected) => {
    // Expecting `resolves` even for the failed capture pins the rule that the wrapper never
    // rejects: callers have null as the one sign of "no picture".
    await expect(captureTicketBytes(capture)).resolves.toBe(expected);
  });
});

/**
 * Keeps each call in order, so [true, false] means busy was raised and then cleared, while a lone
 * [true] means it was never cleared.
 */
type Log = { messages: string[]; sharing: boolean[]; saving: boolean[] };

/**
 * The capture given here becomes the screen's own, without the wrapper around it. `shown` is
 * shared by the closures below, so calling `leave` changes what both `isShown` and `showMessage`
 * do from then on.
 */
function fakeScreen(capture: () => Promise<string | null> = async () => 'PNGDATA') {
  const log: Log = { messages: [], sharing: [], saving: [] };
  let shown = true;
  const captureSpy = jest.fn(capture);
  const screen: ExportScreen = {
    ticket,
    captureTicketBytes: captureSpy,
    // Keeps the contract of ExportScreen: a message sent after the screen is gone is dropped, so
    // the exports may call this without checking first.
    showMessage: (text) => {
      if (shown) log.messages.push(text);
    },
    isShown: () => shown,
    // Unlike messages, flag changes are recorded even after leaving, so an export that cleared the
    // flag without asking `isShown` would be caught by an extra false.
    setSharing: (busy) => log.sharing.push(busy),
    setSaving: (busy) => log.saving.push(busy),
  };
  return { screen, log, captureSpy, leave: () => (shown = false) };
}

describe('shareTicket', () => {
  it('offers the PNG with its name and message, with no message after', async () => {
    const { screen, log } = fakeScreen();
    const share = jest.fn(async (_image: ShareableImage, _message: string) => {});
    await shareTicket(screen, share);
    expect(share).toHaveBeenCalledWith(
      { pngBase64: 'PNGDATA', mimeType: 'image/png', fileName: 'ticket_KLV_.._7.png' },
      'Ticket for Team A vs Team B on 2025-05-12 at 16:00 in Main Stadium.',
    );
    // Comparing the whole log also proves that sharing leaves the saving flag untouched.
    expect(log).toEqual({ messages: [], sharing: [true, false], saving: [] });
  });

  it.each([
    ['no picture', async () => null, async () => {}, 'Could not prepare ticket for sharing.'],
    [
      'a failing share sheet',
      async () => 'PNGDATA',
      async () => Promise.reject(new Error('no app')),
      'Failed to share ticket.',
    ],
  ])('with %s shows one message and ends busy', async (_, capture, shareResult, message) => {
    // The first case returns early and the second throws, yet both must pass through the `finally`
    // that clears the flag.
    const { screen, log } = fakeScreen(capture);
    await shareTicket(screen, jest.fn(shareResult));
    expect(log.messages).toEqual([message]);
    expect(log.sharing).toEqual([true, false]);
  });

  it('stays silent when the screen was left while the sheet was open', async () => {
    const { screen, log, leave } = fakeScreen();
    let finish!: (error?: Error) => void;
    // Not awaited here: the share promise stays open until `finish` is called, which gives the
    // test time to leave the screen in between.
    const pending = shareTicket(
      screen,
      () =>
        new Promise<void>(
          (resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())),
        ),
    );
    // Lets shareTicket get past its awaited capture and call the share function, which is where
    // `finish` is assigned. Without this turn there would be nothing to call below.
    await Promise.resolve();
    leave();
    finish(new Error('activity gone'));
    // The rejected share is swallowed by shareTicket, so its own promise still resolves.
    await expect(pending).resolves.toBeUndefined();
    expect(log.messages).toEqual([]);
    expect(log.sharing).toEqual([true]);
  });
});

/**
 * By default access is held, a request is granted and the save succeeds. `??` replaces only
 * undefined, so an explicit false is kept.
 */
function fakeGallery(options: { has?: boolean; grant?: boolean; save?: () => Promise<void> } = {}) {
  const gallery = {
    hasAccess: jest.fn(async () => options.has ?? true),
    requestAccess: jest.fn(async () => options.grant ?? true),
    savePng: jest.fn(options.save ?? (async () => {})),
  } satisfies GalleryOperations;
  // `satisfies` checks the shape but keeps the mock types, so a test can still call
  // `mockRejectedValue` on a member.
  return gallery;
}

describe('saveTicketToGallery', () => {
  it('with access already granted asks nothing and reports only the save', async () => {
    const { screen, log } = fakeScreen();
    const gallery = fakeGallery({ has: true });
    await saveTicketToGallery(screen, gallery);
    expect(gallery.requestAccess).not.toHaveBeenCalled();
    // The gallery gets the name without ".png", whereas the share sheet gets it with the
    // extension.
    expect(gallery.savePng).toHaveBeenCalledWith('PNGDATA', 'ticket_KLV_.._7');
    expect(log).toEqual({
      messages: ['Ticket saved to gallery.'],
      sharing: [],
      saving: [true, false],
    });
  });

  it('asks once and saves when the user allows it', async () => {
    const { screen, log } = fakeScreen();
    const gallery = fakeGallery({ has: false, grant: true });
    await saveTicketToGallery(screen, gallery);
    expect(gallery.requestAccess).toHaveBeenCalledTimes(1);
    expect(log.messages).toEqual(['Ticket saved to gallery.']);
  });

  it('refused at the prompt: one message, nothing captured or saved', async () => {
    const { screen, log, captureSpy } = fakeScreen();
    const gallery = fakeGallery({ has: false, grant: false });
    await saveTicketToGallery(screen, gallery);
    expect(log.messages).toEqual(['Please allow gallery access to save the ticket.']);
    // Permission is settled before the capture, so a refusal costs no picture.
    expect(captureSpy).not.toHaveBeenCalled();
    expect(gallery.savePng).not.toHaveBeenCalled();
    expect(log.saving).toEqual([true, false]);
  });

  it('without a picture says so and saves nothing', async () => {
    const { screen, log } = fakeScreen(async () => null);
    const gallery = fakeGallery();
    await saveTicketToGallery(screen, gallery);
    expect(log.messages).toEqual(['Could not capture ticket image.']);
    expect(gallery.savePng).not.toHaveBeenCalled();
  });

  // The error column is `unknown` because anything can be thrown. Only a GalleryError has its kind
  // looked up; the plain Error and the text fall through to the general message.
  it.each<[string, unknown, string]>([
    [
      'access denied',
      new GalleryError('accessDenied'),
      'Please allow gallery access to save the ticket.',
    ],
    ['not enough space', new GalleryError('notEnoughSpace'), 'Not enough space for storage.'],
    ['unsupported format', new GalleryError('unsupportedFormat'), 'Unsupported file formats.'],
    [
      'unexpected',
      new GalleryError('unexpected' as GalleryErrorKind),
      'An unexpected error has occurred.',
    ],
    ['any other error', new Error('disk on fire'), 'Failed to save ticket to gallery.'],
    ['a thrown text', 'boom', 'Failed to save ticket to gallery.'],
  ])('a save failing with %s shows its message', async (_, error, message) => {
    const { screen, log } = fakeScreen();
    await saveTicketToGallery(screen, fakeGallery({ save: async () => Promise.reject(error) }));
    expect(log.messages).toEqual([message]);
    expect(log.saving).toEqual([true, false]);
  });

  it('a failing permission check ends in one message', async () => {
    const { screen, log } = fakeScreen();
    const gallery = fakeGallery();
    // ensureGalleryPermissions has no catch of its own, so this rejection travels up to the one in
    // saveTicketToGallery and is worded there.
    gallery.hasAccess.mockRejectedValue(new GalleryError('unexpected'));
    await saveTicketToGallery(screen, gallery);
    expect(log.messages).toEqual(['An unexpected error has occurred.']);
  });

  it('leaves the busy flag alone once the screen is gone', async () => {
    const { screen, log, leave } = fakeScreen();
    await saveTicketToGallery(
      screen,
      fakeGallery({
        // Leaves while the save is running. The save itself succeeds, but its message is dropped
        // and the flag stays as it was.
        save: async () => {
          leave();
        },
      }),
    );
    expect(log).toEqual({ messages: [], sharing: [], saving: [true] });
  });
});

describe('ensureGalleryPermissions', () => {
  // In the first row the grant is irrelevant, as access already held returns before any request is
  // made.
  it.each([
    [true, undefined, true, []],
    [false, true, true, []],
    [false, false, false, ['Please allow gallery access to save the ticket.']],
  ])('has %s, granted %s → %s', async (has, grant, answer, messages) => {
    const shown: string[] = [];
    await expect(
      ensureGalleryPermissions(fakeGallery({ has, grant }), (text) => shown.push(text)),
    ).resolves.toBe(answer);
    expect(shown).toEqual(messages);
  });
});
