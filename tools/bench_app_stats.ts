// Figures of the app benchmark: medians and percentiles of timings, and how they are printed.

/** The samples that were measured, in ascending order (a missing figure is NaN). */
function measured(samples: readonly number[]): number[] {
  return samples.filter(Number.isFinite).sort((a, b) => a - b);
}

/** The value below which `share` (0..1) of the samples lie: the nearest-rank percentile. */
export function percentile(samples: readonly number[], share: number): number {
  const sorted = measured(samples);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(Math.max(rank, 1), sorted.length) - 1];
}

/** The middle measured sample; the mean of the two middle ones for an even count. */
export function median(samples: readonly number[]): number {
  const sorted = measured(samples);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The times between consecutive frame stamps. */
export function frameTimes(stamps: readonly number[]): number[] {
  return stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
}

export function formatMs(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a';
}

export function formatBytes(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (value >= 1024 * 1024) return `${(value / (1024 * 1024)).toFixed(2)} MB`;
  return `${(value / 1024).toFixed(1)} KB`;
}

export function formatRatio(ours: number, other: number): string {
  return Number.isFinite(ours) && Number.isFinite(other) && other > 0
    ? (ours / other).toFixed(2)
    : 'n/a';
}

/** A plain-text table: columns padded to their widest cell, the first left-aligned. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

/**
 * Asks `check` every `pollMs` until it answers true; fails once `timeoutMs` have passed. The
 * answer is awaited here, so a check that runs asynchronously (in a page) counts only by what
 * it resolves to.
 */
export async function waitUntil(
  check: () => Promise<boolean>,
  { timeoutMs, pollMs, what }: { timeoutMs: number; pollMs: number; what: string },
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if ((await check()) === true) return;
    if (Date.now() + pollMs > deadline)
      throw new Error(`Gave up waiting for ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
