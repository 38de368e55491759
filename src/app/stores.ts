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

export interface OpeningStores {
  /** Once the consent store is open: the user's answer can be read. */
  readonly consent: Promise<Store>;
  /**
   * The collection, once the stores the first screen reads are open: consent, profile and the
   * settings (the language to start in).
   */
  readonly firstScreen: Promise<Store>;
  /**
   * Once the others are open too: the tickets, the purchases journal and the matches cache,
   * which open beside the first screen. Their users wait for them by opening them again.
   */
  readonly all: Promise<Store>;
}

/**
 * Initialises the store in `directory`, registers the record layouts and starts opening the
 * stores: the four of the app's data, the journal of purchases in progress and the device's
 * settings. "userConsent" (a few bytes) is opened first, alone: its lock decides which of two
 * windows started at once gets the stores, so the other one holds none of them and says it is
 * open elsewhere. The rest are independent files and open side by side; the first screen needs
 * only three of them (consent, profile, settings). Bytes cut from a damaged file are kept
 * beside it and noted as a diagnostic.
 */
export function startOpeningAppStores(directory: string, backend: FileBackend): OpeningStores {
  const store = Store.init(directory, backend, { onDamage: noteDamage, diagnose: diagnostic });
  registerStoredRecordTypes(store);
  current = store;
  const deciding = store.openBox(CONSENT_STORE, BoxKinds.boolean);
  const firstScreen = deciding
    .then(() =>
      Promise.all([
        store.openBox(PROFILE_STORE, UserProfileAdapter),
        store.openBox(SETTINGS_STORE, BoxKinds.text),
      ]),
    )
    .then(() => store);
  const others = deciding.then(() =>
    Promise.all([
      store.openBox(TICKETS_STORE, TicketAdapter),
      store.openBox(PURCHASES_STORE, PurchaseAdapter),
      store.openBox(MATCHES_CACHE_STORE, BoxKinds.text),
    ]),
  );
  const all = Promise.all([firstScreen, others]).then(() => store);
  const consent = deciding.then(() => store);
  // Whoever waits reports a failure; these are only here so that nobody has to wait for all.
  consent.catch(() => undefined);
  firstScreen.catch(() => undefined);
  all.catch(() => undefined);
  return { consent, firstScreen, all };
}

/** Opens every store of the app and waits for all of them (tests, tools). */
export function openAppStores(directory: string, backend: FileBackend): Promise<Store> {
  return startOpeningAppStores(directory, backend).all;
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

/** Opens "tickets" again, which hands back the store that start-up opened (or is opening). */
export function openTicketsStore(): Promise<Box<Ticket>> {
  return appStore().openBox(TICKETS_STORE, TicketAdapter);
}

/** Opens "purchases" again, which hands back the store that start-up opened (or is opening). */
export function openPurchasesStore(): Promise<Box<Purchase>> {
  return appStore().openBox(PURCHASES_STORE, PurchaseAdapter);
}
