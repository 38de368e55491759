// The five endpoints of the ticketing backend under /api.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { JSON_UTF8, methodNotAllowed, readBody, send, sendFailure, sendJson, sleep } from './http';
import type { Endpoint } from './scenario';
import { findSection, type SectionRef } from './seed';
import type { SandboxState } from './state';
import { ticketAnswer } from './tickets';
import {
  type BookingRequest,
  checkBookingBody,
  checkDeletionRequest,
  type Checked,
  checkTicketQuery,
  parseJsonBody,
} from './validation';

/**
 * One method per path. The ticket poll is a POST although it asks for data, because the reference
 * travels in the body.
 */
const ROUTES: Record<string, { endpoint: Endpoint; method: 'GET' | 'POST' }> = {
  '/api/upcoming': { endpoint: 'upcoming', method: 'GET' },
  '/api/bookticket': { endpoint: 'bookticket', method: 'POST' },
  '/api/getticketmobile': { endpoint: 'getticketmobile', method: 'POST' },
  '/api/deleteinformation': { endpoint: 'deleteinformation', method: 'POST' },
  '/api/standing': { endpoint: 'standing', method: 'GET' },
};

/**
 * Checks the path and then the method, and counts the request only after both pass, so 404 and 405
 * answers do not show in the call figures. The work itself is done by answer, between a started
 * and an ended notice to the state.
 */
export async function handleApi(
  state: SandboxState,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Object.hasOwn keeps names inherited from Object.prototype from being taken for routes.
  const route = Object.hasOwn(ROUTES, pathname) ? ROUTES[pathname] : undefined;
  if (!route) return sendFailure(res, 404, `No such endpoint: ${pathname}`);
  if (req.method !== route.method) return methodNotAllowed(res, [route.method]);

  const { endpoint } = route;
  // Counted before the body is read, so requests that end in a planned failure or a 400 are
  // included.
  state.calls[endpoint] += 1;
  state.requestStarted(endpoint);
  try {
    await answer(state, endpoint, route.method, req, res);
  } finally {
    // In finally, so the number of requests under way drops again even when answer throws. With
    // the "silent" and "trickle" faults answer returns at once, so such a request counts as ended
    // while its connection is still open.
    state.requestEnded(endpoint);
  }
}

/**
 * The order of the steps decides which behaviour wins: answer fault, then delay, then planned
 * failure, then the 400 for an unusable body, and last the endpoint's own work.
 */
async function answer(
  state: SandboxState,
  endpoint: Endpoint,
  method: 'GET' | 'POST',
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The body is read to its end first, whatever the scenario goes on to do with the request.
  const raw = await readBody(req);
  // A parse failure is kept here and reported later, so a planned failure takes precedence over a
  // malformed body. GET requests get a successful null.
  const parsed: Checked<unknown> =
    method === 'POST' ? parseJsonBody(req.headers['content-type'], raw) : { ok: true, value: null };

  if (answerWithFault(state, endpoint, res)) return;
  const delay = state.scenario.delayMs[endpoint];
  if (delay) await sleep(delay);
  // Looked up after the wait, so the scenario in force at the end of the delay decides, not the
  // one at arrival.
  if (answerPlannedFailure(state, endpoint, res)) return;
  if (!parsed.ok) return sendFailure(res, 400, parsed.message);

  switch (endpoint) {
    case 'upcoming':
      return sendUpcoming(state, res);
    case 'standing':
      return sendJson(res, 200, state.seed.standings);
    case 'bookticket':
      // The text goes along with the parsed value because parsing loses how numbers were written,
      // such as 150.0.
      return book(state, parsed.value, raw.toString('utf8'), res);
    case 'getticketmobile':
      return pollTickets(state, parsed.value, res);
    case 'deleteinformation':
      return recordDeletion(state, parsed.value, res);
  }
}

