import { purchaseSentence, totalPaidText } from './confirmation_texts';

describe('confirmation texts', () => {
  it.each([
    [3, 160, 'Your purchase for 3 tickets to Home FC vs Away FC is confirmed.', '480.00 Birr'],
    [1, 210, 'Your purchase for 1 ticket to Home FC vs Away FC is confirmed.', '210.00 Birr'],
    [2, 0, 'Your purchase for 2 tickets to Home FC vs Away FC is confirmed.', undefined],
  ])('%i tickets at %d', (count, unitPrice, sentence, total) => {
    expect(purchaseSentence(count, 'Home FC', 'Away FC')).toBe(sentence);
    expect(totalPaidText(unitPrice, count)).toBe(total);
  });
});
