// Helpers shared by the sandbox's tests: a running sandbox and request builders.
import { request } from 'node:http';

import { LosslessNumber, stringify } from 'lossless-json';

import type { SeatJson, WeekJson } from './seed';
import { type Sandbox, type SandboxOptions, startSandbox } from './server';

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** Starts a quiet sandbox on a free port for the duration of a test file. */
export function runSandboxForFile(opts: Omit<SandboxOptions, 'port' | 'quiet'> = {}): {
  current: Sandbox;
} {
  const holder = {} as { current: Sandbox };
  beforeAll(async () => {
    holder.current = await startSandbox({ ...opts, port: 0, quiet: true });
  });
  afterAll(async () => {
    await holder.current.close();
  });
  beforeEach(() => holder.current.state.reset());
  return holder;
}

export async function postJson(origin: string, path: string, body: unknown): Promise<Response> {
  return fetch(origin + path, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function setScenario(origin: string, patch: object): Promise<void> {
  const res = await postJson(origin, '/__sandbox/scenario', patch);
  if (res.status !== 200) throw new Error(`scenario refused: ${await res.text()}`);
}

export async function upcomingWeeks(origin: string): Promise<WeekJson[]> {
  const answer = (await (await fetch(`${origin}/api/upcoming`)).json()) as {
    matchWeeks: WeekJson[];
  };
  return answer.matchWeeks;
}

export async function findSeat(origin: string, seatId: number): Promise<SeatJson> {
  for (const week of await upcomingWeeks(origin)) {
    for (const match of week.matches) {
      const seat = match.seatDetails.find((s) => s.id === seatId);
      if (seat) return seat;
    }
  }
  throw new Error(`no seat ${seatId}`);
}

export interface Person {
  fullName: string;
  fanNumber: string;
}

export const PEOPLE: Person[] = [
  { fullName: 'Abebe Bekele', fanNumber: '1234567890123456' },
  { fullName: 'Tigist Alemu', fanNumber: '6543210987654321' },
  { fullName: 'Dawit Haile', fanNumber: '1111222233334444' },
];

/** A number as the app writes it: prices always with a fractional part, the rest as integers. */
function decimal(value: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

const integer = (value: number) => new LosslessNumber(String(value));

/** The booking body the app sends for `people` in `seat`, as a mutable object. */
export function bookingObject(seat: SeatJson, people: Person[]): Record<string, unknown> {
  return {
    stadiumDetailId: integer(seat.id),
    bookedSeatCount: integer(people.length),
    seat: {
      id: integer(seat.id),
      name: seat.name,
      capacity: integer(seat.capacity),
      price: decimal(seat.price),
      stadiumId: integer(seat.stadiumId),
      seatNamingId: integer(seat.seatNamingId),
      totalBooked: integer(seat.totalBooked ?? 0),
    },
    users: { fan: people.map((p) => p.fanNumber), fullNames: people.map((p) => p.fullName) },
  };
}

export function bookingText(seat: SeatJson, people: Person[]): string {
  return stringify(bookingObject(seat, people)) as string;
}

export interface BookingAnswer {
  success: boolean;
  message?: string;
  data?: { url?: string; tx_ref?: string };
  tx_ref?: string;
}

/** Books `people` in the section `seatId` and returns the answer. */
export async function book(origin: string, seatId: number, people: Person[] = PEOPLE.slice(0, 2)) {
  const seat = await findSeat(origin, seatId);
  const res = await postJson(origin, '/api/bookticket', bookingText(seat, people));
  return { status: res.status, answer: (await res.json()) as BookingAnswer };
}

/** Presses "Pay" on the checkout page, as the browser's form post does. */
export function confirmPayment(origin: string, txRef: string): Promise<Response> {
  return fetch(`${origin}/checkout/pay/${txRef}/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
}

export async function poll(
  origin: string,
  txRef: string,
): Promise<{ status: number; answer: Record<string, unknown> }> {
  const res = await postJson(origin, '/api/getticketmobile', { tx_ref: txRef });
  return { status: res.status, answer: (await res.json()) as Record<string, unknown> };
}

/** A raw HTTP GET that sends `path` exactly as given (fetch would normalise it). */
export function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
