import { bookingTotal, formatBirr } from './money';

describe('booking amounts', () => {
  it.each([
    [150, 3, 480, '480.00 Birr'],
    [200, 1, 210, '210.00 Birr'],
    [99.5, 2, 219, '219.00 Birr'],
    [0.125, 1, 10.125, '10.13 Birr'],
  ])('base %d × %i costs %d', (price, count, total, text) => {
    expect(bookingTotal(price, count)).toBeCloseTo(total, 9);
    expect(formatBirr(bookingTotal(price, count))).toBe(text);
  });

  it('writes birr with exactly two decimals', () => {
    expect(formatBirr(260)).toBe('260.00 Birr');
  });
});
