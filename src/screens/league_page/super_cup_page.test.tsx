/*
 * Renders the cup page on top of Discover and checks its heading, its two texts and its back
 * arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../app/test_utils';
import { SuperCupPage } from './super_cup_page';

describe('SuperCupPage', () => {
  it('announces the cup as coming soon and closes with its back arrow', () => {
    const view = renderScreen(SuperCupPage, { name: 'SuperCup', below: ['Discover'] });
    expect(screen.getByRole('heading', { name: 'Ethiopian Cup' })).toBeTruthy();
    expect(screen.getByText('coming soon')).toBeTruthy();
    expect(
      screen.getByText('We are preparing match schedules and standings for the Ethiopian Cup.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Just Discover remains, which shows that the page was popped rather than another one pushed
    // over it.
    expect(view.stack()).toEqual(['Discover']);
  });
});
