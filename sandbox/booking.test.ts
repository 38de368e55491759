// Booking, the hosted checkout pages and the ticket poll, over real HTTP.
import {
  book,
  type BookingAnswer,
  confirmPayment,
  findSeat,
  PEOPLE,
  poll,
  postJson,
  runSandboxForFile,
  setScenario,
} from './test_support';

const sandbox = runSandboxForFile();
/**
 * Evaluated at each use, because sandbox.current is meant for running tests and not for module
 * load time.
 */
const origin = () => sandbox.current.origin;

const OPEN_STAND = 1021; // match 102, base price 150, no "totalBooked" in the seed
const COVERED_LOW = 1024; // match 102, 12 seats left
/**
 * No seat is left in this section, so a booking for a single person is already refused.
 */
const VIP_SOLD_OUT = 1022;

/**
 * Books, pays and returns the reference; two people by default. It reads the reference from
 * data.tx_ref, so it cannot be used under a scenario that places it elsewhere or omits it.
 */
async function bookAndPay(seatId = OPEN_STAND, people = PEOPLE.slice(0, 2)): Promise<string> {
  const { answer } = await book(origin(), seatId, people);
  const txRef = answer.data?.tx_ref;
  // Shows the whole answer, so a refused booking is reported here with its reason instead of
  // failing later in the payment step.
  if (!txRef) throw new Error(`booking failed: ${JSON.stringify(answer)}`);
  expect((await confirmPayment(origin(), txRef)).status).toBe(302);
  return txRef;
}

