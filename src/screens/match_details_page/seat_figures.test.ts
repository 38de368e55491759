/*
 * Checks the derived figures of a seat section, from raw counts and price to texts, colours and
 * bar fill, and the ordering of sections by price. The functions are pure, so each case is a row
 * of inputs with its expected results.
 */
import { barFill, seatFigures, seatStatusColors, sortedByPrice } from './seat_figures';

describe('seatFigures', () => {
  // The low limit is a tenth of the capacity, rounded up: for 100 seats it is 10, so 10 left is
  // low and 11 is not; for 5 seats 0.5 becomes 1. With 510 of 500 booked, −10 left is raised to 0
  // and the share 1.02 is cut to a full bar; with −3 of 10, 13 left is cut to 10.
  it.each([
    // capacity, totalBooked, seats left, status, badge, booked line, bar fill
    [100, 90, 10, 'low', '10 left', 'Booked: 90/100', 0.9],
    [100, 89, 11, 'available', '11 left', 'Booked: 89/100', 0.89],
    [5, 4, 1, 'low', '1 left', 'Booked: 4/5', 0.8],
    [500, 37, 463, 'available', '463 left', 'Booked: 37/500', 0.074],
    [0, 0, 0, 'soldOut', 'Sold out', 'Booked: 0/0', 0],
    [500, 500, 0, 'soldOut', 'Sold out', 'Booked: 500/500', 1],
    [500, 510, 0, 'soldOut', 'Sold out', 'Booked: 510/500', 1],
    [10, -3, 10, 'available', '10 left', 'Booked: -3/10', 0],
  ] as const)(
    'capacity %i, booked %i: %i left, %s',
    (capacity, totalBooked, left, status, badge, booked, fill) => {
      const figures = seatFigures({ capacity, totalBooked, price: 100 });
      expect(figures.seatsLeft).toBe(left);
      expect(figures.status).toBe(status);
      expect(figures.soldOut).toBe(status === 'soldOut');
      expect(figures.lowAvailability).toBe(status === 'low');
      expect(figures.statusColor).toBe(seatStatusColors[status]);
      expect(figures.badgeText).toBe(badge);
      expect(figures.bookedText).toBe(booked);
      // Shares are floating-point quotients, so they are compared with a tolerance.
      expect(barFill(figures.bookedShare)).toBeCloseTo(fill);
    },
  );

  it('uses a distinct colour for each status', () => {
    expect(new Set(Object.values(seatStatusColors)).size).toBe(3);
  });

  it.each([
    [200, 210, '210.00 Birr'],
    [0, 10, '10.00 Birr'],
    [99.5, 109.5, '109.50 Birr'],
  ])('price %d is shown as %s', (price, shown, text) => {
    const figures = seatFigures({ capacity: 10, totalBooked: 0, price });
    expect(figures.shownPrice).toBe(shown);
    expect(figures.priceText).toBe(text);
  });
});

describe('sortedByPrice', () => {
  it('orders a copy by ascending price and leaves the original alone', () => {
    const seats = [
      { id: 1, price: 300 },
      { id: 2, price: 150 },
      { id: 3, price: 150 },
    ];
    // Seats 2 and 3 both cost 150 and must stay in that order.
    expect(sortedByPrice(seats).map((seat) => seat.id)).toEqual([2, 3, 1]);
    expect(seats.map((seat) => seat.id)).toEqual([1, 2, 3]);
  });
});
