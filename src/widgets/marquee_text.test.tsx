/*
 * Checks the marquee's arithmetic first, as plain functions, and then the component that uses it.
 * The component slides its text only when the measured text is wider than its box and nothing asks
 * it to hold still: not its parent, the pause button or the phone's motion setting. Nothing is
 * measured in the test renderer, so each case renders, sends both widths as layout events and then
 * looks for either the still or the sliding element. The animation loop is replaced by a fake
 * whose starts and stops are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import {
  marqueeCycleMs,
  marqueeOffset,
  MarqueeStill,
  MarqueeText,
  STILL_MIN_SCALE,
  stillFontSize,
} from './marquee_text';

describe('marquee timing', () => {
  // The rows fit two seconds plus one for every three full characters: 20 gives 6 + 2 = 8 s, 21
  // gives 7 + 2 = 9 s, and an empty text still takes 2 s.
  it.each([
    [19, 8000],
    [20, 8000],
    [21, 9000],
    [30, 12000],
    [0, 2000],
  ])('a text of %i characters takes %i ms a cycle', (length, ms) => {
    expect(marqueeCycleMs('x'.repeat(length))).toBe(ms);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each emoji is two UTF-16 units, so counting by length would see 42 characters and give a
    // longer cycle.
    expect(marqueeCycleMs('😀'.repeat(21))).toBe(9000);
  });

  // The shift falls evenly from 100 to -100, that is 100 - 200 × progress, and passes 0 halfway.
  it.each([
    [0, 100],
    [0.25, 50],
    [0.5, 0],
    [1, -100],
  ])('at %f of the cycle the text is shifted by %f', (progress, offset) => {
    expect(marqueeOffset(progress)).toBeCloseTo(offset, 10);
  });
});

describe('stillFontSize', () => {
  // The size is scaled by box over text: 15 × 150 / 200 = 11.25, drawn at 11. A text that already
  // fits keeps its 15 and is not enlarged.
  it.each([
    [120, 150, 15],
    [150, 150, 15],
    [200, 150, 11], // 11.25 at three quarters, less a little room: whole pixels only
    [250, 200, 11], // 12 at four fifths, then the room to spare
    [1000, 150, Math.ceil(15 * STILL_MIN_SCALE)], // no smaller: wrapped beyond that
  ])('a 15 px line %i wide in a box %i wide is drawn at %i px', (text, box, size) => {
    expect(stillFontSize(15, text, box)).toBe(size);
  });
});

describe('MarqueeText', () => {
  // Puts the real Animated and AccessibilityInfo functions back, so that a fake loop or motion
  // setting does not reach the next case.
  afterEach(() => jest.restoreAllMocks());

  const TEXT = 'Addis Ababa Stadium 1'; // 21 characters: a cycle of 9 s

  /** Lays the text out `textWidth` wide in a box `boxWidth` wide. */
  function layOut(textWidth: number, boxWidth: number) {
    // The measuring copy of the text is hidden from accessibility, so the query has to ask for
    // hidden elements.
    fireEvent(screen.getByTestId('m-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 20 } },
    });
    fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: boxWidth, height: 20 } },
    });
  }

  function spyLoop() {
    // This spy only records and lets the real call through, while the loop below is replaced, so
    // no animation runs during a test.
    const timing = jest.spyOn(Animated, 'timing');
    const start = jest.fn();
    const stop = jest.fn();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    return { timing, start, stop };
  }

  it('holds still while its text fits the box', () => {
    const { start } = spyLoop();
    render(<MarqueeText text={TEXT} testID="m" />);
    layOut(140, 150);
    expect(screen.getByTestId('m-still')).toHaveTextContent(TEXT);
    expect(screen.queryByTestId('m-track')).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });

  it('slides a text wider than its box: one linear pass a cycle, repeated, stopped on leaving', () => {
    const { timing, start, stop } = spyLoop();
    const view = render(<MarqueeText text={TEXT} testID="m" />);
    layOut(190, 150);
    expect(screen.getByTestId('m-track')).toHaveTextContent(TEXT);
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of the first call is the animation's configuration; the first is the
    // animated value.
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ toValue: 1, duration: 9000 });
    // A linear easing returns what it is given. Three samples are enough to rule out a curve that
    // would speed the text up or slow it down on the way.
    expect([0.25, 0.5, 0.75].map((t) => config.easing!(t))).toEqual([0.25, 0.5, 0.75]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a button beside the sliding text stops it, showing it whole, and starts it again', () => {
    const { start, stop } = spyLoop();
    render(<MarqueeText text={TEXT} testID="m" />);
    expect(screen.queryByRole('button')).toBeNull(); // nothing to stop until it slides
    layOut(190, 150);
    expect(start).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pause scrolling text' }));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('m-track')).toBeNull();
    expect(screen.getByTestId('m-still')).toHaveTextContent(TEXT);
    fireEvent.press(screen.getByRole('button', { name: 'Play scrolling text' }));
    expect(screen.getByTestId('m-track')).toHaveTextContent(TEXT);
    // Playing again makes a second start, while the earlier pause remains the only stop.
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('held still by its parent, shows the whole text from the start, shrunk to fit', () => {
    const { start } = spyLoop();
    render(
      <MarqueeStill.Provider value>
        <MarqueeText text={TEXT} style={{ fontSize: 20 }} testID="m" />
      </MarqueeStill.Provider>,
    );
    layOut(200, 150);
    expect(screen.queryByTestId('m-track')).toBeNull();
    const still = screen.getByTestId('m-still');
    expect(still).toHaveTextContent(TEXT);
    expect(still.props.numberOfLines).toBeUndefined(); // wraps rather than cuts at the floor
    expect(still).toHaveStyle({ fontSize: 14 }); // 15 at three quarters, whole pixels, room to spare
    // At 200 in a box of 150 the text would slide, so it is the parent's setting alone that holds
    // it still.
    expect(start).not.toHaveBeenCalled();
  });

  it('holds still when the phone asks for less motion', async () => {
    const { start } = spyLoop();
    // Set before rendering, so the component gets this answer when it asks.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<MarqueeText text={TEXT} testID="m" />);
    // The setting arrives through a promise. This empty act lets it resolve before the text is
    // laid out too wide for its box.
    await act(async () => {});
    layOut(200, 150);
    expect(screen.getByTestId('m-still')).toHaveTextContent(TEXT);
    expect(start).not.toHaveBeenCalled();
  });

  it('keeps the cycle it started with when the text changes', () => {
    const { timing } = spyLoop();
    const view = render(<MarqueeText text={'x'.repeat(19)} testID="m" />);
    layOut(190, 150);
    view.rerender(<MarqueeText text={'x'.repeat(30)} testID="m" />);
    // Nineteen characters give 8000 ms and thirty would give 12000. A single entry means that the
    // new text neither restarted the animation nor changed its pace.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([8000]);
  });
});
