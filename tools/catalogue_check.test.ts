/*
 * Feeds small in-memory catalogues to the checker and looks at the problem lines it returns. One
 * matching set of three catalogues must give none. Each failing row then drops, replaces or adds a
 * single entry in a copy of that set and must give exactly one problem that fits its pattern. The
 * shared catalogues are never changed in place, so the rows do not depend on their order.
 */
import type { Catalogue } from './catalogue_check';
import { catalogueProblems } from './catalogue_check';

const code: Catalogue = {
  a1: { message: 'Profile' },
  b2: { message: '{count, plural, one {# ticket} other {# tickets}}' },
  c3: { message: 'Failed to delete account: {error}' },
};
/**
 * The empty translation of b2 is accepted: an English entry is compared with the code's text only
 * when its translation is not empty.
 */
const english: Catalogue = {
  a1: { message: 'Profile', translation: 'Profile' },
  b2: { message: code.b2.message, translation: '' },
  c3: { message: code.c3.message, translation: code.c3.message },
};
/**
 * The words differ but the names count and error stay, because the comparison looks at placeholder
 * names only.
 */
const amharic: Catalogue = {
  a1: { message: 'Profile', translation: 'መገለጫ' },
  b2: { message: code.b2.message, translation: '{count, plural, one {# ቲኬት} other {# ቲኬቶች}}' },
  c3: { message: code.c3.message, translation: 'መለያውን መሰረዝ አልተቻለም፦ {error}' },
};

describe('catalogue check', () => {
  test('catalogues that fit the code pass', () => {
    expect(catalogueProblems(code, english, amharic)).toEqual([]);
  });

  // Replacement entries may leave out `message`, since the quoted text comes from the extracted
  // side.
  test.each<[string, Catalogue, Catalogue, Catalogue, RegExp]>([
    [
      'a message without an Amharic entry',
      code,
      english,
      { a1: amharic.a1, c3: amharic.c3 },
      /^no Amharic translation: "\{count/,
    ],
    [
      'an empty Amharic text',
      code,
      english,
      { ...amharic, a1: { translation: ' ' } },
      /^no Amharic translation: "Profile"/,
    ],
    [
      'a message missing from the English catalogue',
      code,
      { b2: english.b2, c3: english.c3 },
      amharic,
      /^not in the English catalogue/,
    ],
    [
      'an English entry that changes the text',
      code,
      { ...english, a1: { translation: 'Account' } },
      amharic,
      /changes "Profile" to "Account"/,
    ],
    [
      'an obsolete Amharic entry',
      code,
      english,
      { ...amharic, z9: { message: 'Gone', translation: 'ጠፍቷል' } },
      /^obsolete in the Amharic catalogue: "Gone"/,
    ],
    [
      'an obsolete English entry',
      code,
      { ...english, z9: { message: 'Gone' } },
      amharic,
      /^obsolete in the English catalogue: "Gone"/,
    ],
    [
      'a lost placeholder',
      code,
      english,
      { ...amharic, c3: { translation: 'መሰረዝ አልተቻለም' } },
      /placeholders \{\}, not \{error\}/,
    ],
    [
      'a renamed placeholder',
      code,
      english,
      { ...amharic, c3: { translation: 'ስህተት፦ {eror}' } },
      /placeholders \{eror\}, not \{error\}/,
    ],
    [
      'a plural that does not compile',
      code,
      english,
      { ...amharic, b2: { translation: '{count, plural, one {# ቲኬት}' } },
      /does not compile/,
    ],
  ])('fails on %s', (_, extracted, en, am, problem) => {
    const problems = catalogueProblems(extracted, en, am);
    // A single defect must not be reported twice; a blank Amharic text, for one, skips the compile
    // and placeholder checks.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
