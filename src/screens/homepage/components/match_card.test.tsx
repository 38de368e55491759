/*
 * Renders a single `MatchCard` from fixture matches and checks what a user can see or press. Texts
 * are looked up exactly as displayed, so the Ethiopian date and the `LT` time are tested along
 * with the layout, while the last two tests go through the date's test id and the name's
 * `numberOfLines`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { makeMatch } from '../../../providers/test_fixtures';
import { MatchCard } from './match_card';

describe('MatchCard', () => {
  it('shows both sides, the middle column and runs its tap action', async () => {
    const onTap = jest.fn();
    // 21:00 UTC still counts as 11 May: with 8 May shown as Ginbot 1, three days later gives the
    // Ginbot 4 expected below.
    const match = makeMatch({
      id: 7,
      home: 'Saint George',
      away: 'Fasil Kenema',
      date: '2025-05-11T21:00:00Z',
    });
    render(<MatchCard match={match} onTap={onTap} />);

    for (const text of [
      'HOME',
      'AWAY',
      'Saint George',
      'Fasil Kenema',
      'Ginbot 4',
      'Premier League',
      'VS',
      '9:00 LT',
      'Addis Ababa Stadium',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('logo-fallback-home')).toBeTruthy();
    expect(screen.getByTestId('logo-fallback-away')).toBeTruthy();

    await userEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The first two rows are the first and last second of one UTC day, so the label must not depend
  // on the hour.
  it.each([
    ['2025-05-08T00:00:00Z', 'Ginbot 1'], // the last day of Miyazya carries into Ginbot
    ['2025-05-08T23:59:59Z', 'Ginbot 1'],
    ['2025-09-10T08:00:00Z', 'Meskerem 1'],
  ])('dates a match on %s as %s', (date, label) => {
    render(<MatchCard match={makeMatch({ id: 1, date })} onTap={() => {}} />);
    expect(screen.getByTestId('match-date-1')).toHaveTextContent(label);
  });

  it('keeps a long team name to two lines', () => {
    const name = 'Ethiopian Electric Power Corporation Sports Club Addis Ababa';
    render(<MatchCard match={makeMatch({ id: 2, home: name })} onTap={() => {}} />);
    expect(screen.getByText(name).props.numberOfLines).toBe(2);
  });
});
