/*
 * Runs both Telegram openers against one mocked device opener, so no real application is launched.
 * A test arranges what the opener answers, calls the functions with a message callback, then
 * checks the links that went out and the messages that came back.
 */
import {
  openTelegramRegenerate,
  openTelegramSupport,
  telegramRegenerateUri,
  telegramSupportUri,
} from './support_links';

const opener = jest.fn<Promise<boolean>, [string]>();

beforeEach(() => opener.mockReset());

describe('Telegram links', () => {
  test('are bare https account links on t.me', () => {
    expect(telegramSupportUri()).toBe('https://t.me/KolvaraSupport');
    expect(telegramRegenerateUri()).toBe('https://t.me/KolvaraTicketBot');
  });

  test.each([
    ['support', openTelegramSupport, 'https://t.me/KolvaraSupport'],
    ['ticket bot', openTelegramRegenerate, 'https://t.me/KolvaraTicketBot'],
  ])('the %s chat opens without a message, once per tap', async (_, open, link) => {
    opener.mockResolvedValue(true);
    const showMessage = jest.fn();
    await open(showMessage, opener);
    // The link text is built once and reused, but each call must still reach the opener, hence two
    // identical entries.
    await open(showMessage, opener);
    expect(opener.mock.calls).toEqual([[link], [link]]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  test.each([
    ['nothing can open the link', () => opener.mockResolvedValue(false)],
    ['the opener fails', () => opener.mockRejectedValue(new Error('no activity'))],
  ])('when %s, the message shows once and nothing fails', async (_, arrange) => {
    // Both arrangements end alike because openTelegram turns a rejection into false before it
    // decides on the message.
    arrange();
    const supportMessages = jest.fn();
    const botMessages = jest.fn();
    await expect(openTelegramSupport(supportMessages, opener)).resolves.toBeUndefined();
    await expect(openTelegramRegenerate(botMessages, opener)).resolves.toBeUndefined();
    expect(supportMessages.mock.calls).toEqual([['Unable to open Telegram right now.']]);
    expect(botMessages.mock.calls).toEqual([['Unable to open Telegram right now.']]);
  });
});
