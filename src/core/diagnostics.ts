/**
 * Notes a diagnostic line for development builds. Release builds write nothing anywhere.
 * Callers never pass personal data (names, FCN numbers).
 */
export function diagnostic(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn(`[kolvara] ${text}`);
  }
}
