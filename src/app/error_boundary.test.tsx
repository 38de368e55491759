/*
 * Checks how a drawing error surfaces: inside the boundary it becomes a recovery screen that can
 * be retried, and with no boundary it reaches the caller of render.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageErrorBoundary } from './error_boundary';
import { useMessenger } from './messenger';

/**
 * Read at each draw, so a test can mend the page between two presses of "Try again".
 */
let failing = true;

function Page() {
  if (failing) throw new Error('a page part could not be drawn');
  return <Text>Discover</Text>;
}

beforeEach(() => {
  failing = true;
  // React reports a caught render error on the console; the test expects it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a page that fails to draw shows the recovery screen; "Try again" draws it anew', async () => {
  render(
    <PageErrorBoundary>
      <Page />
    </PageErrorBoundary>,
  );
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  // A plain Error is no PageLoadError, so the general screen appears, with the error's message as
  // its reason.
  expect(screen.getByText('a page part could not be drawn')).toBeTruthy();

  // Still failing: the recovery screen stays.
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The press cleared the boundary's state, but Page threw again and was caught anew.
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  failing = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Discover')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

test('a screen asking for the message host outside one is told so', () => {
  function Orphan() {
    useMessenger();
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('useMessenger() is called outside the message host');
});