/** Goes wrong as the scenario's answer fault says, when it names this endpoint. */
function answerWithFault(state: SandboxState, endpoint: Endpoint, res: ServerResponse): boolean {
  // True means that the response has been taken over and the caller must not write to it; false
  // lets normal handling go on.
  const fault = state.scenario.answerFault;
  if (!fault || fault.endpoint !== endpoint) return false;
  switch (fault.kind) {
    case 'silent':
      return true; // the connection stays open until the app gives up
    case 'trickle': {
      // Sends a success status and the start of a JSON object, then one space a second without
      // ever ending the body. Whitespace is legal at that point, so the client sees data arriving
      // but has no complete document.
      res.writeHead(200, { 'Content-Type': JSON_UTF8, 'Cache-Control': 'no-store' });
      res.write('{"success": true, ');
      const timer = setInterval(() => res.write(' '), 1000);
      // Without this the interval would go on after the client has left and keep writing to a
      // closed response.
      res.on('close', () => clearInterval(timer));
      return true;
    }
    case 'redirect':
      // Status and target fall back to 302 and "/" when the fault does not give them.
      res.writeHead(fault.status ?? 302, {
        Location: fault.location ?? '/',
        'Content-Length': '0',
        'Cache-Control': 'no-store',
      });
      res.end();
      return true;
  }
}

/** Answers with the scenario's planned failure when one is due for this endpoint. */
function answerPlannedFailure(
  state: SandboxState,
  endpoint: Endpoint,
  res: ServerResponse,
): boolean {
  const fail = state.scenario.failNext;
  if (!fail || fail.endpoint !== endpoint) return false;
  // Replaces the scenario with a copy instead of changing it in place. With times 2 the first
  // failure stores 1 and the second stores null, which ends the series.
  state.scenario = {
    ...state.scenario,
    failNext: fail.times > 1 ? { ...fail, times: fail.times - 1 } : null,
  };
  // The fallback applies to null or undefined, so an empty string given as the body is sent as it
  // is.
  const body =
    fail.body ?? JSON.stringify({ success: false, message: `Simulated failure (${fail.status})` });
  send(res, fail.status, JSON_UTF8, body);
  return true;
}

function sendUpcoming(state: SandboxState, res: ServerResponse): void {
  const { upcomingShape, latestAppVersion, upcomingCharset } = state.scenario;
  const weeks = state.currentWeeks();
  const version = { latest_app_version: latestAppVersion };
  let answer: unknown;
  // The version sits beside the weeks in the object forms. The array form has nowhere to put it,
  // and "single-week" sends the first week alone.
  switch (upcomingShape) {
    case 'object':
      answer = { matchWeeks: weeks, ...version };
      break;
    case 'data':
      answer = { data: weeks, ...version };
      break;
    case 'array':
      answer = weeks;
      break;
    case 'single-week':
      answer = { ...weeks[0], ...version };
      break;
  }
  const text = JSON.stringify(answer);
  if (upcomingCharset === 'none') {
    // No charset named: the client has to fall back to ISO-8859-1, which this body is in.
    send(res, 200, 'application/json', Buffer.from(text, 'latin1'));
  } else {
    send(res, 200, JSON_UTF8, text);
  }
}

/** The section booked: one of ours, sent as we describe it (its sold count may be stale). */
function bookedSection(state: SandboxState, request: BookingRequest): Checked<SectionRef> {
  // The section is found by id, and then the client's copy must agree with ours member by member.
  // The first difference ends the check and is named in the message with both values.
  const found = findSection(state.seed, request.stadiumDetailId);
  if (!found) return { ok: false, message: `Unknown seat section ${request.stadiumDetailId}` };
  for (const member of ['name', 'capacity', 'price', 'stadiumId', 'seatNamingId'] as const) {
    const sent = request.seat[member];
    const known = found.seat[member];
    // Strict comparison, so a price sent as the string "150" does not match the number 150.
    if (sent !== known) {
      return {
        ok: false,
        message: `seat.${member} ${JSON.stringify(sent)} does not match the section's ${JSON.stringify(known)}`,
      };
    }
  }
  if (request.seat.totalBooked < 0)
    return { ok: false, message: 'seat.totalBooked must not be negative' };
  return { ok: true, value: found };
}

