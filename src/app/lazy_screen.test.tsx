/*
 * Drives `lazyScreen` as a phone app does, with a page whose loader throws until a flag is
 * switched off, and checks the ways on from the recovery screen. Each test renders the page
 * through `renderScreen`, waits for the failure to show, then either retries in place or leaves
 * and comes back. The pages all end up showing the same text, so finding "League table" proves
 * that a later load succeeded.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import type { RootStackParamList } from './navigation';
import { renderScreen } from './test_utils';

function Standings() {
  return <Text>League table</Text>;
}

beforeEach(() => {
  // React and the app's diagnostics report the caught failure on the console; it is expected.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** A page whose code fails to load until `broken` is turned off. */
function failingPage(options?: Parameters<typeof lazyScreen>[1]) {
  // An object rather than a plain boolean, so the loader, which reads it anew on each call, sees
  // what a test changes after rendering.
  const state = { broken: true };
  const Page = lazyScreen(async (): Promise<ComponentType<object>> => {
    if (state.broken) throw new Error('the page module threw while loading');
    return Standings;
  }, options);
  return { Page, state };
}

test('a page whose code failed to load is loaded anew by "Try again"', async () => {
  const { Page, state } = failingPage();
  renderScreen(Page, { name: 'Standing' });
  // On the phone the code is in the app already, so a failure is the page's own fault.
  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.getByText('the page module threw while loading')).toBeTruthy();

  // The flag is still on, so this retry fails too; a second failure must lead back to the recovery
  // screen, not a dead end.
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();

  state.broken = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('League table')).toBeTruthy();
});

test.each<{
  page: keyof RootStackParamList;
  below: (keyof RootStackParamList)[];
  leave: string;
}>([
  { page: 'MatchDetails', below: ['Discover'], leave: 'Go back' },
  { page: 'Standing', below: [], leave: 'Back to Discover' },
])(
  'a page that cannot be shown is left by "$leave", and opens when next visited',
  async ({ page, below, leave }) => {
    const { Page, state } = failingPage();
    const shown = renderScreen(Page, { name: page, below });
    await userEvent.press(await screen.findByRole('button', { name: leave }));
    // Both ways out end here: "Go back" pops MatchDetails off Discover, while Standing, with
    // nothing below it, has the whole stack replaced.
    expect(shown.stack()).toEqual(['Discover']);

    state.broken = false;
    act(() => shown.navigation.navigate(page as never));
    expect(await screen.findByText('League table')).toBeTruthy();
  },
);

test('a page that may not be skipped (the consent gate) offers only "Try again"', async () => {
  const { Page, state } = failingPage({ wayOut: false });
  const shown = renderScreen(Page, { name: 'Consent' });
  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  // Absence is checked only after the heading has appeared; earlier, the buttons would be missing
  // simply because nothing had failed yet.
  expect(screen.queryByRole('button', { name: 'Back to Discover' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

  state.broken = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('League table')).toBeTruthy();
  expect(shown.stack()).toEqual(['Consent']);
});