describe('a full purchase', () => {
  it('books, shows the checkout, pays, redirects to the ticket page and reports the tickets', async () => {
    // Three people, which the amounts, seat numbers and counts below rely on.
    const { status, answer } = await book(origin(), OPEN_STAND, PEOPLE);
    expect(status).toBe(200);
    // The reference is random enough to need a pattern: the prefix and then upper-case hexadecimal
    // digits.
    expect(answer).toEqual({
      success: true,
      message: 'Booking created',
      data: { url: expect.any(String), tx_ref: expect.stringMatching(/^KLV-[0-9A-F]+$/) },
    });
    const txRef = answer.data!.tx_ref!;
    expect(answer.data!.url).toBe(`${origin()}/checkout/pay/${txRef}`);

    const checkout = await fetch(answer.data!.url!);
    expect(checkout.status).toBe(200);
    expect(checkout.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await checkout.text();
    expect(html).toContain('480.00 ETB'); // 3 × (150 + 10)
    expect(html).toContain(txRef);
    // Paying and cancelling are two separate forms with their own addresses. The test helper posts
    // to the same confirm path as the page's button would.
    expect(html).toContain(`action="/checkout/pay/${txRef}/confirm"`);
    expect(html).toContain(`action="/checkout/pay/${txRef}/cancel"`);
    expect(html).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(html).toMatch(/<button[^>]*>Cancel<\/button>/);

    // Opening the checkout page must not count as paying, so the poll still reports an open
    // payment.
    expect((await poll(origin(), txRef)).answer).toEqual({
      success: true,
      status: false,
      message: 'Payment not completed',
    });

    const paid = await confirmPayment(origin(), txRef);
    // The redirect itself is inspected, so the helper must hand back the 302 rather than the page
    // behind it.
    expect(paid.status).toBe(302);
    const location = paid.headers.get('location')!;
    expect(location).toBe(`${origin()}/tolvo/ticket?tx_ref=${txRef}`);
    const successPage = await fetch(location);
    expect(successPage.status).toBe(200);
    expect(await successPage.text()).toContain('Payment successful');

    const { status: pollStatus, answer: tickets } = await poll(origin(), txRef);
    expect(pollStatus).toBe(200);
    const data = tickets.data as {
      tickets: {
        ticketRef: string;
        uniqueCode: string;
        seatNumber: number;
        bookedSeatCount: number;
      }[];
      stats: Record<string, unknown>;
      ticketUsers: unknown[];
    };
    expect(tickets.success).toBe(true);
    expect(data.tickets).toHaveLength(3);
    for (const t of data.tickets) {
      expect(t.ticketRef).toMatch(/^TKT-/);
      expect(t.uniqueCode).toMatch(/^[A-Z0-9]{12}$/);
      // The count belongs to the whole booking and is repeated on every ticket; it is not a
      // per-ticket quantity.
      expect(t.bookedSeatCount).toBe(3);
      expect(t).toHaveProperty('stadiumDetail.seatNaming.level', 3);
    }
    // Seats are numbered from 1 within the section, and nobody had booked there before.
    expect(data.tickets.map((t) => t.seatNumber)).toEqual([1, 2, 3]);
    expect(new Set(data.tickets.map((t) => t.uniqueCode)).size).toBe(3);
    // Attendees come back in the order in which they were booked.
    expect(data.ticketUsers).toEqual(PEOPLE);
    // The price here is the base price of 150; the 10 per seat added on the checkout page is not
    // part of it.
    expect(data.stats).toEqual({
      event: {
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        startTime: '10:00 AM',
        homeTeam: { name: 'Saint George' },
        awayTeam: { name: 'Ethiopian Coffee' },
        stadium: { name: 'Addis Ababa Stadium' },
      },
      stadium: { name: 'Addis Ababa Stadium' },
      name: 'Open Stand',
      price: 150,
      seatNaming: { level: 3 },
    });

    // Issued once: later polls report the same tickets.
    expect((await poll(origin(), txRef)).answer).toEqual(tickets);
    // The paid seats now count as sold.
    expect((await findSeat(origin(), OPEN_STAND)).totalBooked).toBe(3);
    // The state endpoint exposes the stored request text, which makes the exact spelling of the
    // price checkable after the fact.
    const state = (await (await fetch(`${origin()}/__sandbox/state`)).json()) as {
      bookings: { txRef: string; paid: boolean; rawBody: string }[];
    };
    expect(state.bookings).toEqual([expect.objectContaining({ txRef, paid: true })]);
    // Parsed, this would be plain 150; the raw text proves that the fraction was sent.
    expect(state.bookings[0].rawBody).toContain('"price":150.0');
  });

  it('pays only once: a second "Pay" redirects again but issues and counts nothing new', async () => {
    const txRef = await bookAndPay();
    const first = (await poll(origin(), txRef)).answer;
    // A repeated payment gets the same redirect as the first, so a double click does not lead the
    // user to an error.
    expect((await confirmPayment(origin(), txRef)).status).toBe(302);
    expect((await poll(origin(), txRef)).answer).toEqual(first);
    // Still 2: counting the seats again would give 4.
    expect((await findSeat(origin(), OPEN_STAND)).totalBooked).toBe(2);
  });

  it('seats a second booking after the first one', async () => {
    await bookAndPay(OPEN_STAND, PEOPLE.slice(0, 2));
    // The first booking takes seats 1 and 2. slice(2) leaves one person, who must get seat 3, so
    // numbering goes on across bookings in a section.
    const second = await bookAndPay(OPEN_STAND, PEOPLE.slice(2));
    const data = (await poll(origin(), second)).answer.data as {
      tickets: { seatNumber: number }[];
    };
    expect(data.tickets.map((t) => t.seatNumber)).toEqual([3]);
  });
});

describe('ticket answer shapes', () => {
  it('shape 2: one ticket element beside "stats"', async () => {
    await setScenario(origin(), { ticketShape: 2 });
    const txRef = await bookAndPay();
    const { answer } = await poll(origin(), txRef);
    // Checks the member order too. This form has "ticket" at the top level and no "data" wrapper.
    expect(Object.keys(answer)).toEqual(['success', 'ticket', 'stats']);
    // Two people were booked, yet one ticket is sent: the first seat, with bookedSeatCount 2
    // telling how many belong to the booking.
    expect(answer.ticket).toEqual({
      ticketRef: expect.stringMatching(/^TKT-/),
      uniqueCode: expect.stringMatching(/^[A-Z0-9]{12}$/),
      seatNumber: 1,
      bookedSeatCount: 2,
      stadiumDetail: { seatNaming: { level: 3 } },
    });
    expect(answer.stats).toMatchObject({ name: 'Open Stand', price: 150 });
  });

  it('shape 3: the older form with "event", "tickets" and "onlineBooked"', async () => {
    await setScenario(origin(), { ticketShape: 3 });
    const txRef = await bookAndPay();
    const { answer } = await poll(origin(), txRef);
    // toEqual makes this the full list of members: there is no "success" here, the code is called
    // "code", and the reference sits under onlineBooked.
    expect(answer).toEqual({
      event: {
        date: expect.stringMatching(/Z$/),
        startTime: '10:00 AM',
        homeTeam: { name: 'Saint George' },
        awayTeam: { name: 'Ethiopian Coffee' },
        stadium: { name: 'Addis Ababa Stadium' },
      },
      tickets: [
        {
          code: expect.stringMatching(/^[A-Z0-9]{12}$/),
          seatNumber: 1,
          stadiumDetail: { seatNaming: { level: 3 } },
        },
        {
          code: expect.stringMatching(/^[A-Z0-9]{12}$/),
          seatNumber: 2,
          stadiumDetail: { seatNaming: { level: 3 } },
        },
      ],
      stats: { seatNaming: { level: 3 } },
      onlineBooked: { txRef },
    });
  });

  it('switching the shape keeps the issued codes', async () => {
    const txRef = await bookAndPay();
    const one = (await poll(origin(), txRef)).answer.data as { tickets: { uniqueCode: string }[] };
    await setScenario(origin(), { ticketShape: 3 });
    const three = (await poll(origin(), txRef)).answer as { tickets: { code: string }[] };
    // The shape is chosen when a poll is answered and the codes belong to the booking, so the same
    // values appear under "uniqueCode" first and "code" afterwards.
    expect(three.tickets.map((t) => t.code)).toEqual(one.tickets.map((t) => t.uniqueCode));
  });
});

describe('after payment', () => {
  it('reports no tickets for the first pollLagCount polls', async () => {
    await setScenario(origin(), { pollLagCount: 2 });
    const txRef = await bookAndPay();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await poll(origin(), txRef)).answer.status);
    // The first two polls answer with status false despite the payment. The third carries the
    // tickets, and that form has no status member, hence undefined.
    expect(statuses).toEqual([false, false, undefined]);
  });

  it('issues the tickets issueDelayMs after payment, after unreadableAnswers answers', async () => {
    // Two delays in a row: first 300 ms during which the booking still looks unpaid, then one
    // answer with success but no tickets.
    await setScenario(origin(), { issueDelayMs: 300, unreadableAnswers: 1 });
    const txRef = await bookAndPay();
    expect((await poll(origin(), txRef)).answer.status).toBe(false);
    // Waits 50 ms longer than the issue delay, so the next poll falls safely after it.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await poll(origin(), txRef)).answer).toEqual({ success: true, tickets: [] });
    expect((await poll(origin(), txRef)).answer.data).toBeDefined();
    const state = await (await fetch(`${origin()}/__sandbox/state`)).json();
    // Three polls were made after paying, but pollsSincePaid is 2: the poll during the issue delay
    // is not counted there.
    expect(state.bookings[0]).toMatchObject({ txRef, polls: 3, pollsSincePaid: 2 });
  });

  it('redirects to the gateway receipt with successPage "receipt"', async () => {
    await setScenario(origin(), { successPage: 'receipt' });
    const { answer } = await book(origin(), OPEN_STAND);
    const txRef = answer.data!.tx_ref!;
    const paid = await confirmPayment(origin(), txRef);
    expect(paid.headers.get('location')).toBe(`${origin()}/checkout/payment-receipt/${txRef}`);
    const receipt = await (await fetch(paid.headers.get('location')!)).text();
    expect(receipt).toContain('Payment successful');
    // Two people at 150 + 10 each make 320.
    expect(receipt).toContain('320.00 ETB');
  });

  it('the success pages do not claim success for an unpaid or unknown reference', async () => {
    const { answer } = await book(origin(), OPEN_STAND);
    const txRef = answer.data!.tx_ref!;
    // The reference is known but unpaid, so both pages exist and answer 200; the text must not
    // report a payment. A reference that was never issued gets 404 instead.
    for (const url of [`/tolvo/ticket?tx_ref=${txRef}`, `/checkout/payment-receipt/${txRef}`]) {
      const page = await fetch(origin() + url);
      expect(page.status).toBe(200);
      expect(await page.text()).not.toContain('Payment successful');
    }
    expect((await fetch(`${origin()}/tolvo/ticket?tx_ref=KLV-NOPE`)).status).toBe(404);
    expect((await fetch(`${origin()}/checkout/payment-receipt/KLV-NOPE`)).status).toBe(404);
  });
});

