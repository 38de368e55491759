// The payment gateway's hosted checkout as the sandbox plays it: a pay page with "Pay" and
// "Cancel" (plain forms, no script), and the two success pages that the app recognises:
// the backend's ticket page and the gateway's receipt page.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { methodNotAllowed, readBody, redirect, sendHtml, sleep } from './http';
import type { Booking, SandboxState } from './state';

/** Per-ticket charge added to a section's base price, as the app charges it. */
const TICKET_SURCHARGE = 10;

/**
 * Replaces the five characters with decimal references in a single pass, so "<" becomes "&#60;"
 * and the "&" this adds is not escaped again. Covering both quote marks makes the result usable in
 * quoted attributes as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function money(amount: number): string {
  return `${amount.toFixed(2)} ETB`;
}

/**
 * Escapes the title but inserts the body as it stands, because the body is markup. Callers must
 * therefore escape each piece of data before putting it in. The inline style block depends on the
 * 'unsafe-inline' style rule that sendHtml sends.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f6f0; color: #1f2a1c; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .brand { font-weight: 700; font-size: 20px; color: #5b8c00; margin-bottom: 16px; }
  .card { background: #fff; border-radius: 14px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  .amount { font-size: 30px; font-weight: 700; margin: 8px 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; margin: 0 0 20px; }
  dt { color: #667160; }
  dd { margin: 0; text-align: right; font-weight: 600; word-break: break-all; }
  form { margin: 0; }
  button { width: 100%; border: 0; border-radius: 10px; padding: 14px; font-size: 17px; font-weight: 600; margin-top: 10px; cursor: pointer; }
  .pay { background: #7cb518; color: #fff; }
  .cancel { background: #e9ece6; color: #3b4537; }
  .ok { color: #2e7d32; }
  .warn { color: #c62828; }
  p { line-height: 1.45; }
</style>
</head>
<body><main><div class="brand">Chapa</div><div class="card">${body}</div></main></body>
</html>`;
}

/**
 * Takes raw text and escapes both columns itself. A value escaped beforehand would show its
 * character references on the page.
 */
function details(rows: [string, string][]): string {
  return `<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`;
}

/**
 * Amounts are whole ETB units as money() prints them, not cents; total is unitPrice times count.
 */
interface Charge {
  match: string;
  section: string;
  count: number;
  unitPrice: number;
  total: number;
}

/**
 * Works the price out afresh for each page from the booked section and the number of attendees.
 * With a base price of 100 and three attendees, unitPrice is 110 and total is 330.
 */
function chargeOf(state: SandboxState, booking: Booking): Charge {
  const { match, seat } = state.section(booking);
  const unitPrice = seat.price + TICKET_SURCHARGE;
  const count = booking.attendees.length;
  return {
    match: `${match.homeTeam.name} vs ${match.awayTeam.name}`,
    section: seat.name,
    count,
    unitPrice,
    total: unitPrice * count,
  };
}

/** The address a planted script sends this booking's pay page to, when the scenario asks. */
function fakeSuccessAddress(state: SandboxState, booking: Booking): string | undefined {
  const fake = state.scenario.fakeSuccessTxRef;
  // The booking that the scenario names keeps a normal pay page, so a test can really pay or
  // cancel it while the other bookings' pages are sent to its ticket page.
  if (fake === null || fake === booking.txRef) return undefined;
  return `${state.origin}/tolvo/ticket?tx_ref=${encodeURIComponent(fake)}`;
}

/**
 * Plants the script when there is both a fake address and a nonce. The nonce must be the one given
 * to sendHtml for the same answer, or the browser will refuse to run the script.
 */
