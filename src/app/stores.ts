// The app's stores, opened once at start-up and never closed. Screens and holders reach
// them through these handles only.
import { diagnostic } from '../core/diagnostics';
import type { Purchase } from '../models/purchase';
import {
  PurchaseAdapter,
  registerStoredRecordTypes,
  TicketAdapter,
  UserProfileAdapter,
} from '../models/stored_layouts';
import type { Ticket } from '../models/ticket';
import type { UserProfile } from '../models/user_profile';
import type { Box, DamageReport, FileBackend } from '../store';
import { BoxKinds, Store } from '../store';

export const TICKETS_STORE = 'tickets';
export const PROFILE_STORE = 'userProfile';
export const CONSENT_STORE = 'userConsent';
export const MATCHES_CACHE_STORE = 'upcomingMatchesCache';
/** The journal of purchases in progress. */
export const PURCHASES_STORE = 'purchases';
/** The device's own settings (texts): the language the user chose, under "language". */
export const SETTINGS_STORE = 'appSettings';

let current: Store | null = null;

/** The store collection of this run; an error before start-up has initialised it. */
export function appStore(): Store {
  if (!current) throw new Error('The store has not been initialised');
  return current;
}

/**
 * Initialises the store in `directory`, registers the record layouts and opens the stores: the
 * four of the app's data, the journal of purchases in progress and the device's settings.
 * "tickets" is opened first, alone: its lock decides which of two windows started at once gets
 * the stores, so the other one holds none of them and says it is open elsewhere. The rest are
 * independent files and open side by side. Bytes cut from a damaged file are kept beside it
 * and noted as a diagnostic.
 */
export async function openAppStores(directory: string, backend: FileBackend): Promise<Store> {
  const store = Store.init(directory, backend, { onDamage: noteDamage, diagnose: diagnostic });
  registerStoredRecordTypes(store);
  await store.openBox(TICKETS_STORE, TicketAdapter);
  await Promise.all([
    store.openBox(PROFILE_STORE, UserProfileAdapter),
    store.openBox(CONSENT_STORE, BoxKinds.boolean),
    store.openBox(MATCHES_CACHE_STORE, BoxKinds.text),
    store.openBox(PURCHASES_STORE, PurchaseAdapter),
    store.openBox(SETTINGS_STORE, BoxKinds.text),
  ]);
  current = store;
  return store;
}

function noteDamage(report: DamageReport): void {
  diagnostic(
    `Store "${report.store}": cut ${report.length} damaged bytes at byte ${report.offset} ` +
      `(${report.reason}); ${report.keptIn ? `kept in ${report.keptIn}` : 'they could not be kept'}`,
  );
}

/** Lets tests install a store collection of their own (or none). */
export function setAppStoreForTests(store: Store | null): void {
  current = store;
}

export function consentStore(): Box<boolean> {
  return appStore().box(CONSENT_STORE, BoxKinds.boolean);
}

export function settingsStore(): Box<string> {
  return appStore().box(SETTINGS_STORE, BoxKinds.text);
}

export function profileStore(): Box<UserProfile> {
  return appStore().box(PROFILE_STORE, UserProfileAdapter);
}

/** Opens "tickets" again, which hands back the store that start-up opened. */
export function openTicketsStore(): Promise<Box<Ticket>> {
  return appStore().openBox(TICKETS_STORE, TicketAdapter);
}

/** Opens "purchases" again, which hands back the store that start-up opened. */
export function openPurchasesStore(): Promise<Box<Purchase>> {
  return appStore().openBox(PURCHASES_STORE, PurchaseAdapter);
}
