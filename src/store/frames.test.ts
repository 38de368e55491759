/*
 * Writes random frames, sometimes damages the bytes, and parses them twice: with the parser's own
 * checksum and with zlib's CRC-32. Both parses must give the same frames and the same ending, and
 * undamaged data must need few native calls.
 */
import * as zlib from 'node:zlib';

import * as fc from 'fast-check';

import { TicketAdapter, UserProfileAdapter } from '../models/stored_layouts';
import { ByteWriter } from './binary';
import { type Frame, parseFrames, writeFrame } from './frames';
import { TypeRegistry } from './record_adapter';
import { anyValue, key } from './testing/arbitraries';

const types = new TypeRegistry();
types.register(TicketAdapter);
types.register(UserProfileAdapter);

/**
 * Collects the frames handed over before parsing ended, so a throw can be compared as well as a
 * result.
 */
function parse(data: Uint8Array, crc?: (bytes: Uint8Array, start: number, end: number) => number) {
  const frames: Frame[] = [];
  try {
    return { ...parseFrames(data, types, (frame) => void frames.push(frame), crc), frames };
  } catch (error) {
    return { error: String(error), frames };
  }
}

describe('frames checked with a native CRC', () => {
  it('are read as when each is checked on its own, whatever the damage', () => {
    const frame = fc.record({ key, value: anyValue, deleted: fc.boolean() });
    // Null leaves the data sound; a flip of 0 is excluded because XOR with it changes nothing.
    const damage = fc.option(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 }), fc.boolean()));
    fc.assert(
      fc.property(fc.array(frame, { minLength: 1, maxLength: 12 }), damage, (frames, hit) => {
        const writer = new ByteWriter();
        // Lengths 13, 13 and 20 leave two entries, so undamaged data must take 4 native calls.
        const lengths = new Set(frames.map((f) => writeFrame(writer, f, types)));
        const data = writer.result().slice();
        if (hit) {
          const [at, flip, cut] = hit;
          // Zeros the tail but keeps the size: with 40 bytes, 50 clears from byte 10.
          if (cut) data.fill(0, at % data.length);
          else data[at % data.length] ^= flip;
        }
        let calls = 0;
        const native = (bytes: Uint8Array, start: number, end: number) => {
          calls += 1;
          return zlib.crc32(bytes.subarray(start, end));
        };
        const checkedOneByOne = parse(data);
        expect(parse(data, native)).toStrictEqual(checkedOneByOne);
        // Sound frames are settled together: a CRC per distinct length, and two over them all.
        if (!hit) expect(calls).toBe(lengths.size + 2);
      }),
      { numRuns: 1000 },
    );
  });
});
