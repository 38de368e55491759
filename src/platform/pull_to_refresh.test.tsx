/*
 * Tests the scroll view through the props of its `RefreshControl`: calling `onRefresh` stands for
 * the pull, and `refreshing` tells whether the ring shows.
 */
import { act, render } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { PullToRefreshScrollView } from './pull_to_refresh';

describe('PullToRefreshScrollView on Android', () => {
  it("shows the platform's ring from the pull until the refresh ends", async () => {
    // Set only once `onRefresh` has run, so it can't be called before the pull.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(
      <PullToRefreshScrollView onRefresh={onRefresh}>
        <Text>row</Text>
      </PullToRefreshScrollView>,
    );
    const control = () => view.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);

    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    // The async `act` waits for the state change that follows the promise, so the next line reads
    // the new prop.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('has no pull when it is turned off', () => {
    const view = render(
      <PullToRefreshScrollView onRefresh={async () => {}} refreshEnabled={false}>
        <Text>row</Text>
      </PullToRefreshScrollView>,
    );
    expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
