/*
 * Pins the booking sheet's plain rules with tables of inputs and results: how many tickets a
 * section allows, how the labels read, and which message a name or FCN gets.
 */
import { bookingTotal } from '../../core/money';
import {
  continueLabel,
  maxTicketsFor,
  ticketLimitText,
  totalLabel,
  validateFanNumber,
  validateFullName,
} from './booking_rules';

const FCN_A = '1234567890123456';
const FCN_B = '6543210987654321';

describe('maxTicketsFor', () => {
  // The limit is the smaller of 30 and the free places: 500 less 480 gives 20, while 31 free still
  // gives 30. An overbooked section gives a negative number, which is not raised to zero.
  it.each([
    [500, 480, 20],
    [500, 499, 1],
    [1000, 0, 30],
    [31, 0, 30],
    [500, 500, 0],
    [500, 510, -10],
    [0, 0, 0],
  ])('capacity %i, booked %i: %i', (capacity, totalBooked, expected) => {
    expect(maxTicketsFor({ capacity, totalBooked })).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    [20, 'You can book up to 20 tickets for this section.'],
    [1, 'You can book up to 1 ticket for this section.'],
    [2, 'You can book up to 2 tickets for this section.'],
  ])('limit line for %i', (max, text) => {
    expect(ticketLimitText(max)).toBe(text);
  });

  it.each([
    [1, 'Total for 1 ticket'],
    [3, 'Total for 3 tickets'],
  ])('total label for %i', (count, text) => {
    expect(totalLabel(count)).toBe(text);
  });

  it('names the total on the continue button', () => {
    // Three times 150 is 450, but bookingTotal gives 480. The label prints the total it receives,
    // with two decimals.
    expect(continueLabel(bookingTotal(150, 3))).toBe('Continue to Checkout (480.00 Birr)');
  });
});

describe('validators', () => {
  it.each([
    [undefined, 'Name is required'],
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    [' Abebe ', null],
  ])('name %j', (value, error) => {
    expect(validateFullName(value)).toBe(error);
  });

  // The validator takes the numbers of all rows and the index to judge. It compares digits only,
  // so '1234-5678-9012-3456' clashes with FCN_A, and it checks length first, so two equal short
  // numbers get the length message.
  it.each<[string, (string | undefined)[], number, string | null]>([
    ['16 digits', [FCN_A], 0, null],
    ['15 digits', ['123456789012345'], 0, 'FCN must be exactly 16 digits'],
    ['missing', [undefined], 0, 'FCN must be exactly 16 digits'],
    ['blank inside a valid number', ['1234 5678 9012 3456'], 0, null],
    ['17 digits', [`${FCN_A}7`], 0, 'FCN must be exactly 16 digits'],
    ['same as a later row', [FCN_A, FCN_B, FCN_A], 0, 'FCN number must be unique'],
    ['same as an earlier row', [FCN_A, FCN_B, FCN_A], 2, 'FCN number must be unique'],
    ['unique among others', [FCN_A, FCN_B, FCN_A], 1, null],
    [
      'same digits written differently',
      ['1234-5678-9012-3456', FCN_A],
      0,
      'FCN number must be unique',
    ],
    ['length checked before uniqueness', ['123', '123'], 0, 'FCN must be exactly 16 digits'],
  ])('FCN %s', (_name, values, index, error) => {
    expect(validateFanNumber(values, index)).toBe(error);
  });
});
