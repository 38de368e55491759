import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import Svg, { Path } from 'react-native-svg';

import { QrCode } from './qr_code';

/** Paints the drawn path ("M x y h1v1h-1z" squares) to RGBA pixels with a quiet zone around it. */
function paint(path: string, modules: number, scale = 4, quiet = 4) {
  const side = (modules + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const squares = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)];
  expect(squares.map((square) => square[0]).join('')).toBe(path); // nothing else in the path
  for (const [, x, y] of squares) {
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < scale; dx += 1) {
        const px = (Number(x) + quiet) * scale + dx;
        const py = (Number(y) + quiet) * scale + dy;
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return { pixels, side };
}

function drawn(value: string) {
  render(<QrCode value={value} />);
  const svg = screen.UNSAFE_queryByType(Svg);
  const path = screen.UNSAFE_queryByType(Path);
  return { svg, path };
}

function decodeDrawn(value: string) {
  const { svg, path } = drawn(value);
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

  it('fills a 200 × 200 white square with a margin of 10 and is labelled "qr code"', () => {
    const { svg } = drawn('GATE-1');
    const square = screen.getByLabelText('qr code');
    expect(square).toHaveStyle({
      width: 200,
      height: 200,
      padding: 10,
      backgroundColor: '#FFFFFF',
    });
    expect(svg!.props).toMatchObject({ width: 180, height: 180 });
  });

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
