import { render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Standings({ season }: { season: string }) {
  return <Text>Standings {season}</Text>;
}

beforeEach(() => {
  // React reports a caught render error on the console; the test expects it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a page whose code failed to load is loaded anew by "Try again"', async () => {
  let broken = true;
  const load = jest.fn(async (): Promise<ComponentType<{ season: string }>> => {
    if (broken) throw new Error('the page module threw while loading');
    return Standings;
  });
  const LazyStandings = lazyScreen(load);

  render(<LazyStandings season="2026" />);
  // On the phone the code is in the app already, so a failure is the page's own fault.
  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.getByText('the page module threw while loading')).toBeTruthy();

  broken = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Standings 2026')).toBeTruthy();
});
