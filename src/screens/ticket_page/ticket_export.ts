// Sharing a ticket's picture and saving it to the gallery. The screen hands in how to capture
// the card and how to tell the user; the device operations come from the platform layers, or
// test doubles.

import { t } from '@lingui/core/macro';

import type { GalleryErrorKind } from '../../platform/gallery_error';
import { GalleryError } from '../../platform/gallery_error';
import type { ShareableImage } from '../../platform/share_image_types';
import { ticketImageFileName, ticketImageName } from './ticket_file_name';

function galleryErrorMessage(kind: GalleryErrorKind): string {
  switch (kind) {
    case 'accessDenied':
      return t`Please allow gallery access to save the ticket.`;
    case 'notEnoughSpace':
      return t`Not enough space for storage.`;
    case 'unsupportedFormat':
      return t`Unsupported file formats.`;
    case 'unexpected':
      return t`An unexpected error has occurred.`;
  }
}

/** Three picture pixels per logical pixel of the card. */
export const CAPTURE_PIXEL_RATIO = 3;

/** What of a ticket the export uses. */
export type ExportedTicket = {
  ticketRef: string;
  homeTeam: string;
  awayTeam: string;
  /** The match's instant, milliseconds since 1970-01-01T00:00Z. */
  date: { readonly millis: number };
  startTime: string;
  stadium: string;
};

export type ShareOperation = (image: ShareableImage, message: string) => Promise<void>;

export type GalleryOperations = {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  savePng(pngBase64: string, name: string): Promise<void>;
};

/** The screen an export runs for. */
export type ExportScreen = {
  ticket: ExportedTicket;
  /** The card's PNG as base64, or null; never rejects. */
  captureTicketBytes(): Promise<string | null>;
  /** Shows a transient message; does nothing once the screen is gone. */
  showMessage(text: string): void;
  isShown(): boolean;
  setSharing(busy: boolean): void;
  setSaving(busy: boolean): void;
};

/** Runs a capture and turns a failure or an empty picture into null. */
export async function captureTicketBytes(
  capture: () => Promise<string | null | undefined>,
): Promise<string | null> {
  try {
    const pngBase64 = await capture();
    return pngBase64 ? pngBase64 : null;
  } catch {
    return null;
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day of an instant on the phone's calendar, as year-month-day ("2025-05-12"). */
export function localDayText(millis: number): string {
  const date = new Date(millis);
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${yearText}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "Ticket for Team A vs Team B on 2025-05-12 at 16:00 in Main Stadium." */
export function buildShareMessage(ticket: ExportedTicket): string {
  const { homeTeam, awayTeam, startTime, stadium } = ticket;
  const day = localDayText(ticket.date.millis);
  const parts = [t`Ticket for ${homeTeam} vs ${awayTeam} on ${day}`];
  if (startTime !== '') parts.push(t`at ${startTime}`);
  if (stadium !== '') parts.push(t`in ${stadium}`);
  const message = parts.join(' ').trim();
  // A sentence ends with its language's full stop: "." in English, "።" in Amharic.
  const fullStop = t({ message: '.', comment: 'The full stop that ends a sentence' });
  return message.endsWith('.') || message.endsWith(fullStop) ? message : `${message}${fullStop}`;
}

export async function shareTicket(screen: ExportScreen, share: ShareOperation): Promise<void> {
  screen.setSharing(true);
  try {
    const pngBase64 = await screen.captureTicketBytes();
    if (!pngBase64) {
      screen.showMessage(t`Could not prepare ticket for sharing.`);
      return;
    }
    await share(
      { pngBase64, mimeType: 'image/png', fileName: ticketImageFileName(screen.ticket.ticketRef) },
      buildShareMessage(screen.ticket),
    );
  } catch {
    screen.showMessage(t`Failed to share ticket.`);
  } finally {
    if (screen.isShown()) screen.setSharing(false);
  }
}

/** Whether the app may write to the gallery, asking the user when it may not yet. */
export async function ensureGalleryPermissions(
  gallery: GalleryOperations,
  showMessage: (text: string) => void,
): Promise<boolean> {
  if (await gallery.hasAccess()) return true;
  const granted = await gallery.requestAccess();
  if (!granted) showMessage(galleryErrorMessage('accessDenied'));
  return granted;
}

export async function saveTicketToGallery(
  screen: ExportScreen,
  gallery: GalleryOperations,
): Promise<void> {
  screen.setSaving(true);
  try {
    if (!(await ensureGalleryPermissions(gallery, (text) => screen.showMessage(text)))) return;
    const pngBase64 = await screen.captureTicketBytes();
    if (!pngBase64) {
      screen.showMessage(t`Could not capture ticket image.`);
      return;
    }
    await gallery.savePng(pngBase64, ticketImageName(screen.ticket.ticketRef));
    screen.showMessage(t`Ticket saved to gallery.`);
  } catch (error) {
    screen.showMessage(
      error instanceof GalleryError
        ? galleryErrorMessage(error.kind)
        : t`Failed to save ticket to gallery.`,
    );
  } finally {
    if (screen.isShown()) screen.setSaving(false);
  }
}
