import type { ComponentType } from 'react';
import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '../platform/dom_test_root';
import { lazyScreen } from './lazy_screen';

// In the browser a page's code is downloaded when it is first opened, and the download can fail.
const dom = domRootPerTest();

beforeEach(() => {
  // React and the app's diagnostics report the caught failure on the console; it is expected.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

function Standings() {
  return <Text>League table</Text>;
}

test('a download that failed says so, keeps failing while offline, and loads on "Try again"', async () => {
  let online = false;
  const load = jest.fn(async (): Promise<ComponentType<object>> => {
    if (!online)
      throw new Error('Loading module /_expo/static/js/web/standing_page-1f2e.js failed.');
    return Standings;
  });
  const LazyStandings = lazyScreen(load);
  const tryAgain = () => dom.container.querySelector<HTMLElement>('[data-testid="error-retry"]')!;

  await act(async () => dom.root.render(<LazyStandings />));
  const heading = dom.container.querySelector('h1');
  expect(heading?.textContent).toBe('This page could not be loaded');
  expect(dom.container.textContent).toContain('Check your internet connection, then try again.');
  // A download failure is not shown as a crash with the loader's technical text.
  expect(dom.container.textContent).not.toContain('Something went wrong');
  expect(dom.container.textContent).not.toContain('standing_page');
  // One download per attempt: a failure is not retried behind the user's back.
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => tryAgain().click());
  expect(dom.container.textContent).toContain('This page could not be loaded');

  online = true;
  await act(async () => tryAgain().click());
  expect(dom.container.textContent).toContain('League table');
});