describe('scenarios for the checkout page', () => {
  it('successRedirectDelayMs takes the money at once and sends the success page late', async () => {
    await setScenario(origin(), { successRedirectDelayMs: 400 });
    const { answer } = await book(origin(), OPEN_STAND);
    const txRef = answer.data!.tx_ref!;
    const started = Date.now();
    // Not awaited here: the request must stay open while the poll below runs.
    const paying = confirmPayment(origin(), txRef);
    // 150 ms is long enough for the payment to be taken and well short of the 400 ms at which the
    // redirect is sent.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await poll(origin(), txRef)).answer.data).toBeDefined(); // paid while redirecting
    const paid = await paying;
    // Measured from before the payment request, so the full delay must have passed by the time it
    // returns.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(paid.status).toBe(302);
    expect(paid.headers.get('location')).toBe(`${origin()}/tolvo/ticket?tx_ref=${txRef}`);
  });

  it("fakeSuccessTxRef sends every other pay page to that reference's ticket page", async () => {
    // Paid before the scenario is set, because the scenario needs an existing reference with a
    // success page to point to.
    const other = await bookAndPay();
    await setScenario(origin(), { fakeSuccessTxRef: other });
    const { answer } = await book(origin(), OPEN_STAND);
    const fake = `${origin()}/tolvo/ticket?tx_ref=${other}`;
    const planted = await fetch(answer.data!.url!);
    // The nonce is read from the policy header and must be the one on the script tag, since a
    // browser refuses to run an inline script whose nonce differs. A missing header leads to
    // undefined, which the next check reports.
    const nonce = /script-src 'nonce-([^']+)'/.exec(
      planted.headers.get('content-security-policy') ?? '',
    )?.[1];
    expect(nonce).toBeDefined();
    expect(await planted.text()).toContain(
      `<script nonce="${nonce}">location.replace(${JSON.stringify(fake)});</script>`,
    );
    expect(await (await fetch(`${origin()}/checkout/pay/${other}`)).text()).not.toContain(
      '<script>',
    );
    await setScenario(origin(), { fakeSuccessTxRef: null });
    expect(await (await fetch(answer.data!.url!)).text()).not.toContain('<script>');
  });

  it('counts the most requests of an endpoint under way at once', async () => {
    // The 200 ms delay keeps the polls open long enough to overlap when they are sent together.
    await setScenario(origin(), { delayMs: { getticketmobile: 200 } });
    const txRef = await bookAndPay();
    const maxInFlight = async () =>
      (await (await fetch(`${origin()}/__sandbox/state`)).json()).maxInFlight.getticketmobile;
    await poll(origin(), txRef);
    await poll(origin(), txRef);
    // Two polls one after the other do not overlap, so the highest count stays at 1.
    expect(await maxInFlight()).toBe(1);
    await Promise.all([poll(origin(), txRef), poll(origin(), txRef), poll(origin(), txRef)]);
    // The figure is a maximum, so it still reads 3 although the three requests have ended.
    expect(await maxInFlight()).toBe(3);
  });
});

