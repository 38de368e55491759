import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { PULL_THRESHOLD, PullToRefreshScrollView } from './pull_to_refresh.web';

// The browser layer works on real DOM events, so it is driven here through react-dom and jsdom.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => root.unmount());
  container.remove();
});

function renderList(
  onRefresh: () => Promise<unknown>,
  { refreshEnabled = true, onTap = () => {} } = {},
) {
  act(() =>
    root.render(
      <PullToRefreshScrollView onRefresh={onRefresh} refreshEnabled={refreshEnabled} testID="list">
        <Pressable accessibilityRole="button" onPress={onTap} testID="row">
          <Text>row</Text>
        </Pressable>
      </PullToRefreshScrollView>,
    ),
  );
  const list = container.querySelector<HTMLElement>('[data-testid="list"]')!;
  return { list, row: container.querySelector<HTMLElement>('[data-testid="row"]')! };
}

const ring = () => container.querySelector('[data-testid="pull-to-refresh-indicator"]');

function pointer(target: HTMLElement, type: string, y: number, x = 100) {
  act(() => {
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
    );
  });
}

function mouseDrag(target: HTMLElement, dy: number, dx = 0) {
  pointer(target, 'pointerdown', 100);
  for (let step = 1; step <= 5; step += 1)
    pointer(target, 'pointermove', 100 + (dy * step) / 5, 100 + (dx * step) / 5);
  pointer(target, 'pointerup', 100 + dy, 100 + dx);
}

function touchDrag(target: HTMLElement, dy: number) {
  const touchAt = (y: number) => ({
    identifier: 1,
    target,
    pageX: 100,
    pageY: y,
    clientX: 100,
    clientY: y,
  });
  const fire = (type: string, y: number, active: boolean) =>
    act(() => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { touches: active ? [touchAt(y)] : [], changedTouches: [touchAt(y)] });
      target.dispatchEvent(event);
    });
  fire('touchstart', 100, true);
  fire('touchmove', 100 + dy / 2, true);
  fire('touchmove', 100 + dy, true);
  fire('touchend', 100 + dy, false);
}

describe('PullToRefreshScrollView in the browser', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])(
    'a %s pull past the threshold refreshes and keeps the ring until the refresh ends',
    async (_, drag) => {
      const refresh = deferred();
      const onRefresh = jest.fn(() => refresh.promise);
      const { list } = renderList(onRefresh);

      drag(list, PULL_THRESHOLD + 50);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(ring()).not.toBeNull();

      await act(async () => refresh.resolve());
      expect(ring()).toBeNull();
    },
  );

  it.each([
    ['a short pull', PULL_THRESHOLD - 10, 0],
    ['a sideways swipe', 40, 160],
    ['an upward drag', -150, 0],
  ])('%s does not refresh', (_, dy, dx) => {
    const onRefresh = jest.fn(async () => {});
    const { list } = renderList(onRefresh);
    mouseDrag(list, dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(ring()).toBeNull();
  });

  it('does not refresh when the list is scrolled down or the pull is turned off', () => {
    const onRefresh = jest.fn(async () => {});
    const { list } = renderList(onRefresh);
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });
    mouseDrag(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();

    const second = renderList(onRefresh, { refreshEnabled: false });
    mouseDrag(second.list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not start a second refresh while one runs', async () => {
    const refresh = deferred();
    const onRefresh = jest.fn(() => refresh.promise);
    const { list } = renderList(onRefresh);
    mouseDrag(list, 200);
    mouseDrag(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => refresh.resolve());
  });

  it('swallows the click that ends a pull over a tappable row, but not a later tap', async () => {
    const onTap = jest.fn();
    const { row } = renderList(async () => {}, { onTap });
    mouseDrag(row, 200);
    act(() => {
      row.click();
    });
    expect(onTap).not.toHaveBeenCalled();

    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    act(() => {
      row.click();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  it('clears the ring when a refresh fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { list } = renderList(() => Promise.reject(new Error('offline')));
    mouseDrag(list, 200);
    await act(async () => {});
    expect(ring()).toBeNull();
  });
});
