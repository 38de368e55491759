// How an FCN field takes a user's edit: whatever the user typed or pasted keeps only its digits,
// dropped in place, and an edit that would take the field past 16 digits is refused whole. What
// the user did not type (text set by the app, say a profile number with blanks) is left alone.

export const FCN_LENGTH = 16;

/** Every character that is not a decimal digit removed (blanks, dashes, letters). */
export function digitsOnly(text: string | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

export type Selection = { start: number; end: number };

export type FcnEdit = {
  /** What the field holds after the edit. */
  text: string;
  /**
   * Where the caret goes, given only when `text` differs from what the user's edit left in the
   * field (the field then holds text the platform did not put there and must be told).
   */
  caret?: number;
  /** The edit would have passed 16 digits, so the field keeps its earlier text. */
  refused: boolean;
};

/**
 * Where `next` differs from `previous`: the kept head and tail and what came in between. The
 * selection the field had before the edit decides when the text alone is ambiguous (a digit
 * typed beside the same digit); without one, the longest common head and tail are taken.
 */
function splitEdit(previous: string, next: string, selection?: Selection) {
  if (selection) {
    const start = Math.max(0, Math.min(selection.start, selection.end, previous.length));
    const end = Math.min(previous.length, Math.max(selection.start, selection.end));
    const tail = previous.slice(end);
    if (
      next.startsWith(previous.slice(0, start)) &&
      next.endsWith(tail) &&
      next.length >= start + tail.length
    ) {
      return { head: start, tailLength: tail.length };
    }
  }
  let head = 0;
  while (head < previous.length && head < next.length && previous[head] === next[head]) head++;
  let tailLength = 0;
  while (
    tailLength < previous.length - head &&
    tailLength < next.length - head &&
    previous[previous.length - 1 - tailLength] === next[next.length - 1 - tailLength]
  ) {
    tailLength++;
  }
  return { head, tailLength };
}

/**
 * The FCN field's answer to one edit: `previous` is what it held, `next` what the platform
 * reports after the user typed, pasted or deleted, `selection` the selection before the edit.
 */
export function applyFcnEdit(previous: string, next: string, selection?: Selection): FcnEdit {
  const { head, tailLength } = splitEdit(previous, next, selection);
  const inserted = next.slice(head, next.length - tailLength);
  const kept = digitsOnly(inserted);
  const text = next.slice(0, head) + kept + next.slice(next.length - tailLength);

  const digits = digitsOnly(text).length;
  if (digits > FCN_LENGTH && digits > digitsOnly(previous).length) {
    // Refused whole: the caret goes back to where the edit began.
    const caret = selection ? Math.min(selection.start, selection.end) : head;
    return { text: previous, caret, refused: true };
  }
  if (text === next) return { text, refused: false };
  return { text, caret: head + kept.length, refused: false };
}
