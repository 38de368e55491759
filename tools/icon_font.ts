/**
 * Just enough of a TrueType reader to turn one glyph of an icon font into an SVG path: the
 * table directory, the character map (formats 4 and 12), the metrics, and simple and
 * composite outlines. Coordinates stay in font units; the y axis is turned to point down.
 */

export type Font = {
  data: DataView;
  /**
   * Table tag to byte offset from the start of the file; table lengths are not kept.
   */
  tables: Map<string, number>;
  unitsPerEm: number;
  ascender: number;
  /**
   * Signed, and usually negative as it lies below the baseline, so ascender minus descender gives
   * the full line height.
   */
  descender: number;
};

export function readFont(bytes: Uint8Array): Font {
  // The view must begin at byteOffset, because the array may be a window into a larger buffer.
  // DataView reads big-endian by default, as the format requires.
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = data.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    // The directory has a 12-byte header and 16-byte records, so record 2 starts at byte 44; its
    // tag comes first and its offset 8 bytes in.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    tables.set(tag, data.getUint32(record + 8));
  }
  // Later lookups of these tables use `!` and rely on this check. A font with only CFF outlines
  // stops here, as it has no glyf table.
  for (const tag of ['head', 'hhea', 'hmtx', 'loca', 'glyf', 'cmap']) {
    if (!tables.has(tag)) throw new Error(`not a TrueType font: no ${tag} table`);
  }
  const hhea = tables.get('hhea')!;
  return {
    data,
    tables,
    unitsPerEm: data.getUint16(tables.get('head')! + 18),
    ascender: data.getInt16(hhea + 4),
    descender: data.getInt16(hhea + 6),
  };
}

