/*
 * Checks the figure helpers against small hand-worked inputs, and the polling helper against the
 * real clock, with a counter in each polled check recording how often it was asked.
 */
import { formatRatio, frameTimes, median, percentile, table, waitUntil } from './bench_app_stats';

describe('benchmark figures', () => {
  // Share 0 gives rank 0, which is raised to 1, the smallest sample; 0.95 of 21 samples is 19.95,
  // rounded up to rank 20.
  it.each([
    [[5], 0.95, 5],
    [[3, 1, 2], 0.5, 2],
    // nearest rank: the 95th of 20 samples is the 19th smallest, not the largest
    [Array.from({ length: 20 }, (_, i) => i + 1), 0.95, 19],
    [Array.from({ length: 21 }, (_, i) => 21 - i), 0.95, 20],
    [[10, 40], 0, 10],
    [[10, 40], 1, 40],
  ])('percentile of %j at %d is %d', (samples, share, expected) => {
    expect(percentile(samples, share)).toBe(expected);
  });

  it.each([
    [[7, 1, 4], 4],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('leaves out samples that were not measured, and has no figure without any', () => {
    expect(median([Number.NaN, 5, 1, Number.NaN, 3])).toBe(3);
    // The rank counts just the two measured samples: 0.95 of 2 is 1.9, so rank 2.
    expect(percentile([Number.NaN, 2, 9], 0.95)).toBe(9);
    expect(median([Number.NaN])).toBeNaN();
    expect(median([])).toBeNaN();
    expect(percentile([], 0.95)).toBeNaN();
    expect(formatRatio(Number.NaN, 3)).toBe('n/a');
  });

  it('turns frame stamps into frame times and leaves the input unsorted', () => {
    const stamps = [100, 116, 150, 151];
    expect(frameTimes(stamps)).toEqual([16, 34, 1]);
    percentile(stamps, 0.5);
    expect(stamps).toEqual([100, 116, 150, 151]);
  });

  it('pads table columns to their widest cell', () => {
    // The first column is 6 wide, so JS gets four spaces before the two-space separator.
    expect(
      table([
        ['figure', 'ours'],
        ['JS', '1 KB'],
      ]),
    ).toBe('figure  ours\nJS      1 KB');
  });
});

describe('waiting for a condition', () => {
  it('fails once the time is up when the answer stays false, even when it comes as a promise', async () => {
    let asked = 0;
    const started = Date.now();
    await expect(
      waitUntil(
        async () => {
          // A promise is itself truthy, so without the await inside waitUntil the wait would end
          // at the first ask.
          asked += 1;
          return false;
        },
        { timeoutMs: 120, pollMs: 20, what: 'nothing' },
      ),
    ).rejects.toThrow('Gave up waiting for nothing after 120 ms');
    // The wait gives up as soon as another pause would pass the deadline, so it can end up to one
    // poll early: 120 - 20 = 100.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(asked).toBeGreaterThan(2);
  });

  it('ends at the first true answer', async () => {
    let asked = 0;
    await waitUntil(async () => ++asked === 3, { timeoutMs: 5000, pollMs: 5, what: 'three' });
    expect(asked).toBe(3);
  });
});