function payPage(state: SandboxState, booking: Booking, scriptNonce?: string): string {
  const fake = fakeSuccessAddress(state, booking);
  const script =
    fake === undefined || scriptNonce === undefined
      ? ''
      : `<script nonce="${scriptNonce}">location.replace(${JSON.stringify(fake).replace(/</g, '\\u003c')});</script>`;
  const charge = chargeOf(state, booking);
  // Encoding keeps the reference a single path segment: "a/b" becomes "a%2Fb", which still matches
  // the [^/]+ in handleCheckout and is decoded there by find.
  const ref = encodeURIComponent(booking.txRef);
  return page(
    'Chapa Checkout',
    `<h1>Pay Kolvara Tickets</h1>
<div class="amount">${escapeHtml(money(charge.total))}</div>
${details([
  ['Match', charge.match],
  ['Section', charge.section],
  ['Tickets', `${charge.count} × ${money(charge.unitPrice)}`],
  ['Reference', booking.txRef],
])}
<form method="post" action="/checkout/pay/${ref}/confirm"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/checkout/pay/${ref}/cancel"><button class="cancel" type="submit">Cancel</button></form>
${script}`,
  );
}

function cancelledPage(booking: Booking): string {
  return page(
    'Payment cancelled',
    `<h1 class="warn">Payment cancelled</h1>
<p>No money was taken. You can close this page and return to the app.</p>
${details([['Reference', booking.txRef]])}`,
  );
}

/**
 * The receipt link is built from the scenario in force now, so switching successPage after the
 * payment also changes where this link leads.
 */
function alreadyPaidPage(state: SandboxState, booking: Booking): string {
  return page(
    'Payment already completed',
    `<h1 class="ok">Payment already completed</h1>
<p>This checkout has been paid. <a href="${escapeHtml(successAddress(state, booking))}">Show the receipt</a>.</p>`,
  );
}

function notFoundPage(what: string): string {
  return page(
    'Not found',
    `<h1 class="warn">${escapeHtml(what)} not found</h1><p>Please start the checkout again from the app.</p>`,
  );
}

/**
 * Both success pages fall back to this for a booking that is pending or cancelled, so opening
 * their address early never shows a success text.
 */
function notPaidPage(booking: Booking): string {
  const text =
    booking.status === 'cancelled'
      ? 'This payment was cancelled.'
      : 'This payment has not been completed yet.';
  return page(
    'Payment not completed',
    `<h1 class="warn">Payment not completed</h1><p>${text}</p>${details([['Reference', booking.txRef]])}`,
  );
}

function ticketPage(state: SandboxState, booking: Booking): string {
  const charge = chargeOf(state, booking);
  return page(
    'Payment successful',
    `<h1 class="ok">Payment successful</h1>
<p>Your payment succeeded and your tickets have been issued. Return to the Kolvara app to see them.</p>
${details([
  ['Match', charge.match],
  ['Section', charge.section],
  ['Tickets', String(charge.count)],
  ['Reference', booking.txRef],
])}`,
  );
}

/**
 * Does not look at the booking's status; handleCheckout must have found it paid first. The amount
 * comes from chargeOf, by the same rule as on the pay page.
 */
function receiptPage(state: SandboxState, booking: Booking): string {
  const charge = chargeOf(state, booking);
  return page(
    'Payment receipt',
    `<h1 class="ok">Payment successful</h1>
<p>Thank you, your payment to Kolvara Tickets succeeded.</p>
<div class="amount">${escapeHtml(money(charge.total))}</div>
${details([
  ['Paid to', 'Kolvara Tickets'],
  ['Description', `${charge.count} × ${charge.section}, ${charge.match}`],
  ['Reference', booking.txRef],
])}`,
  );
}

