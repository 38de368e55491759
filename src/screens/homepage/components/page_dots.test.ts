import { dotsShift } from './page_dots';

// Each dot takes 16 (8 wide, 4 either side); the bar is 12 wider, so n dots need 16n + 12.
describe('dotsShift', () => {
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
