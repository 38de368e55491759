import { openExternalUrl } from '../platform/link_opener';
import {
  telegramRegenerateUri,
  telegramSupportUri,
  openTelegramRegenerate,
  openTelegramSupport,
} from './support_links';

jest.mock('../platform/link_opener', () => ({ openExternalUrl: jest.fn() }));

const opener = jest.mocked(openExternalUrl);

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
    await open(showMessage);
    await open(showMessage);
    expect(opener.mock.calls).toEqual([[link], [link]]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  test.each([
    ['nothing can open the link', () => opener.mockResolvedValue(false)],
    ['the opener fails', () => opener.mockRejectedValue(new Error('no activity'))],
  ])('when %s, the message shows once and nothing fails', async (_, arrange) => {
    arrange();
    const supportMessages = jest.fn();
    const botMessages = jest.fn();
    await expect(openTelegramSupport(supportMessages)).resolves.toBeUndefined();
    await expect(openTelegramRegenerate(botMessages)).resolves.toBeUndefined();
    expect(supportMessages.mock.calls).toEqual([['Unable to open Telegram right now.']]);
    expect(botMessages.mock.calls).toEqual([['Unable to open Telegram right now.']]);
  });
});