/**
 * Checks run from form to content to availability: a malformed body or a wrong section gets 400,
 * while too few seats is an ordinary refusal with status 200 and success false.
 */
function book(state: SandboxState, body: unknown, rawBody: string, res: ServerResponse): void {
  const checked = checkBookingBody(body);
  if (!checked.ok) return sendFailure(res, 400, checked.message);
  const request = checked.value;
  const section = bookedSection(state, request);
  if (!section.ok) return sendFailure(res, 400, section.message);

  // Asking for exactly the seats left is allowed: with 12 left, 12 pass and 13 are refused.
  if (state.seatsLeft(section.value.seat) < request.bookedSeatCount) {
    return sendJson(res, 200, { success: false, message: 'Not enough seats left in this section' });
  }
  const { bookingAnswer, txRefPlacement } = state.scenario;
  // Returns before createBooking, so this simulated refusal leaves no booking behind and takes no
  // seats.
  if (bookingAnswer === 'success-false') {
    return sendJson(res, 200, {
      success: false,
      message: 'Booking could not be created, please try again',
    });
  }

  // Names and fan numbers arrive as two lists and are joined by index, so their order must match.
  const attendees = request.fans.map((fanNumber, i) => ({
    fullName: request.fullNames[i],
    fanNumber,
  }));
  // The booking gets the body both as text and parsed; the text still shows the spelling of the
  // numbers.
  const booking = state.createBooking(
    request.stadiumDetailId,
    attendees,
    rawBody,
    JSON.parse(rawBody),
  );
  const data: Record<string, string> = {};
  // The reference is part of the checkout address, so with placement "none" a client can still
  // find it at the end of the URL, provided that the answer has one.
  if (bookingAnswer === 'ok') data.url = `${state.origin}/checkout/pay/${booking.txRef}`;
  if (txRefPlacement === 'data') data.tx_ref = booking.txRef;
  const answer: Record<string, unknown> =
    bookingAnswer === 'ok'
      ? { success: true, message: 'Booking created', data }
      : { success: true, data };
  if (txRefPlacement === 'top') answer.tx_ref = booking.txRef;
  sendJson(res, 200, answer);
}

function pollTickets(state: SandboxState, body: unknown, res: ServerResponse): void {
  const checked = checkTicketQuery(body);
  if (!checked.ok) return sendFailure(res, 400, checked.message);
  // Call this once per request: a poll moves the booking's counters, which decide when the tickets
  // appear.
  const result = state.poll(checked.value);
  switch (result.kind) {
    case 'unknown':
      return sendFailure(res, 404, `Unknown transaction reference ${checked.value}`);
    case 'not-paid':
      // An unpaid and a cancelled booking differ only in the message; success is true for both,
      // because the poll itself worked.
      return sendJson(res, 200, {
        success: true,
        status: false,
        message: result.cancelled ? 'Payment cancelled' : 'Payment not completed',
      });
    case 'tickets':
      return sendJson(res, 200, ticketAnswer(result.booking, state.scenario.ticketShape));
    case 'unreadable':
      // Claims success with an empty list and no data member, so the client finds no ticket in it.
      return sendJson(res, 200, { success: true, tickets: [] });
  }
}

function recordDeletion(state: SandboxState, body: unknown, res: ServerResponse): void {
  const checked = checkDeletionRequest(body);
  if (!checked.ok) return sendFailure(res, 400, checked.message);
  // Repeated requests for the same number add further records; nothing is merged.
  state.deletions.push({ fanNumber: checked.value, receivedAt: new Date().toISOString() });
  sendJson(res, 200, { success: true, message: 'Deletion request received' });
}
