/*
 * Checks the QR widget from text to picture: the code is rendered, its SVG path is painted into a
 * pixel buffer, and jsQR reads the text back from that. Encoding, path and module count must
 * therefore agree for a test to pass. The layout arithmetic is tested apart, as a pure function
 * over a grid of code sizes, square sizes and pixel ratios. The last cases pin the byte limit from
 * both sides.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import Svg, { Path } from 'react-native-svg';

import { QrCode, qrLayout } from './qr_code';

/** Paints the drawn path ("M x y h1v1h-1z" squares) to RGBA pixels with a quiet zone around it. */
function paint(path: string, modules: number, scale = 4, quiet = 4) {
  // With the defaults, a 21-module code gives (21 + 2 × 4) × 4 = 116 pixels a side.
  const side = (modules + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const squares = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)];
  expect(squares.map((square) => square[0]).join('')).toBe(path); // nothing else in the path
  for (const [, x, y] of squares) {
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < scale; dx += 1) {
        const px = (Number(x) + quiet) * scale + dx;
        const py = (Number(y) + quiet) * scale + dy;
        // Four bytes make a pixel; the end index is exclusive, so red, green and blue turn 0 while
        // alpha keeps its 255.
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return { pixels, side };
}

function drawn(value: string) {
  render(<QrCode value={value} />);
  // Queries return null where a `get` would throw, which the test for a text too long to encode
  // relies on.
  const svg = screen.UNSAFE_queryByType(Svg);
  const path = screen.UNSAFE_queryByType(Path);
  return { svg, path };
}

function decodeDrawn(value: string) {
  const { svg, path } = drawn(value);
  // The view box reads "0 0 n n", so its third number is the module count.
  const modules = Number(String(svg!.props.viewBox).split(' ')[2]);
  const { pixels, side } = paint(path!.props.d, modules);
  return { modules, result: jsQR(pixels, side, side) };
}

describe('QrCode', () => {
  it.each([
    ['a gate code', 'GATE-7F3K-2025-0001'],
    ['a bare reference', 'TX-1-1'],
    ['text outside ASCII, as UTF-8 bytes', 'ቲኬት-Ünïcode-1'],
  ])('draws %s so that a scanner reads it back', (_, value) => {
    const { result } = decodeDrawn(value);
    expect(result).not.toBeNull();
    // Comparing the raw bytes keeps the check on the UTF-8 encoding, apart from how jsQR turns
    // bytes into text.
    expect(Buffer.from(result!.binaryData).toString('utf8')).toBe(value);
  });

  it.each([
    ['17 bytes fit version 1 (21 modules)', 'A'.repeat(17), 21],
    ['18 bytes need version 2 (25 modules)', 'A'.repeat(18), 25],
    // Digits alone would fit version 1 in numeric mode; byte mode with level L needs version 2.
    ['18 digits, still byte mode', '1'.repeat(18), 25],
  ])('uses the smallest version at level L: %s', (_, value, modules) => {
    expect(decodeDrawn(value).modules).toBe(modules);
  });

  it('fills its white square, labelled "qr code", with the code set in by its quiet zone', () => {
    render(<QrCode value="GATE-1" size={200} />);
    const square = screen.getByLabelText('qr code');
    expect(square).toHaveStyle({ width: 200, height: 200, backgroundColor: '#FFFFFF' });
    // Version 1: 21 modules and 2 × 4 quiet ones in 400 device pixels (the test screen has 2 a
    // point) give 13 a module, 6.5 points.
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 136.5, height: 136.5 });
    // Half the spare room is (200 − 136.5) / 2 = 31.75 points, or 63.5 device pixels; rounded down
    // to 63, that is 31.5 points.
    expect(screen.getByTestId('qr-code-code')).toHaveStyle({ left: 31.5, top: 31.5 });
  });

  // A version has 17 + 4 × version modules a side, so version 10 has 57.
  const versions = [21, 25, 57, 177]; // versions 1, 2, 10 and 40
  const sides = [120, 150, 200, 329];
  const ratios = [1, 2, 2.625, 3];
  const cases = versions.flatMap((modules) =>
    sides.flatMap((side) => ratios.map((ratio) => [modules, side, ratio] as const)),
  );

  it.each(cases)(
    '%i modules in a %i square at %f px per point: whole-pixel modules, 4-module quiet zone, largest that fits',
    (modules, side, ratio) => {
      const { module, codeSide, margin } = qrLayout(side, modules, ratio);
      const devicePixels = module * ratio;
      // The 1e-9 allows for floating-point error from dividing by ratios such as 2.625.
      expect(margin).toBeGreaterThanOrEqual(4 * module - 1e-9);
      expect(2 * margin + codeSide).toBeLessThanOrEqual(side + 1e-9);
      expect(codeSide).toBeCloseTo(modules * module, 9);
      // Below one device pixel a module the layout uses fractions, so whole pixels are not
      // expected: 177 modules need 185 pixels, and a side of 120 at ratio 1 has only 120.
      if (side * ratio >= modules + 8) {
        expect(devicePixels).toBeCloseTo(Math.round(devicePixels), 9);
        expect(margin * ratio).toBeCloseTo(Math.round(margin * ratio), 9);
        // One device pixel more a module would not leave the quiet zone.
        expect((devicePixels + 1) * (modules + 8)).toBeGreaterThan(side * ratio);
      }
    },
  );

  it('leaves the white square empty for a text too long for any version', () => {
    const { svg, path } = drawn('x'.repeat(2954));
    expect(svg).toBeNull();
    expect(path).toBeNull();
    expect(screen.getByLabelText('qr code')).toHaveStyle({ width: 200, height: 200 });
  });

  it('still draws the longest text that fits (2953 bytes, version 40)', () => {
    const { svg } = drawn('x'.repeat(2953));
    expect(String(svg!.props.viewBox)).toBe('0 0 177 177');
  });
});