/** Where "Pay" leads, as the current scenario chooses. */
function successAddress(state: SandboxState, booking: Booking): string {
  const ref = encodeURIComponent(booking.txRef);
  return state.scenario.successPage === 'receipt'
    ? `${state.origin}/checkout/payment-receipt/${ref}`
    : `${state.origin}/tolvo/ticket?tx_ref=${ref}`;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". Turning that into undefined lets
 * the request end as an unknown reference with a 404 instead of rejecting the handler.
 */
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** Handles /checkout/... and /tolvo/...; answers 404 for anything else under them. */
export async function handleCheckout(
  state: SandboxState,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const find = (segment: string | undefined): Booking | undefined => {
    const ref = segment === undefined ? undefined : decodeSegment(segment);
    return ref === undefined ? undefined : state.bookings.get(ref);
  };

  if (url.pathname === '/tolvo/ticket') {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET']);
    // searchParams has already decoded the value, so it is looked up directly; passing it through
    // find would decode it twice and break references containing "%".
    const booking = state.bookings.get(url.searchParams.get('tx_ref') ?? '');
    if (!booking) return sendHtml(res, 404, notFoundPage('Ticket'));
    return sendHtml(
      res,
      200,
      booking.status === 'paid' ? ticketPage(state, booking) : notPaidPage(booking),
    );
  }

  // Accepts exactly one segment after the prefix. A longer path matches neither this pattern nor
  // the pay one below and gets the general 404.
  const receipt = /^\/checkout\/payment-receipt\/([^/]+)$/.exec(url.pathname);
  if (receipt) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET']);
    const booking = find(receipt[1]);
    if (!booking) return sendHtml(res, 404, notFoundPage('Receipt'));
    return sendHtml(
      res,
      200,
      booking.status === 'paid' ? receiptPage(state, booking) : notPaidPage(booking),
    );
  }

  // The second group tells the page from its forms: "/checkout/pay/abc" leaves action undefined,
  // "/checkout/pay/abc/confirm" sets it to "confirm", and another ending does not match at all.
  const pay = /^\/checkout\/pay\/([^/]+)(?:\/(confirm|cancel))?$/.exec(url.pathname);
  if (!pay) return sendHtml(res, 404, notFoundPage('Page'));
  // Looked up here for all three actions, but a missing booking is reported after the method
  // check, so a wrong method gets 405 even for an unknown reference.
  const booking = find(pay[1]);
  const action = pay[2];

  if (action === undefined) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET']);
    if (!booking) return sendHtml(res, 404, notFoundPage('Checkout'));
    if (booking.status === 'paid') return sendHtml(res, 200, alreadyPaidPage(state, booking));
    if (booking.status === 'cancelled') return sendHtml(res, 200, cancelledPage(booking));
    // Without a nonce the policy header has no script-src, and its default-src 'none' then blocks
    // scripts on the ordinary pay page.
    if (fakeSuccessAddress(state, booking) === undefined) {
      return sendHtml(res, 200, payPage(state, booking));
    }
    // Made anew for each answer and used twice: in the script tag and in the policy header.
    const nonce = randomBytes(12).toString('base64url');
    return sendHtml(res, 200, payPage(state, booking, nonce), nonce);
  }

  if (req.method !== 'POST') return methodNotAllowed(res, ['POST']);
  await readBody(req); // the form carries nothing we need
  if (!booking) return sendHtml(res, 404, notFoundPage('Checkout'));

  if (action === 'confirm') {
    // A cancelled booking stays cancelled: a late "Pay" from an old page gets 409 before state.pay
    // is reached.
    if (booking.status === 'cancelled') return sendHtml(res, 409, cancelledPage(booking));
    state.pay(booking); // paying twice issues nothing new
    // The money is taken at once; the success page may come late.
    const delay = state.scenario.successRedirectDelayMs;
    if (delay > 0) await sleep(delay);
    // The address is chosen after the wait, so a scenario changed meanwhile decides the page. The
    // 302 makes browsers follow the form's POST with a GET, which both success pages accept.
    return redirect(res, successAddress(state, booking));
  }
  // A payment cannot be undone from an old pay page; cancelling an already cancelled booking
  // simply shows the cancelled page again.
  if (booking.status === 'paid') return sendHtml(res, 409, alreadyPaidPage(state, booking));
  state.cancel(booking);
  return sendHtml(res, 200, cancelledPage(booking));
}
