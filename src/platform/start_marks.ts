// Named moments of start-up in the platform's performance timeline (`performance.mark`), so a
// trace of a start, or the app benchmark, can tell the time spent evaluating modules from the
// time React takes to draw the first screen. A platform without marks skips them.

export type StartMark =
  /** The entry's first module runs: the bundle is loaded and compiled. */
  | 'kolvara:script'
  /** The modules the entry imports are evaluated; the program's entry is called. */
  | 'kolvara:modules-evaluated'
  /** The stores the first screen reads are open: the root is drawn from here. */
  | 'kolvara:stores-ready'
  /** The root's first render is committed (before the browser paints it). */
  | 'kolvara:first-commit';

export function markStart(name: StartMark): void {
  const timeline = globalThis.performance as Partial<Pick<Performance, 'mark'>> | undefined;
  timeline?.mark?.(name);
}
