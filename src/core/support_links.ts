// Telegram conversations opened outside the app: customer support and the ticket bot.

import { TELEGRAM_HOST, TELEGRAM_SUPPORT_ACCOUNT, TELEGRAM_TICKET_BOT_ACCOUNT } from './config';
import { openExternalUrl } from '../platform/link_opener';

/** Shows a transient message on the calling screen. */
export type ShowMessage = (text: string) => void;

export const LAUNCH_ERROR_MESSAGE = 'Unable to open Telegram right now.';

function telegramLink(account: string): () => string {
  let link: string | undefined;
  return () => (link ??= `https://${TELEGRAM_HOST}/${encodeURIComponent(account)}`);
}

export const telegramSupportUri = telegramLink(TELEGRAM_SUPPORT_ACCOUNT);
export const telegramRegenerateUri = telegramLink(TELEGRAM_TICKET_BOT_ACCOUNT);

export function showLaunchError(showMessage: ShowMessage): void {
  showMessage(LAUNCH_ERROR_MESSAGE);
}

async function openTelegram(link: string, showMessage: ShowMessage): Promise<void> {
  const opened = await openExternalUrl(link).catch(() => false);
  if (!opened) showLaunchError(showMessage);
}

/** Opens the support account's chat; shows a message when nothing could open it. Never fails. */
export function openTelegramSupport(showMessage: ShowMessage): Promise<void> {
  return openTelegram(telegramSupportUri(), showMessage);
}

/** Opens the ticket bot's chat, where tickets are regenerated; shows a message when nothing could open it. Never fails. */
export function openTelegramRegenerate(showMessage: ShowMessage): Promise<void> {
  return openTelegram(telegramRegenerateUri(), showMessage);
}
