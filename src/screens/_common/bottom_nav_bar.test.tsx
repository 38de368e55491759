/*
 * Drives the bar with real presses in a rendered navigation stack and checks which pages remain,
 * then checks the index lookup on its own. PageWithBar fixes the index at 0, so Discover is the
 * selected entry in each rendered case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../app/test_utils';
import { BottomNavBar, pageForIndex } from './bottom_nav_bar';

function PageWithBar() {
  return <BottomNavBar currentIndex={0} />;
}

describe('BottomNavBar', () => {
  it('replaces the whole stack by the chosen page', async () => {
    // Tickets lies beneath Discover, so swapping only the top page would leave two pages and fail.
    const view = renderScreen(PageWithBar, { name: 'Discover', below: ['Tickets'] });
    await act(async () => fireEvent.press(screen.getByLabelText('Standing')));
    expect(view.stack()).toEqual(['Standing']);
  });

  it("does nothing for the page's own entry", async () => {
    const view = renderScreen(PageWithBar, { name: 'Discover', below: ['Tickets'] });
    await act(async () => fireEvent.press(screen.getByLabelText('Discover')));
    expect(view.stack()).toEqual(['Tickets', 'Discover']);
  });

  it('shows only the selected label', () => {
    renderScreen(PageWithBar, { name: 'Discover' });
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.queryByText('Tickets')).toBeNull();
  });

  // 4 and -1 lie just outside the four entries and must give undefined.
  it.each([
    [0, 'Discover'],
    [1, 'Tickets'],
    [2, 'Standing'],
    [3, 'Profile'],
    [4, undefined],
    [-1, undefined],
  ])('index %i opens %s', (index, page) => {
    expect(pageForIndex(index)).toBe(page);
  });
});