/** The glyph index the character map gives a code point (0, the missing glyph, when none). */
export function glyphIndex(font: Font, codePoint: number): number {
  const { data } = font;
  const cmap = font.tables.get('cmap')!;
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < data.getUint16(cmap + 2); i += 1) {
    const record = cmap + 4 + i * 8;
    subtables.push({
      platform: data.getUint16(record),
      encoding: data.getUint16(record + 2),
      offset: cmap + data.getUint32(record + 4),
    });
  }
  // Subtables are tried in file order. One that does not cover the code point passes the search on
  // to the next, and other formats are skipped.
  for (const { offset } of subtables) {
    const format = data.getUint16(offset);
    if (format === 12) {
      const groups = data.getUint32(offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = offset + 16 + g * 12;
        const first = data.getUint32(group);
        if (codePoint >= first && codePoint <= data.getUint32(group + 4)) {
          // Glyphs run in step with the codes: a group starting at code 100 with glyph 5 gives
          // code 103 glyph 8.
          return data.getUint32(group + 8) + codePoint - first;
        }
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      // The file stores twice the segment count. The four arrays follow one another, with two
      // padding bytes after the end codes.
      const segments = data.getUint16(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        // Segments are sorted by end code, so the first one that does not end before the code
        // point is the only candidate; if it starts later, there is no match.
        if (codePoint > data.getUint16(ends + s * 2)) continue;
        const start = data.getUint16(starts + s * 2);
        if (codePoint < start) break;
        const delta = data.getInt16(deltas + s * 2);
        const range = data.getUint16(ranges + s * 2);
        // The sum wraps at 65536: code 0xF001 with delta 0x1000 gives glyph 1.
        if (range === 0) return (codePoint + delta) & 0xffff;
        // The range value counts bytes from its own slot in the array, which is why the slot's
        // address is part of the sum.
        const at = ranges + s * 2 + range + (codePoint - start) * 2;
        const glyph = data.getUint16(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

function advanceWidth(font: Font, glyph: number): number {
  const { data } = font;
  const metrics = data.getUint16(font.tables.get('hhea')! + 34);
  const hmtx = font.tables.get('hmtx')!;
  // Glyphs beyond the last full metric share its advance: with 3 metrics, glyph 7 reads record 2.
  return data.getUint16(hmtx + Math.min(glyph, metrics - 1) * 4);
}

function glyphOffset(font: Font, glyph: number): { start: number; end: number } {
  const { data } = font;
  // This flag tells whether loca holds 32-bit offsets or 16-bit ones stored at half their value.
  const long = data.getInt16(font.tables.get('head')! + 50) === 1;
  const loca = font.tables.get('loca')!;
  const glyf = font.tables.get('glyf')!;
  const at = (i: number) =>
    long ? data.getUint32(loca + i * 4) : data.getUint16(loca + i * 2) * 2;
  // A glyph ends where the next begins; loca has one entry more than there are glyphs, so the last
  // one works too.
  return { start: glyf + at(glyph), end: glyf + at(glyph + 1) };
}

type Point = { x: number; y: number; onCurve: boolean };
/**
 * Maps a point to x' = a*x + c*y + e and y' = b*x + d*y + f.
 */
type Transform = [a: number, b: number, c: number, d: number, e: number, f: number];

const IDENTITY: Transform = [1, 0, 0, 1, 0, 0];

function contours(font: Font, glyph: number, transform: Transform, depth = 0): Point[][] {
  // Calls itself through compositeContours, so a composite that contains itself would otherwise
  // never end.
  if (depth > 8) throw new Error('composite glyph nested too deeply');
  const { data } = font;
  const { start, end } = glyphOffset(font, glyph);
  if (end <= start) return [];
  const count = data.getInt16(start);
  // A negative contour count marks a composite; its parts start after the 10-byte header.
  if (count < 0) return compositeContours(font, start + 10, transform, depth);
  const endPoints = Array.from({ length: count }, (_, i) => data.getUint16(start + 10 + i * 2));
  const pointCount = count === 0 ? 0 : endPoints[count - 1] + 1;
  let at = start + 10 + count * 2;
  // Skips the hinting instructions: a two-byte length, then that many bytes.
  at += 2 + data.getUint16(at);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = data.getUint8(at++);
    flags.push(flag);
    if (flag & 8) {
      // The repeat byte counts extra copies, so a repeat of 3 stands for four points in all.
      for (let repeat = data.getUint8(at++); repeat > 0; repeat -= 1) flags.push(flag);
    }
  }
  // Coordinates are stored as steps from the previous point. A short step is one unsigned byte
  // with `same` as its plus sign; otherwise `same` means no change and no bytes, and its absence a
  // signed 16-bit step.
  const readAxis = (short: number, same: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const step = data.getUint8(at++);
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += data.getInt16(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  // Both calls advance the shared `at`, and all x values precede the y values, so this order must
  // stay.
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const [a, b, c, d, e, f] = transform;
  const points = flags.map((flag, i) => ({
    x: a * xs[i] + c * ys[i] + e,
    y: b * xs[i] + d * ys[i] + f,
    onCurve: (flag & 1) === 1,
  }));
  // End points are inclusive: [3, 7] gives points 0 to 3 and 4 to 7.
  return endPoints.map((last, i) => points.slice(i === 0 ? 0 : endPoints[i - 1] + 1, last + 1));
}

function compositeContours(font: Font, start: number, outer: Transform, depth: number): Point[][] {
  const { data } = font;
  const result: Point[][] = [];
  let at = start;
  for (;;) {
    const flags = data.getUint16(at);
    const glyph = data.getUint16(at + 2);
    at += 4;
    let dx: number;
    let dy: number;
    if (flags & 1) {
      dx = data.getInt16(at);
      dy = data.getInt16(at + 2);
      at += 4;
    } else {
      dx = data.getInt8(at);
      dy = data.getInt8(at + 1);
      at += 2;
    }
    if (!(flags & 2)) throw new Error('composite glyphs placed by point numbers are not supported');
    // Fixed point with 14 fraction bits: 8192 reads as 0.5.
    const f2dot14 = (offset: number) => data.getInt16(offset) / 16384;
    let [a, b, c, d] = [1, 0, 0, 1];
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    const [A, B, C, D, E, F] = outer;
    // Applies the part's own transform first, then the outer one: with an outer scale of 2 and
    // shift of 10, a dx of 5 lands at 20.
    const inner: Transform = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * dx + C * dy + E,
      B * dx + D * dy + F,
    ];
    result.push(...contours(font, glyph, inner, depth + 1));
    if (!(flags & 0x20)) return result;
  }
}

const num = (value: number) => String(Math.round(value * 100) / 100);

/** One closed contour of quadratic segments as SVG path commands, y measured from `top`. */
function contourPath(points: Point[], top: number): string {
  if (points.length === 0) return '';
  // Flips the y axis: with a top of 800, y 800 becomes 0 and y -200 becomes 1000.
  const p = (point: { x: number; y: number }) => `${num(point.x)} ${num(top - point.y)}`;
  const mid = (u: Point, v: Point): Point => ({
    x: (u.x + v.x) / 2,
    y: (u.y + v.y) / 2,
    onCurve: true,
  });
  // Start on a point of the curve: the first one that is, or between two control points.
  const firstOn = points.findIndex((point) => point.onCurve);
  const ordered =
    firstOn >= 0
      ? [...points.slice(firstOn), ...points.slice(0, firstOn)]
      : [mid(points[0], points[points.length - 1]), ...points];
  let d = `M${p(ordered[0])}`;
  let control: Point | null = null;
  // The starting point comes round again at the end, so a control point still pending gets its
  // closing curve.
  for (const point of [...ordered.slice(1), ordered[0]]) {
    if (point.onCurve) {
      d += control ? `Q${p(control)} ${p(point)}` : `L${p(point)}`;
      control = null;
    } else if (control) {
      // Two control points in a row imply a curve point halfway between them: x 0 and x 10 meet at
      // x 5.
      const between = mid(control, point);
      d += `Q${p(control)} ${p(between)}`;
      control = point;
    } else {
      control = point;
    }
  }
  return `${d}Z`;
}

/**
 * The glyph of `codePoint` as one SVG path in a box as wide as its advance and as high as the
 * font's line (ascender to descender), which is where a text renderer would draw it.
 */
export function outlinePath(
  font: Font,
  codePoint: number,
): { d: string; width: number; height: number } {
  const glyph = glyphIndex(font, codePoint);
  if (glyph === 0) throw new Error(`no glyph for U+${codePoint.toString(16)}`);
  // All contours go into one path, so that inner ones can cut holes; as separate paths they would
  // be filled.
  const d = contours(font, glyph, IDENTITY)
    .map((contour) => contourPath(contour, font.ascender))
    .join('');
  // A glyph without contours, such as a space, ends up here.
  if (d === '') throw new Error(`the glyph for U+${codePoint.toString(16)} is empty`);
  return { d, width: advanceWidth(font, glyph), height: font.ascender - font.descender };
}
