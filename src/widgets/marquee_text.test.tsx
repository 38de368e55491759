import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { marqueeCycleMs, marqueeOffset, MarqueeText } from './marquee_text';

describe('marquee timing', () => {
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
    expect(marqueeCycleMs('😀'.repeat(21))).toBe(9000);
  });

  it.each([
    [0, 100],
    [0.25, 50],
    [0.5, 0],
    [1, -100],
  ])('at %f of the cycle the text is shifted by %f', (progress, offset) => {
    expect(marqueeOffset(progress)).toBeCloseTo(offset, 10);
  });
});

describe('MarqueeText', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs one linear pass of its cycle length, repeated, and stops when it leaves the screen', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    // 21 characters: a cycle of 9 s.
    const view = render(<MarqueeText text="Addis Ababa Stadium 1" />);
    expect(view.getByText('Addis Ababa Stadium 1')).toBeTruthy();
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ toValue: 1, duration: 9000 });
    expect([0.25, 0.5, 0.75].map((t) => config.easing!(t))).toEqual([0.25, 0.5, 0.75]);
    // Forever, each pass from the start again (a loop's default), never reversed.
    expect(loop).toHaveBeenCalledWith(timing.mock.results[0].value);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('keeps the cycle it started with when the text changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<MarqueeText text={'x'.repeat(19)} />);
    view.rerender(<MarqueeText text={'x'.repeat(30)} />);
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([8000]);
    view.unmount();
  });
});
