/*
 * Checks the checkout dialogs' wording by calling the text functions directly, first as exact
 * English strings, then in Amharic. The active language is shared by the whole module graph, so
 * the Amharic test has to switch it and the hook after each test puts English back.
 */
import { activateLanguage } from '../../core/i18n';
import { expiryText, purchaseSentence, receiptText, totalPaidText } from './confirmation_texts';

// Without this reset, a test running after the Amharic one would compare English strings with
// Amharic text.
afterEach(() => activateLanguage('en'));

describe('confirmation texts', () => {
  // The total is unit price times count: 3 × 160 gives 480.00 Birr. With a price of 0 the product
  // is not above zero, so the total is undefined.
  it.each([
    [3, 160, 'Your purchase for 3 tickets to Home FC vs Away FC is confirmed.', '480.00 Birr'],
    [1, 210, 'Your purchase for 1 ticket to Home FC vs Away FC is confirmed.', '210.00 Birr'],
    [2, 0, 'Your purchase for 2 tickets to Home FC vs Away FC is confirmed.', undefined],
  ])('%i tickets at %d', (count, unitPrice, sentence, total) => {
    expect(purchaseSentence(count, 'Home FC', 'Away FC')).toBe(sentence);
    expect(totalPaidText(unitPrice, count)).toBe(total);
  });

  it('claims a saved receipt only once the tickets are saved, and never asks to pay again after the gateway opened', () => {
    expect(receiptText(true)).toMatch(/^A digital receipt has been saved/);
    expect(receiptText(false)).toMatch(/^Your tickets are being saved/);
    expect(expiryText(true)).toBe(
      'The time to pay has expired. If you already paid, your tickets will appear in Tickets within a few minutes. Do not pay again.',
    );
    expect(expiryText(false)).toBe('The time to pay has expired. Please start the checkout again.');
  });

  it('reads in Amharic, the team names and figures kept as they are', async () => {
    await activateLanguage('am');
    expect(purchaseSentence(3, 'Home FC', 'Away FC')).toBe(
      'የHome FC ከ Away FC ጨዋታ 3 ቲኬቶች ግዢዎ ተረጋግጧል።',
    );
    expect(purchaseSentence(1, 'Home FC', 'Away FC')).toContain('1 ቲኬት ግዢዎ');
    for (const text of [
      receiptText(true),
      receiptText(false),
      expiryText(true),
      expiryText(false),
    ]) {
      // These four texts carry no team names, so a single Latin letter means a message was left
      // untranslated.
      expect(text).not.toMatch(/[A-Za-z]/);
      expect(text.endsWith('።')).toBe(true);
    }
    expect(expiryText(true)).toContain('እንደገና አይክፈሉ።');
    expect(totalPaidText(160, 3)).toBe('480.00 ብር');
  });
});
