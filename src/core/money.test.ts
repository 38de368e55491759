/*
 * Checks the booking arithmetic and the birr text together, so rounding to cents is tested on
 * computed totals and not only on typed amounts.
 */
import { bookingTotal, formatBirr } from './money';

describe('booking amounts', () => {
  // The charge of 10 is multiplied too: (150 + 10) × 3 = 480, not 150 × 3 + 10 = 460.
  it.each([
    [150, 3, 480, '480.00 Birr'],
    [200, 1, 210, '210.00 Birr'],
    [99.5, 2, 219, '219.00 Birr'],
    [0.125, 1, 10.125, '10.13 Birr'],
  ])('base %d × %i costs %d', (price, count, total, text) => {
    expect(bookingTotal(price, count)).toBeCloseTo(total, 9);
    expect(formatBirr(bookingTotal(price, count))).toBe(text);
  });

  it.each([
    [260, '260.00 Birr'],
    [999.999, '1,000.00 Birr'],
    [4800, '4,800.00 Birr'],
    [123456.5, '123,456.50 Birr'],
    [1234567, '1,234,567.00 Birr'],
    [0, '0.00 Birr'],
  ])('writes %d birr with exactly two decimals and grouped thousands', (amount, text) => {
    expect(formatBirr(amount)).toBe(text);
  });
});
