/*
 * Exercises what opening a store does to a data file with a torn, corrupt or unreadable part, and
 * how compaction rewrites a file that has gathered obsolete frames. The repair tests write raw
 * bytes into a fresh directory, open the box on them, then compare the keys in memory with the
 * bytes left on disk. Good frames come from the engine's own writer; bad ones are made by altering
 * those, or by wrapping chosen content in a correct length and checksum. Boxes are closed and
 * opened again where a result has to be shown to have reached the disk.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { UserProfileAdapter } from '../models/stored_layouts';
import { UserProfile } from '../models/user_profile';
import { ByteWriter } from './binary';
import { type DamageReport, MAX_DAMAGED_COPIES } from './box';
import { crc32, writeFrame } from './frames';
import { BoxKinds } from './kinds';
import { TypeRegistry } from './record_adapter';
import {
  appStore,
  bytesOf,
  FaultyBackend,
  fileBytes,
  temporaryDirectory,
} from './testing/fixtures';

let directory: string;
/**
 * A function, because the directory is replaced before each test; a constant would be computed
 * while it is still undefined.
 */
const dataFile = () => path.join(directory, 'store.kvs');

beforeEach(() => {
  directory = temporaryDirectory();
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/** Three good frames: a -> 1, b -> 2, c -> 3, with where each starts. */
function threeFrames(): { bytes: Buffer; starts: number[] } {
  const writer = new ByteWriter();
  const starts: number[] = [];
  for (const [key, value] of [
    ['a', 1],
    ['b', 2],
    ['c', 3],
  ] as const) {
    // Taken before the frame is written, so starts[1] is also the end of the first frame. Tests
    // can then cut or alter at a frame boundary without knowing any frame size.
    starts.push(writer.length);
    writeFrame(writer, { key, value, deleted: false }, new TypeRegistry());
  }
  return { bytes: Buffer.from(writer.result()), starts };
}

/**
 * Each call builds a new store object, so a call made after closing the earlier box reads its
 * entries from disk, not from memory.
 */
async function openStore() {
  return appStore(directory).openBox('store', BoxKinds.dynamic);
}

describe('repair of a damaged tail on open', () => {
  // Each case holds a title, a function that damages the good bytes, the keys that survive and the
  // number of frames kept. Reading stops at the first bad frame: with the second checksum broken,
  // the third frame is still sound, yet only the first is kept.
  const cases: [string, (good: Buffer, starts: number[]) => Buffer, string[], number][] = [
    ['a torn last frame', (good) => good.subarray(0, good.length - 1), ['a', 'b'], 2],
    ['three stray bytes', (good) => Buffer.concat([good, bytesOf('01 02 03')]), ['a', 'b', 'c'], 3],
    [
      'a bad checksum in the middle',
      (good, starts) => {
        const bad = Buffer.from(good);
        bad[starts[2] - 1] ^= 0xff; // last checksum byte of the second frame
        return bad;
      },
      ['a'],
      1,
    ],
    [
      'a length beyond the end',
      (good, starts) => {
        const bad = Buffer.from(good);
        // Only the length field of the third frame changes. A length of 1000 reaches past the end
        // of the data, so the frame cannot be whole.
        bad.writeUInt32LE(1000, starts[2]);
        return bad;
      },
      ['a', 'b'],
      2,
    ],
    [
      'a length below 8',
      (good, starts) => {
        const bad = Buffer.from(good);
        // A length counts its own 4 bytes and the 4 of the checksum, so 7 is impossible. It also
        // gives no usable step to the third frame.
        bad.writeUInt32LE(7, starts[1]);
        return bad;
      },
      ['a'],
      1,
    ],
  ];

  it.each(cases)(
    'keeps exactly the frames before %s and cuts the file there',
    async (_, damage, keys, goodFrames) => {
      const { bytes, starts } = threeFrames();
      // With all three frames kept there is no starts[3], so the cut is the end of the good bytes.
      // Otherwise it is the start of the first rejected frame, for example starts[1] when one
      // frame is good.
      const cut = goodFrames < 3 ? starts[goodFrames] : bytes.length;
      fs.writeFileSync(dataFile(), damage(bytes, starts));

      const box = await openStore();
      expect(box.keys()).toEqual(keys);
      expect(fs.statSync(dataFile()).size).toBe(cut);

      // The next append has to land exactly at the cut. If damaged bytes were left in front of it,
      // z would be lost at the reopen.
      await box.put('z', 26);
      expect(fileBytes(directory, 'store.kvs').subarray(0, cut)).toEqual(bytes.subarray(0, cut));
      await box.close();
      const reopened = await openStore();
      expect(reopened.keys()).toEqual([...keys, 'z']);
      expect(reopened.get('z')).toBe(26);
      await reopened.close();
    },
  );
});

describe('frames that are whole but cannot be read', () => {
  // Wraps content so that reading gets past the length and checksum and fails on the content
  // itself. The length covers the whole frame: the 4 bytes 01 01 6B 0D give a frame of 12. The
  // checksum comes last because it covers everything before it.
  const frameWith = (content: string) => {
    const body = bytesOf(content);
    const frame = Buffer.alloc(body.length + 8);
    frame.writeUInt32LE(frame.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32LE(crc32(frame, 0, frame.length - 4), frame.length - 4);
    return frame;
  };

  // Apart from the unknown key kind, the contents start with 01 01 6B, the text key k, and go
  // wrong in the value. C3 opens a two-byte UTF-8 sequence that 28 cannot continue, and the text
  // that claims 9 bytes has only one. The nested lists, each holding one item, must end in a
  // reported reason and not in an exhausted call stack.
  it.each([
    ['an unknown type byte', '01 01 6B 0D', /Unknown type byte 13/],
    ['an unregistered record type', '01 01 6B 40 00', /record type id 32 is not registered/],
    ['an unknown key kind', '02 01 6B 03 01', /Unknown key kind 2/],
    ['text that is not UTF-8', '01 01 6B 04 02 00 00 00 C3 28', /Invalid UTF-8/],
    ['a value running past the checksum', '01 01 6B 04 09 00 00 00 41', /runs past the end/],
    [
      'lists nested 100,000 deep',
      `01 01 6B ${'0A 01 00 00 00 '.repeat(100_000)}00`,
      /nested more than 256 levels deep/,
    ],
  ])('cuts the file at %s, keeping the cut bytes and saying why', async (_, content, reason) => {
    const { bytes } = threeFrames();
    const after = frameWith('01 01 7A 03 01'); // a sound frame after the bad one: z -> yes
    // The sound frame is cut along with the bad one, so the reported length covers both and z must
    // not show up among the keys.
    const tail = Buffer.concat([frameWith(content), after]);
    fs.writeFileSync(dataFile(), Buffer.concat([bytes, tail]));
    const reports: DamageReport[] = [];

    const box = await appStore(directory, undefined, (report) => reports.push(report)).openBox(
      'store',
      BoxKinds.dynamic,
    );
    expect(box.keys()).toEqual(['a', 'b', 'c']);
    expect(fileBytes(directory, 'store.kvs')).toEqual(bytes);
    expect(reports).toEqual([
      {
        store: 'store',
        offset: bytes.length,
        length: tail.length,
        reason: expect.stringMatching(reason),
        keptIn: expect.stringMatching(/^store\.kvs\.damaged-\d{8}T\d{9}Z$/),
      },
    ]);
    // The name in the report is relative to the store directory, and the copy must match the cut
    // tail byte for byte.
    expect(fileBytes(directory, reports[0].keptIn!)).toEqual(tail);
    await box.close();
  });

  // The frames are sound in themselves but hold numbers, so opening for text fails at the first
  // one. The cut is then at offset 0 and the data moves whole into the kept copy.
  it('cuts at a value of another kind than the store holds', async () => {
    const { bytes } = threeFrames();
    fs.writeFileSync(dataFile(), bytes);
    const reports: DamageReport[] = [];
    const box = await appStore(directory, undefined, (report) => reports.push(report)).openBox(
      'store',
      BoxKinds.text,
    );
    expect(box.keys()).toEqual([]);
    expect(reports[0]).toMatchObject({ offset: 0, reason: expect.stringMatching(/not text/) });
    expect(fileBytes(directory, reports[0].keptIn!)).toEqual(bytes);
    await box.close();
  });

  it('keeps only the newest few copies of cut bytes', async () => {
    const { bytes, starts } = threeFrames();
    const kept: string[] = [];
    // Two rounds beyond the limit push out the two oldest copies. Each tail is the first frame
    // short of round + 1 bytes, so the last round, MAX_DAMAGED_COPIES + 1, leaves starts[1] -
    // MAX_DAMAGED_COPIES - 2 bytes.
    for (let round = 0; round < MAX_DAMAGED_COPIES + 2; round++) {
      // Each round leaves a torn frame of its own at the end.
      fs.writeFileSync(
        dataFile(),
        Buffer.concat([bytes, bytes.subarray(0, starts[1] - round - 1)]),
      );
      const store = appStore(directory, undefined, (report) => kept.push(report.keptIn!));
      await (await store.openBox('store', BoxKinds.dynamic)).close();
    }
    const copies = fs.readdirSync(directory).filter((name) => name.includes('.damaged-'));
    expect(copies.sort()).toEqual(kept.slice(-MAX_DAMAGED_COPIES).sort());
    expect(fileBytes(directory, kept[kept.length - 1])).toEqual(
      bytes.subarray(0, starts[1] - MAX_DAMAGED_COPIES - 2),
    );
  });

  it('still opens and cuts when the cut bytes cannot be kept', async () => {
    const { bytes, starts } = threeFrames();
    // Three bytes of the third frame are less than its length field, which gives a cut of length 3
    // at starts[2].
    fs.writeFileSync(dataFile(), bytes.subarray(0, starts[2] + 3));
    const backend = new FaultyBackend();
    backend.failWrites = (offset) => offset === 0; // the copy's first write; appends start later
    const reports: DamageReport[] = [];
    const box = await appStore(directory, backend, (report) => reports.push(report)).openBox(
      'store',
      BoxKinds.dynamic,
    );
    expect(box.keys()).toEqual(['a', 'b']);
    expect(reports).toEqual([expect.objectContaining({ offset: starts[2], length: 3 })]);
    expect(reports[0].keptIn).toBeUndefined();
    // A copy that failed must not leave a partial file behind. The lock is there because the box
    // is still open.
    expect(fs.readdirSync(directory).sort()).toEqual(['store.kvs', 'store.lock']);
    expect(fileBytes(directory, 'store.kvs')).toEqual(bytes.subarray(0, starts[2]));
    await box.close();
  });
});

describe('compaction', () => {
  it('after the 62nd put of one key leaves a file of exactly one frame', async () => {
    const store = appStore(directory);
    const profiles = await store.openBox('userProfile', UserProfileAdapter);
    // The padding keeps each name at three characters, so all frames are equally long and the file
    // size divided by 61 is one frame. After 61 puts, 60 frames are obsolete and nothing has been
    // compacted; the 62nd makes it 61, and the compaction is done when that put resolves.
    for (let i = 1; i <= 61; i++)
      await profiles.put(
        'profile',
        new UserProfile({ fullName: `v${String(i).padStart(2, '0')}` }),
      );
    const frameLength = fileBytes(directory, 'userprofile.kvs').length / 61;
    await profiles.put('profile', new UserProfile({ fullName: 'v62' }));
    expect(fileBytes(directory, 'userprofile.kvs')).toHaveLength(frameLength);
    expect(fs.existsSync(path.join(directory, 'userprofile.kvsc'))).toBe(false);

    // A new key written after the compaction shows that appends go to the rewritten file, behind
    // its single frame.
    await profiles.put('other', new UserProfile({ fanNumber: '1' }));
    await store.close();
    const reopened = await appStore(directory).openBox('userProfile', UserProfileAdapter);
    expect(reopened.get('profile')?.fullName).toBe('v62');
    expect(reopened.get('other')?.fanNumber).toBe('1');
    await reopened.close();
  });

  it('counts obsolete frames found on open and keeps the live frames in their order', async () => {
    let store = appStore(directory);
    let box = await store.openBox('store', BoxKinds.dynamic);
    for (let i = 0; i < 10; i++) await box.put(`live${i}`, i);
    // The obsolete frames are 59 replaced values of busy and the put of live3. Nine live keys and
    // busy remain, ten in all.
    for (let i = 0; i < 60; i++) await box.put('busy', i);
    await box.delete('live3');
    await store.close();
    const before = fs.statSync(dataFile()).size;

    store = appStore(directory);
    box = await store.openBox('store', BoxKinds.dynamic); // 60 obsolete: not yet
    expect(fs.statSync(dataFile()).size).toBe(before);
    await box.put('busy', 'last'); // 61 obsolete against 10 live keys
    const keys = box.keys();
    await store.close();

    const reopened = await openStore();
    expect(reopened.keys()).toEqual(keys);
    expect(reopened.get('busy')).toBe('last');
    expect(reopened.containsKey('live3')).toBe(false);
    // The file held 71 frames: 10 first puts, 60 of busy and one deletion. Ten live ones remain,
    // well under a fifth.
    expect(fs.statSync(dataFile()).size).toBeLessThan(before / 5);
    await reopened.close();
  });

  it('moves frames larger than its buffers, and appends after the new end', async () => {
    const box = await openStore();
    const big = 'x'.repeat(150_000);
    await box.put('big', big);
    await box.put('small', 1);
    await box.put('small', 2);
    // Called directly, because the one obsolete frame of small is too little to start a compaction
    // by itself.
    await box.compact();
    await box.put('after', true);
    await box.close();
    const reopened = await openStore();
    expect(reopened.get('big')).toBe(big);
    expect(reopened.keys()).toEqual(['after', 'big', 'small']);
    await reopened.close();
  });

  it('opens the content of a compaction file when the data file is missing', async () => {
    // The added c gives store.kvsc, the name of the compaction file. With no data file beside it,
    // its content becomes the store.
    fs.writeFileSync(`${dataFile()}c`, threeFrames().bytes);
    const box = await openStore();
    expect(box.keys()).toEqual(['a', 'b', 'c']);
    expect(fs.existsSync(`${dataFile()}c`)).toBe(false);
    await box.close();
  });

  it('drops a leftover compaction file when the data file exists', async () => {
    const { bytes, starts } = threeFrames();
    fs.writeFileSync(dataFile(), bytes);
    // The leftover holds only the frame of a, so finding a, b and c proves that the data file was
    // the one read.
    fs.writeFileSync(`${dataFile()}c`, bytes.subarray(0, starts[1]));
    const box = await openStore();
    expect(box.keys()).toEqual(['a', 'b', 'c']);
    expect(fs.existsSync(`${dataFile()}c`)).toBe(false);
    await box.close();
  });
});
