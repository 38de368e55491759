// When the first screen has put on the page what it shows, for the work that waits for it.

let shown = false;
const waiting = new Set<() => void>();

/** Said by the first screen once what it shows is committed; said again, it changes nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const listeners = [...waiting];
  waiting.clear();
  for (const listener of listeners) listener();
}

/**
 * Runs `listener` once the first screen is shown, at once when it already is. Returns how to
 * stop waiting.
 */
export function whenFirstScreenShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}
