// Telegram conversations opened outside the app: customer support and the ticket bot.

import { t } from '@lingui/core/macro';

import { TELEGRAM_HOST, TELEGRAM_SUPPORT_ACCOUNT, TELEGRAM_TICKET_BOT_ACCOUNT } from './config';

/** Shows a transient message on the calling screen. */
export type ShowMessage = (text: string) => void;

/**
 * Opens an address in an external application; resolves to whether one took it. The device's
 * own opener is handed in by the screen, so this file stays free of the platform.
 */
export type OpenExternalUrl = (url: string) => Promise<boolean>;

/** The message when nothing could open a Telegram link, in the language shown now. */
export const launchErrorMessage = () => t`Unable to open Telegram right now.`;

function telegramLink(account: string): () => string {
  let link: string | undefined;
  return () => (link ??= `https://${TELEGRAM_HOST}/${encodeURIComponent(account)}`);
}

export const telegramSupportUri = telegramLink(TELEGRAM_SUPPORT_ACCOUNT);
export const telegramRegenerateUri = telegramLink(TELEGRAM_TICKET_BOT_ACCOUNT);

export function showLaunchError(showMessage: ShowMessage): void {
  showMessage(launchErrorMessage());
}

async function openTelegram(
  link: string,
  showMessage: ShowMessage,
  openExternalUrl: OpenExternalUrl,
): Promise<void> {
  const opened = await openExternalUrl(link).catch(() => false);
  if (!opened) showLaunchError(showMessage);
}

/** Opens the support account's chat; shows a message when nothing could open it. Never fails. */
export function openTelegramSupport(
  showMessage: ShowMessage,
  openExternalUrl: OpenExternalUrl,
): Promise<void> {
  return openTelegram(telegramSupportUri(), showMessage, openExternalUrl);
}

/** Opens the ticket bot's chat, where tickets are regenerated; shows a message when nothing could open it. Never fails. */
export function openTelegramRegenerate(
  showMessage: ShowMessage,
  openExternalUrl: OpenExternalUrl,
): Promise<void> {
  return openTelegram(telegramRegenerateUri(), showMessage, openExternalUrl);
}
