/*
 * Renders `MatchLogo` and tells by test ID which picture it has drawn: the fallback circle for an
 * empty address or a failed load, the bitmap for the other addresses tried here. The failure is
 * driven in two ways, by firing the bitmap's error event and by an SVG fetch that really fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MatchLogo } from './match_logo';

describe('MatchLogo', () => {
  it.each([
    ['', 'logo-fallback'],
    ['https://logos.example/club.png', 'logo-raster'],
    // Only the exact lower-case ending means SVG.
    ['https://logos.example/club.SVG', 'logo-raster'],
  ])('address %j is drawn as %s', async (imageUrl, testID) => {
    render(<MatchLogo imageUrl={imageUrl} size={64} label="" />);
    // Lets work that the render left pending settle inside `act`, before the tree is queried.
    await act(async () => {});
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('replaces a bitmap that cannot be loaded by the fallback circle', async () => {
    render(<MatchLogo imageUrl="https://logos.example/broken.png" size={64} label="" />);
    await act(async () =>
      fireEvent(screen.getByTestId('logo-raster'), 'error', {
        nativeEvent: { error: 'not found' },
      }),
    );
    expect(screen.getByTestId('logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('logo-raster')).toBeNull();
  });

  it('replaces an SVG that cannot be fetched by the fallback circle', async () => {
    // Nothing listens on port 1, so the fetch fails at once.
    render(<MatchLogo imageUrl="http://127.0.0.1:1/club.svg" size={64} label="" />);
    // The failed fetch is reported after the render, so the query is repeated until the circle is
    // there.
    await waitFor(() => expect(screen.getByTestId('logo-fallback')).toBeTruthy());
  });

  it('gives a bitmap its text alternative', async () => {
    render(<MatchLogo imageUrl="https://logos.example/club.png" size={24} label="Fasil Kenema" />);
    await act(async () => {});
    expect(screen.getByTestId('logo-raster')).toHaveProp('accessibilityLabel', 'Fasil Kenema');
  });
});
