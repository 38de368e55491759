/*
 * Drives the browser's pull to refresh with hand-built events on a list rendered into a fresh
 * container for each test. Small helpers send single mouse, pointer or touch events, and two
 * larger ones string them into a whole drag. The tests then look at the calls to `onRefresh`, the
 * ring in the DOM, the taps that got through and the pager's position. Events sent by script bring
 * no scrolling or click after them, so the tests set positions and send the closing click
 * themselves.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { Pressable, ScrollView, Text } from 'react-native';

import { PULL_THRESHOLD, PullToRefreshScrollView } from './pull_to_refresh.web';

// The browser layer works on real DOM events, so it is driven here through react-dom and jsdom.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Lets a test hold a refresh open and end it when it chooses. The promise runs its callback at
 * once, so `resolve` is set before it is returned.
 */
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
  // Unmounting inside `act` runs the effects' cleanup while the container is still in the
  // document.
  act(() => root.unmount());
  container.remove();
});

/**
 * Renders into the test's one root, so a second call updates the mounted tree instead of starting
 * another.
 */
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

/**
 * Looks the ring up anew at each call, since it comes and goes during a test.
 */
const ring = () => container.querySelector('[data-testid="pull-to-refresh-indicator"]');

/**
 * A plain `MouseEvent` has no `pointerType`, unlike the events of `touchPointer`. Each event gets
 * its own `act`, so state changed by one is rendered before the next arrives.
 */
function pointer(target: HTMLElement, type: string, y: number, x = 100) {
  act(() => {
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
    );
  });
}

/**
 * Moves in five equal steps from (100, 100): a `dy` of 200 passes y 140, 180, 220, 260 and 300,
 * then releases at 300.
 */
function mouseDrag(target: HTMLElement, dy: number, dx = 0) {
  pointer(target, 'pointerdown', 100);
  for (let step = 1; step <= 5; step += 1)
    pointer(target, 'pointermove', 100 + (dy * step) / 5, 100 + (dx * step) / 5);
  pointer(target, 'pointerup', 100 + dy, 100 + dx);
}

/**
 * A lifted finger is missing from `touches` but still listed in `changedTouches`, as in real touch
 * events. Moves can't be cancelled, as when the browser is already scrolling, so a pull must not
 * depend on `preventDefault` there.
 */
function touchEvent(target: HTMLElement, type: string, y: number, active: boolean) {
  const touch = { identifier: 1, target, pageX: 100, pageY: y, clientX: 100, clientY: y };
  act(() => {
    const event = new Event(type, { bubbles: true, cancelable: type !== 'touchmove' });
    Object.assign(event, { touches: active ? [touch] : [], changedTouches: [touch] });
    target.dispatchEvent(event);
  });
}

function touchPointer(target: HTMLElement, type: string, y: number) {
  act(() => {
    const event = new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: 100,
      clientY: y,
    });
    Object.assign(event, { pointerType: 'touch', pointerId: 7 });
    target.dispatchEvent(event);
  });
}

/**
 * A finger's pull as a mobile browser reports it: pointer and touch events together until the
 * browser takes the drag for its own scrolling and cancels the pointer; from then on only touch
 * events, until the finger lifts.
 */
