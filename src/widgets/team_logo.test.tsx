/*
 * Pins what `TeamLogo` draws while an image loads, after it loads and after it fails, with these
 * events fired by hand instead of any real download. The outcome for an address is remembered
 * outside the component, so it carries over from one render to the next and also between the tests
 * here. A new test should therefore use an address that no earlier test has loaded or failed. The
 * preload tests replace `prefetch` to choose the outcome before anything is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as VectorImage } from 'expo-image';
import { Image } from 'react-native';

import { colors } from '../app/theme';
import { logoKind, preloadTeamLogos, TeamLogo } from './team_logo';

describe('logoKind', () => {
  // The match is on a lower-case ".svg" at the very end: capitals or a query string after it make
  // the address a bitmap.
  it.each([
    ['', 'fallback'],
    ['https://x.test/logos/a.svg', 'svg'],
    ['https://x.test/logos/a.SVG', 'bitmap'],
    ['https://x.test/logos/a.png', 'bitmap'],
    ['https://x.test/logos/a.svg?v=2', 'bitmap'],
  ])('%j is drawn as %s', (url, kind) => {
    expect(logoKind(url)).toBe(kind);
  });
});

describe('TeamLogo', () => {
  it.each([
    [true, 'logo-fallback-home', colors.blue],
    [false, 'logo-fallback-away', colors.red],
  ])('without an address shows the fallback circle (home %s)', (isHome, testID, color) => {
    render(<TeamLogo imageUrl="" isHome={isHome} />);
    expect(screen.getByTestId(testID)).toHaveStyle({
      backgroundColor: color,
      width: 64,
      height: 64,
    });
  });

  it('shows the fallback under a vector logo until it loads, and only the logo after', () => {
    const view = render(<TeamLogo imageUrl="https://x.test/a.svg" isHome />);
    expect(screen.getByTestId('logo-fallback-home')).toBeTruthy();
    // The handler is called directly on the image's props; `act` applies the state change before
    // the next check.
    act(() => view.UNSAFE_getByType(VectorImage).props.onLoad());
    expect(screen.queryByTestId('logo-fallback-home')).toBeNull();
    expect(screen.getByTestId('logo-svg')).toBeTruthy();
  });

  it('replaces a vector logo that fails to load by the fallback', () => {
    const view = render(<TeamLogo imageUrl="https://x.test/a.svg" isHome={false} />);
    act(() => view.UNSAFE_getByType(VectorImage).props.onError());
    expect(screen.getByTestId('logo-fallback-away')).toBeTruthy();
    expect(screen.queryByTestId('logo-svg')).toBeNull();
  });

  it('leaves a loading bitmap empty and shows the fallback when it fails', () => {
    render(<TeamLogo imageUrl="https://x.test/a.SVG" isHome />);
    // Unlike a vector logo, a bitmap has no fallback beneath it while it loads.
    expect(screen.queryByTestId('logo-fallback-home')).toBeNull();
    fireEvent(screen.getByTestId('logo-bitmap'), 'error');
    expect(screen.getByTestId('logo-fallback-home')).toBeTruthy();
  });

  it('draws an address that loaded before at once, without the fallback', () => {
    const first = render(<TeamLogo imageUrl="https://x.test/seen.svg" isHome />);
    act(() => first.UNSAFE_getByType(VectorImage).props.onLoad());
    // Unmounting drops the component's own state, so the second render can know of the load only
    // from what is remembered outside it.
    first.unmount();
    const again = render(<TeamLogo imageUrl="https://x.test/seen.svg" isHome />);
    expect(screen.queryByTestId('logo-fallback-home')).toBeNull();
    // Its image still reports loading, and a failure now still shows the fallback.
    act(() => again.UNSAFE_getByType(VectorImage).props.onError());
    expect(screen.getByTestId('logo-fallback-home')).toBeTruthy();
  });

  it('draws an address that failed as the fallback at once for a minute, then tries it again', () => {
    // A fixed clock lets the test step to both sides of the limit: after 59 s the failure still
    // counts, at exactly 60 s it no longer does.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const first = render(<TeamLogo imageUrl="https://x.test/missing.svg" isHome />);
      act(() => first.UNSAFE_getByType(VectorImage).props.onError());
      first.unmount();
      now.mockReturnValue(1_000_000 + 59_000);
      const soon = render(<TeamLogo imageUrl="https://x.test/missing.svg" isHome />);
      // Within the minute the image is not even mounted, so no new load starts.
      expect(soon.UNSAFE_queryByType(VectorImage)).toBeNull();
      expect(screen.getByTestId('logo-fallback-home')).toBeTruthy();
      soon.unmount();
      now.mockReturnValue(1_000_000 + 60_000);
      const later = render(<TeamLogo imageUrl="https://x.test/missing.svg" isHome />);
      expect(later.UNSAFE_queryByType(VectorImage)).not.toBeNull();
    } finally {
      // Restoring in `finally` keeps a failed check from leaving the clock frozen for later tests.
      now.mockRestore();
    }
  });

  it('draws a preloaded logo at once, and one whose preload failed as the fallback', async () => {
    // The mock resolves to false for the "gone" address, which stands for a failed preload, and to
    // true for the rest.
    const prefetch = jest
      .spyOn(VectorImage, 'prefetch')
      .mockImplementation((url) => Promise.resolve(!String(url).includes('gone')));
    try {
      preloadTeamLogos(['https://x.test/ahead.svg', 'https://x.test/gone.svg', '']);
      preloadTeamLogos(['https://x.test/ahead.svg']);
      // They are loaded once the app is idle.
      await act(async () => {
        // Waiting inside `act` gives the delayed preload and its promise callbacks time to finish
        // before anything is rendered.
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
      // The exact list shows that ahead.svg is fetched once although two calls asked for it.
      expect(prefetch.mock.calls.map(([url]) => url)).toEqual([
        'https://x.test/ahead.svg',
        'https://x.test/gone.svg',
      ]);
      const ahead = render(<TeamLogo imageUrl="https://x.test/ahead.svg" isHome />);
      expect(ahead.UNSAFE_queryByType(VectorImage)).not.toBeNull();
      expect(screen.queryByTestId('logo-fallback-home')).toBeNull();
      ahead.unmount();
      const gone = render(<TeamLogo imageUrl="https://x.test/gone.svg" isHome />);
      expect(gone.UNSAFE_queryByType(VectorImage)).toBeNull();
      expect(screen.getByTestId('logo-fallback-home')).toBeTruthy();
    } finally {
      prefetch.mockRestore();
    }
  });

  it('starts over when the address changes', () => {
    const view = render(<TeamLogo imageUrl="https://x.test/a.png" isHome />);
    fireEvent(screen.getByTestId('logo-bitmap'), 'error');
    // `rerender` keeps the same component mounted, so this shows that the failure of a.png does
    // not stick to b.png.
    view.rerender(<TeamLogo imageUrl="https://x.test/b.png" isHome />);
    expect(screen.getByTestId('logo-bitmap')).toBeTruthy();
  });

  // Only false or a rejection counts as a failure; an answer of undefined is treated like true.
  it.each([
    ['true (a phone)', () => Promise.resolve(true), 'logo-bitmap'],
    ['nothing (the browser build)', () => Promise.resolve(undefined), 'logo-bitmap'],
    ['false', () => Promise.resolve(false), 'logo-fallback-away'],
    ['a rejection', () => Promise.reject(new Error('404')), 'logo-fallback-away'],
  ])(
    'draws a bitmap whose preload answered %s as it turned out',
    async (_answer, answer, shown) => {
      // Two cases share each `shown` value, so the random part keeps the second from meeting the
      // outcome remembered for the first.
      const url = `https://x.test/preloaded-${shown}-${Math.random()}.png`;
      // The cast lets the mock answer undefined, which the declared boolean type would refuse.
      const prefetch = jest
        .spyOn(Image, 'prefetch')
        .mockImplementation(() => answer() as Promise<boolean>);
      try {
        preloadTeamLogos([url]);
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 300));
        });
        expect(prefetch).toHaveBeenCalledWith(url);
        render(<TeamLogo imageUrl={url} isHome={false} />);
        expect(screen.getByTestId(shown)).toBeTruthy();
      } finally {
        prefetch.mockRestore();
      }
    },
  );
});