describe('cancelling', () => {
  it('shows "Payment cancelled", never redirects, and the booking can no longer be paid', async () => {
    const { answer } = await book(origin(), OPEN_STAND);
    const txRef = answer.data!.tx_ref!;
    // With redirect "manual" a wrongly sent redirect would show up as its own status instead of
    // being followed.
    const cancelled = await fetch(`${origin()}/checkout/pay/${txRef}/cancel`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(cancelled.status).toBe(200);
    expect(await cancelled.text()).toContain('Payment cancelled');

    // The reference still exists, so the refusal is 409 and not the 404 of an unknown one.
    expect((await confirmPayment(origin(), txRef)).status).toBe(409);
    expect((await poll(origin(), txRef)).answer).toMatchObject({ success: true, status: false });
    expect(await (await fetch(`${origin()}/checkout/pay/${txRef}`)).text()).not.toContain(
      '>Pay</button>',
    );
    // This section has no totalBooked in the seed. It stays absent because a cancelled booking
    // sells nothing.
    expect((await findSeat(origin(), OPEN_STAND)).totalBooked).toBeUndefined();
  });
});

describe('booking answers', () => {
  // Under "none" the reference must not appear as a member anywhere, so that check searches the
  // whole answer as text.
  it.each([
    ['top', (a: BookingAnswer, ref: string) => expect(a.tx_ref).toBe(ref)],
    ['none', (a: BookingAnswer) => expect(JSON.stringify(a)).not.toContain('tx_ref')],
  ])('txRefPlacement %s', async (placement, check) => {
    await setScenario(origin(), { txRefPlacement: placement });
    const { answer } = await book(origin(), OPEN_STAND);
    expect(answer.data?.tx_ref).toBeUndefined();
    const url = answer.data!.url!;
    // The checkout address ends with the reference, so the part after the last slash is the one
    // source that works for both rows.
    const ref = url.slice(url.lastIndexOf('/') + 1);
    check(answer, ref);
    expect((await fetch(url)).status).toBe(200);
  });

  it('bookingAnswer "success-false" refuses with a message', async () => {
    await setScenario(origin(), { bookingAnswer: 'success-false' });
    const { status, answer } = await book(origin(), OPEN_STAND);
    expect(status).toBe(200);
    expect(answer).toEqual({ success: false, message: expect.any(String) });
  });

  it('bookingAnswer "no-url" succeeds without a checkout address or message', async () => {
    await setScenario(origin(), { bookingAnswer: 'no-url' });
    const { answer } = await book(origin(), OPEN_STAND);
    // The exact match rules out both a url and a message; the reference is still given, so the
    // booking exists.
    expect(answer).toEqual({ success: true, data: { tx_ref: expect.stringMatching(/^KLV-/) } });
  });

  it('refuses more attendees than seats left, with 200 and success false', async () => {
    const seat = await findSeat(origin(), COVERED_LOW);
    // States the seed condition on which the numbers 13 and 12 below rest.
    expect(seat.capacity - seat.totalBooked!).toBe(12);
    // Thirteen different 16-digit numbers. The sums stay below Number.MAX_SAFE_INTEGER, about
    // 9.007e15, so String gives exact digits.
    const thirteen = Array.from({ length: 13 }, (_, i) => ({
      fullName: `Fan ${i + 1}`,
      fanNumber: String(1000000000000000 + i),
    }));
    expect((await book(origin(), COVERED_LOW, thirteen)).answer).toEqual({
      success: false,
      message: 'Not enough seats left in this section',
    });
    // Exactly as many as are left must pass. It also shows that the refused attempt just before
    // did not hold any seats.
    expect((await book(origin(), COVERED_LOW, thirteen.slice(0, 12))).answer.success).toBe(true);
    expect((await book(origin(), VIP_SOLD_OUT, PEOPLE.slice(0, 1))).answer.success).toBe(false);
  });

  it('soldOut marks a section sold out in /upcoming and for bookings', async () => {
    await setScenario(origin(), { soldOut: { seatId: OPEN_STAND } });
    const seat = await findSeat(origin(), OPEN_STAND);
    // The seed has no totalBooked for this section, so the scenario has to supply it, equal to the
    // capacity.
    expect(seat.totalBooked).toBe(seat.capacity);
    expect((await book(origin(), OPEN_STAND, PEOPLE.slice(0, 1))).answer.message).toBe(
      'Not enough seats left in this section',
    );
    // A section id that is not in the seed is refused when the scenario is set, so a mistyped id
    // does not go unnoticed.
    expect(
      (await postJson(origin(), '/__sandbox/scenario', { soldOut: { seatId: 999999 } })).status,
    ).toBe(400);
  });
});

describe('unknown references', () => {
  it('answers 404 to polls, checkout pages and payments of a reference never issued', async () => {
    // The reference has the right form but was never given out, so it is the lookup that fails, on
    // each of the three paths.
    expect((await poll(origin(), 'KLV-000000')).status).toBe(404);
    expect((await fetch(`${origin()}/checkout/pay/KLV-000000`)).status).toBe(404);
    expect((await confirmPayment(origin(), 'KLV-000000')).status).toBe(404);
  });
});
