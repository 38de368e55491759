/*
 * Checks the arithmetic that keeps a long row of page dots usable, without rendering anything.
 * `dotsShift` says how far the row slides and `dotsInView` turns that shift into the range of dots
 * to draw, so the later tests feed the result of the first into the second.
 */
import { dotsInView, dotsShift } from './page_dots';

// Each dot takes 16 (8 wide, 4 either side); the bar is 12 wider, so n dots need 16n + 12.
describe('dotsShift', () => {
  // For 334 dots the row is 5356 wide. Page 100 has its bar's middle at 1600 + 14 = 1614, less
  // half the screen gives 1414. Page 333 would give 5142, which is cut to 5356 - 400 = 4956 so
  // that no gap opens at the right end.
  it.each([
    // count, current, width, shift
    { why: 'all fit: centred, no shift', count: 10, current: 9, width: 400, shift: null },
    { why: 'exactly fits', count: 24, current: 0, width: 396, shift: null },
    { why: 'first page of many: left end', count: 334, current: 0, width: 400, shift: 0 },
    { why: 'bar kept in the middle', count: 334, current: 100, width: 400, shift: 1414 },
    { why: 'last page: right end', count: 334, current: 333, width: 400, shift: 4956 },
  ])('$why', ({ count, current, width, shift }) => {
    expect(dotsShift(count, current, width)).toBe(shift);
  });

  it('keeps the current bar inside the screen on every page', () => {
    const width = 360;
    for (let current = 0; current < 200; current += 1) {
      const shift = dotsShift(200, current, width)!;
      const barStart = current * 16 + 4 - shift;
      expect(barStart).toBeGreaterThanOrEqual(0);
      expect(barStart + 20).toBeLessThanOrEqual(width);
    }
  });
});

describe('dotsInView', () => {
  it('draws every dot while they all fit', () => {
    expect(dotsInView(24, dotsShift(24, 23, 396), 396)).toEqual({ first: 0, last: 23 });
  });

  it.each([3_334, 334, 30])(
    'of %i pages, draws every dot that reaches into the screen, and a few dozen at most',
    (count) => {
      for (const width of [360, 400]) {
        for (let current = 0; current < count; current += 1) {
          const shift = dotsShift(count, current, width) ?? 0;
          const { first, last } = dotsInView(count, shift, width);
          // At width 400 the range spans at most 26 slots, plus three from the spare dots and the
          // inclusive count: 29.
          expect(last - first + 1).toBeLessThanOrEqual(30);
          expect(current).toBeGreaterThanOrEqual(first);
          expect(current).toBeLessThanOrEqual(last);
          // A dot's slot: 16 wide, the current page's 28 (its bar is 12 wider).
          const slotStart = (index: number) => index * 16 + (index > current ? 12 : 0);
          const slotEnd = (index: number) => slotStart(index) + (index === current ? 28 : 16);
          // Slots run left to right, so if the nearest undrawn dot on each side is out of sight,
          // those beyond it are too.
          for (const index of [first - 1, last + 1]) {
            if (index < 0 || index >= count) continue;
            const seen = slotEnd(index) > shift && slotStart(index) < shift + width;
            expect(seen).toBe(false);
          }
        }
      }
    },
  );
});
