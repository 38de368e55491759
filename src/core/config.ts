// Build constants. Expo inlines `process.env.EXPO_PUBLIC_*` at build time; under Node they are
// read from the environment. Each must be read with its full dotted name for inlining to work.

const DEFAULT_BACKEND_ORIGIN = 'https://tickets.kolvara.app';
const DEFAULT_CHECKOUT_ORIGIN = 'https://checkout.chapa.co';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Normalises an origin text and refuses plain http anywhere but on this machine's loopback,
 * so a mis-set build can never talk to a remote backend without TLS.
 */
export function checkedOrigin(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`${what} is not a valid origin: ${text}`);
  }
  if (url.protocol !== 'https:' && !isLoopbackHttp(url)) {
    throw new Error(`${what} must be an https origin: ${text}`);
  }
  return url.origin;
}

function envOr(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

/** Backend origin; the API base is this followed by "/api". */
export const BACKEND_ORIGIN = checkedOrigin(
  envOr(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, DEFAULT_BACKEND_ORIGIN),
  'EXPO_PUBLIC_BACKEND_ORIGIN',
);

/** Origin of the payment gateway's hosted checkout. */
export const CHECKOUT_ORIGIN = checkedOrigin(
  envOr(process.env.EXPO_PUBLIC_CHECKOUT_ORIGIN, DEFAULT_CHECKOUT_ORIGIN),
  'EXPO_PUBLIC_CHECKOUT_ORIGIN',
);

export const API_BASE = `${BACKEND_ORIGIN}/api`;

function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Whether an address from a booking answer may be opened as the hosted checkout: an https
 * page; plain http only on this machine's loopback, and only in a build whose backend is
 * there too (the sandbox).
 */
export function isCheckoutAddress(
  address: string,
  backendOrigin: string = BACKEND_ORIGIN,
): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return isLoopbackHttp(url) && isLoopbackHttp(new URL(backendOrigin));
}

/** Host name of the backend origin, as shown on the update screen. */
export const BACKEND_HOST = new URL(BACKEND_ORIGIN).hostname;

export const APP_VERSION = '0.4.2';

export const TELEGRAM_HOST = 't.me';
export const TELEGRAM_SUPPORT_ACCOUNT = 'KolvaraSupport';
export const TELEGRAM_TICKET_BOT_ACCOUNT = 'KolvaraTicketBot';

export const PRIVACY_EMAIL = 'privacy@kolvara.app';
export const SUPPORT_EMAIL = 'support@kolvara.app';

/** The Android app's package, as app.json gives it: its store listing's id. */
export const ANDROID_PACKAGE = 'app.kolvara.customer';
