/*
 * Checks what `applyFcnEdit` leaves in a field after typing, pasting or deleting, and where it
 * puts the caret. A small helper builds the edited text from the earlier text and a caret or
 * selection, so table rows describe the user's action. Separate cases cover edits without a known
 * selection, a repeated digit and a field that is already too long.
 */
import type { FcnEdit, Selection } from './fcn_input';
import { applyFcnEdit } from './fcn_input';

const FULL = '1234567890123456';

/** An edit as the field reports it: the text before, the caret or selection, what comes in. */
function type(previous: string, at: number | Selection, typed: string): FcnEdit {
  const selection = typeof at === 'number' ? { start: at, end: at } : at;
  // The typed text replaces the selected range; a bare caret is an empty range, so nothing is
  // removed.
  const next = previous.slice(0, selection.start) + typed + previous.slice(selection.end);
  return applyFcnEdit(previous, next, selection);
}

describe('applyFcnEdit', () => {
  it.each<[string, string, number | Selection, string, FcnEdit]>([
    ['a digit typed in the middle', '12345678', 4, '5', { text: '123455678', refused: false }],
    [
      'a letter typed in the middle is dropped, the caret stays there',
      '12345678',
      4,
      'a',
      { text: '12345678', caret: 4, refused: false },
    ],
    [
      'letters pasted among digits keep the digits in place',
      '12345678',
      4,
      'a5-6',
      { text: '1234565678', caret: 6, refused: false },
    ],
    [
      'a spaced number pasted into an empty field',
      '',
      0,
      '1234 5678 9012 3456',
      { text: FULL, caret: 16, refused: false },
    ],
    [
      'a digit typed at the start of a full field is refused',
      FULL,
      0,
      '9',
      { text: FULL, caret: 0, refused: true },
    ],
    [
      'a 20-digit paste is refused, not cut',
      '',
      0,
      '12345678901234567890',
      { text: '', caret: 0, refused: true },
    ],
    [
      'a paste replacing a selection counts what it replaces',
      FULL,
      { start: 0, end: 4 },
      '9999',
      { text: '9999567890123456', refused: false },
    ],
    [
      'a letter typed into a full field is dropped, not refused',
      FULL,
      16,
      'x',
      { text: FULL, caret: 16, refused: false },
    ],
    [
      'a blank the app put there is kept while a digit is typed',
      '1234 5678',
      9,
      '9',
      { text: '1234 56789', refused: false },
    ],
    ['deleting a digit', '12345', { start: 2, end: 3 }, '', { text: '1245', refused: false }],
  ])('%s', (_, previous, at, typed, expected) => {
    // `toEqual` fails on an unexpected defined property, so rows without `caret` also require that
    // none is returned.
    expect(type(previous, at, typed)).toEqual(expected);
  });

  it('finds the edit from the texts alone when no selection is known', () => {
    expect(applyFcnEdit('12345678', '1234a5678')).toEqual({
      text: '12345678',
      caret: 4,
      refused: false,
    });
    // The common head is all 16 digits, so the refused edit puts the caret at 16.
    expect(applyFcnEdit(FULL, `${FULL}7`)).toEqual({ text: FULL, caret: 16, refused: true });
  });

  it('uses the selection where the texts alone would put the caret after the wrong digit', () => {
    // "5" then "x" typed after the 4th digit of "12345678": the caret belongs between the fives.
    expect(type('12345678', 4, '5x').caret).toBe(5);
  });

  it('lets a field already past 16 digits be shortened', () => {
    const long = `${FULL}78`;
    // 17 digits still exceed the limit, but the edit is accepted because the field held 18 before.
    expect(type(long, { start: 17, end: 18 }, '')).toEqual({ text: `${FULL}7`, refused: false });
  });
});