function touchDrag(target: HTMLElement, dy: number) {
  touchPointer(target, 'pointerdown', 100);
  touchEvent(target, 'touchstart', 100, true);
  touchPointer(target, 'pointermove', 104);
  touchEvent(target, 'touchmove', 104, true);
  touchPointer(target, 'pointercancel', 104);
  // Four moves cover what is left after the cancel at 104: a `dy` of 104 gives 129, 154, 179 and
  // 204, where the finger lifts.
  for (let step = 1; step <= 4; step += 1)
    touchEvent(target, 'touchmove', 104 + (dy - 4) * (step / 4), true);
  touchEvent(target, 'touchend', 100 + dy, false);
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

  // Each row gives the movement down, then sideways. The swipe moves 8 down and 32 sideways per
  // step, so it is mainly horizontal from its first move.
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
    // An own property hides the element's real `scrollTop`, so the list reads as scrolled 120
    // down.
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
    // The promise is still pending after this drag, so the next one meets a running refresh.
    mouseDrag(list, 200);
    mouseDrag(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => refresh.resolve());
  });

  it('swallows the click that ends a pull over a tappable row, but not a later tap', async () => {
    const onTap = jest.fn();
    const { row } = renderList(async () => {}, { onTap });
    mouseDrag(row, 200);
    // Stands for the click a browser sends after the mouse is released. Only this one may be
    // swallowed; the one after it is a real tap.
    act(() => {
      row.click();
    });
    expect(onTap).not.toHaveBeenCalled();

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
    // An empty async `act` lets the rejection and the state change after it settle.
    await act(async () => {});
    expect(ring()).toBeNull();
  });

  it('a touch pull cancelled by the finger leaving the screen does not refresh', () => {
    const onRefresh = jest.fn(async () => {});
    const { list } = renderList(onRefresh);
    touchEvent(list, 'touchstart', 100, true);
    // Moves 200 down, as far as the mouse drags that do refresh, so only the cancel can be what
    // prevents it here.
    touchEvent(list, 'touchmove', 300, true);
    touchEvent(list, 'touchcancel', 300, false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(ring()).toBeNull();
  });

  it('a mouse pull keeps the page free of selected text', () => {
    const { list } = renderList(async () => {});
    const text = container.querySelector('[data-testid="row"]')!.firstChild!;
    pointer(list, 'pointerdown', 100);
    // What the browser does as the pressed mouse moves over text.
    document.getSelection()!.selectAllChildren(text);
    pointer(list, 'pointermove', 160);
    // The move of 60 has to clear the selection made just before it.
    expect(document.getSelection()!.toString()).toBe('');
    pointer(list, 'pointerup', 160);
  });

  describe('a sideways mouse drag over a paged view', () => {
    function renderPager(onTap: () => void) {
      act(() =>
        root.render(
          <PullToRefreshScrollView onRefresh={async () => {}} testID="list">
            <ScrollView horizontal pagingEnabled testID="pager">
              {[0, 1, 2].map((index) => (
                <Pressable
                  accessibilityRole="button"
                  key={index}
                  onPress={onTap}
                  testID={`card-${index}`}
                >
                  <Text>card {index}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </PullToRefreshScrollView>,
        ),
      );
      const pager = container.querySelector<HTMLElement>('[data-testid="pager"]')!;
      // jsdom lays nothing out: three pages of 300.
      Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
      Object.defineProperty(pager, 'scrollWidth', { configurable: true, value: 900 });
      return pager;
    }

    // Each row gives the starting `scrollLeft`, the sideways drag and the expected `scrollLeft`.
    // With pages of 300 in a width of 900 the last page starts at 600, so a drag to the left stays
    // there. From 300, a drag of 120 to the right goes back to 0, while 30 to the left is too
    // short to leave the page.
    it.each([
      ['to the left turns to the next page', 0, -120, 300],
      ['to the right turns back', 300, 120, 0],
      ['to the left on the last page stays there', 600, -120, 600],
      ['shorter than a page turn stays on the page', 300, -30, 300],
    ])('%s and opens nothing', (_, from, dx, to) => {
      const onTap = jest.fn();
      const pager = renderPager(onTap);
      pager.scrollLeft = from;
      const card = container.querySelector<HTMLElement>('[data-testid="card-1"]')!;
      mouseDrag(card, 0, dx);
      // The click after a drag must not open the card, even when the drag turned no page.
      act(() => {
        card.click();
      });
      expect(pager.scrollLeft).toBe(to);
      expect(onTap).not.toHaveBeenCalled();
    });
  });
});
