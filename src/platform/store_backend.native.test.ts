// The phone's store files, through a stand-in for expo-file-system that can let the process die
// before any file call: the store's repair, compaction and crash cases on this layer.
import { registerStoredRecordTypes } from '../models/stored_layouts';
import type { FileBackend } from '../store';
import { BoxKinds, MAX_DAMAGED_COPIES, Store } from '../store';
import { ByteWriter } from '../store/binary';
import { writeFrame } from '../store/frames';
import { TypeRegistry } from '../store/record_adapter';
import { crashTicket } from '../store/testing/fixtures';
import { Directory, fakeDisk } from './doubles/expo_file_system';
import type * as NativeLayerModule from './store_backend.native';

/**
 * Taken from a type-only import, which loads nothing at run time; the layer itself is loaded by
 * newProcess.
 */
type NativeLayer = typeof NativeLayerModule;

jest.mock('expo-file-system', () => jest.requireActual('./doubles/expo_file_system'));

const DIRECTORY = 'file:///data/user/0/app.kolvara.customer/files';
const DATA = `${DIRECTORY}/crash.kvs`;
const COMPACTION = `${DATA}c`;

/** The layer as a newly started process loads it: no lock held, no handle open. */
function newProcess(): FileBackend {
  // The fake disk restarts before the layer is loaded, so the fresh module state meets a disk that
  // is running again.
  fakeDisk.restart();
  let backend: FileBackend | undefined;
  jest.isolateModules(() => {
    backend = jest.requireActual<NativeLayer>('./store_backend.native').expoFileBackend;
  });
  // isolateModules runs its callback synchronously, so the backend is set by now; the cast is
  // there because the compiler cannot see that.
  return backend as FileBackend;
}

/**
 * Record types are registered before the box opens, because opening already reads the stored
 * frames and some tests keep tickets in them.
 */
function openCrashStore(backend: FileBackend) {
  const store = Store.init(DIRECTORY, backend);
  registerStoredRecordTypes(store);
  return store.openBox('crash', BoxKinds.dynamic);
}

type DiskImage = Map<string, Uint8Array>;

function imageOfDisk(): DiskImage {
  // Each file's bytes are copied, so later writes to the fake disk cannot change the saved image.
  return new Map([...fakeDisk.files].map(([name, bytes]) => [name, bytes.slice()]));
}

/**
 * Clearing first also removes files that only the previous round created; copying again keeps the
 * image reusable for the next round.
 */
function restoreDisk(image: DiskImage): void {
  fakeDisk.files.clear();
  for (const [name, bytes] of image) fakeDisk.files.set(name, bytes.slice());
}

/**
 * Encodes the entries back to back as a data file holds them; starts[i] is the offset of frame i,
 * which is also the file length when everything from that frame on is cut.
 */
function frames(entries: [string, unknown][]): { bytes: Uint8Array; starts: number[] } {
  const writer = new ByteWriter();
  const starts = entries.map(([key, value]) => {
    const start = writer.length;
    writeFrame(writer, { key, value, deleted: false }, new TypeRegistry());
    return start;
  });
  return { bytes: writer.result().slice(), starts };
}

/**
 * File names relative to the store directory; the extra 1 drops the slash.
 */
const names = () => [...fakeDisk.files.keys()].map((uri) => uri.slice(DIRECTORY.length + 1));

beforeEach(() => {
  fakeDisk.clear();
  new Directory(DIRECTORY).createTree();
});

describe('repair on open', () => {
  const { bytes, starts } = frames([
    ['a', 1],
    ['b', 2],
    ['c', 3],
  ]);
  const flipped = bytes.slice();
  // The byte before starts[2] is the last one of frame b. Inverting all its bits surely changes
  // it, so b fails its check while a and c stay intact.
  flipped[starts[2] - 1] ^= 0xff;

  // Each row gives the damaged file, the keys that survive and the offset of the cut. Repair stops
  // at the first bad frame: with b damaged, the cut is at starts[1] and only a remains, although c
  // after it is intact.
  it.each<[string, Uint8Array, string[], number]>([
    ['a torn last frame', bytes.subarray(0, bytes.length - 1), ['a', 'b'], starts[2]],
    ['three stray bytes', new Uint8Array([...bytes, 1, 2, 3]), ['a', 'b', 'c'], bytes.length],
    ['a bad checksum in the middle', flipped, ['a'], starts[1]],
  ])('cuts %s, keeps the cut bytes, and appends after the cut', async (_, file, keys, cut) => {
    fakeDisk.files.set(DATA, file.slice());
    const box = await openCrashStore(newProcess());
    expect(box.keys()).toEqual(keys);
    expect(fakeDisk.files.get(DATA)).toEqual(bytes.subarray(0, cut));
    const copy = names().find((name) => name.startsWith('crash.kvs.damaged-')) as string;
    expect(fakeDisk.files.get(`${DIRECTORY}/${copy}`)).toEqual(file.subarray(cut));
    expect(fakeDisk.files.has(COMPACTION)).toBe(false);

    // The write and the second open show that the cut left a clean frame boundary; leftover bytes
    // before z would keep it from being read back.
    await box.put('z', 26);
    await box.close();
    const reopened = await openCrashStore(newProcess());
    expect(reopened.keys()).toEqual([...keys, 'z']);
    await reopened.close();
  });

  it('keeps at most a few copies of cut bytes', async () => {
    // Runs two rounds more than the cap, so the oldest surplus would show up in the count if
    // copies were never removed.
    for (let round = 0; round < MAX_DAMAGED_COPIES + 2; round++) {
      fakeDisk.files.set(DATA, bytes.subarray(0, bytes.length - 1 - round));
      await (await openCrashStore(newProcess())).close();
    }
    expect(names().filter((name) => name.includes('.damaged-'))).toHaveLength(MAX_DAMAGED_COPIES);
  });
});

describe('compaction', () => {
  it('after the 62nd put of one key leaves one frame, never by emptying the data file first', async () => {
    const box = await openCrashStore(newProcess());
    // Padding makes every value three characters long, v01 to v61, so all frames have equal length
    // and the file length divided by 61 is the size of one.
    for (let i = 1; i <= 61; i++) await box.put('profile', `v${String(i).padStart(2, '0')}`);
    const frameLength = (fakeDisk.files.get(DATA) as Uint8Array).length / 61;
    // Emptied in place, so the log checked below holds only the calls of the 62nd put.
    fakeDisk.log.length = 0;
    await box.put('profile', 'v62');
    expect(fakeDisk.files.get(DATA)).toHaveLength(frameLength);
    expect(names()).toEqual(['crash.lock', 'crash.kvs']);
    // The data file goes only as the complete compaction file moves over it.
    const gone = fakeDisk.log.findIndex((call) => call === `move-delete-target ${DATA}`);
    expect(fakeDisk.log[gone + 1]).toBe(`move ${COMPACTION} ${DATA}`);
    expect(fakeDisk.log.filter((call) => call.startsWith(`delete ${DATA}`))).toEqual([]);
    await box.close();
  });

  it('opens a complete compaction file when the data file is missing, and drops an unfinished one', async () => {
    const { bytes, starts } = frames([
      ['a', 1],
      ['b', 2],
    ]);
    // The setup leaves an empty directory, so this compaction file is the only source the entries
    // can come from.
    fakeDisk.files.set(COMPACTION, bytes.slice());
    let box = await openCrashStore(newProcess());
    expect(box.keys()).toEqual(['a', 'b']);
    expect(names()).toEqual(['crash.lock', 'crash.kvs']);
    await box.close();

    // Now crash.kvs from the first half is present as well, and the compaction file holds only
    // frame a. Finding both keys proves the data file was read and not the shorter one.
    fakeDisk.files.set(COMPACTION, bytes.subarray(0, starts[1]));
    box = await openCrashStore(newProcess());
    expect(box.keys()).toEqual(['a', 'b']);
    expect(fakeDisk.files.has(COMPACTION)).toBe(false);
    await box.close();
  });
});

describe('the process dying', () => {
  it('between any two file calls of a compaction keeps every acknowledged write', async () => {
    let box = await openCrashStore(newProcess());
    for (let i = 0; i < 10; i++) await box.put(`live${i}`, i);
    await box.add(crashTicket(7));
    // Writes busy 61 times, leaving 60 superseded frames. The next put supersedes one more, which
    // makes 61, as the 62nd put does in the compaction test above.
    for (let i = 0; i <= 60; i++) await box.put('busy', i);
    await box.close();
    const before = imageOfDisk();

    // How many file calls the put that compacts makes.
    box = await openCrashStore(newProcess());
    // Counted from after the open, so the number covers the put alone.
    const start = fakeDisk.calls;
    await box.put('busy', 'last');
    const calls = fakeDisk.calls - start;
    // Makes sure this put really compacts; otherwise the loop below would never place a death
    // inside a compaction.
    expect(fakeDisk.log.slice(-calls)).toContain(`move ${COMPACTION} ${DATA}`);

    const outcomes = new Set<string>();
    // Death n strikes before the nth call of the put. The extra round, calls + 1, lies past the
    // last call, so that put finishes with the process alive.
    for (let death = 1; death <= calls + 1; death++) {
      restoreDisk(before);
      box = await openCrashStore(newProcess());
      fakeDisk.dieBeforeCall(death);
      // Turns the rejection of a dying put into false, so the round goes on to reopen the store.
      const acknowledged = await box.put('busy', 'last').then(
        () => true,
        () => false,
      );
      // Read before the next newProcess() restarts the fake disk.
      const died = fakeDisk.hasDied;

      const reopened = await openCrashStore(newProcess());
      const busy = reopened.get('busy');
      // An acknowledged put must be found again. One that failed may leave either value, since the
      // caller was promised nothing.
      expect(acknowledged ? ['last'] : [60, 'last']).toContain(busy);
      for (let i = 0; i < 10; i++) expect(reopened.get(`live${i}`)).toBe(i);
      // The ticket was the first record stored through add, which gave it key 0.
      expect(reopened.get(0)).toMatchObject({ ticketRef: 'T7', seatNumber: '7' });
      expect(
        names()
          .filter((name) => !name.includes('.damaged-'))
          .sort(),
      ).toEqual(['crash.kvs', 'crash.lock']);
      outcomes.add(`${acknowledged} ${died} ${busy}`);
      await reopened.close();
    }
    // Deaths before the write, inside it, inside the compaction, and none at all.
    expect([...outcomes].sort()).toEqual(['false true 60', 'true false last', 'true true last']);
  });

  it('at random moments of a long run of writes keeps every acknowledged one', async () => {
    const acknowledged = new Map<string | number, unknown>();
    // Never reset between runs, so a larger number under a key is a later write.
    let seq = 1;
    let compactions = 0;
    for (let run = 0; run < 60; run++) {
      const box = await openCrashStore(newProcess());
      for (const [key, value] of acknowledged) {
        const stored = box.get(key);
        // The stored number may exceed the acknowledged one: a put can reach the disk and the
        // process die before it is acknowledged.
        if (typeof value === 'number') expect(stored as number).toBeGreaterThanOrEqual(value);
        else
          expect(stored).toMatchObject({ ticketRef: (value as { ticketRef: string }).ticketRef });
      }
      // Picks a call from 1 to 400, so deaths fall at varying depths of the run.
      fakeDisk.dieBeforeCall(1 + Math.floor(Math.random() * 400));
      try {
        // Has no end condition; only a write that rejects after the death leaves the loop.
        for (; ; seq++) {
          if (seq % 10 === 0) {
            const ticket = crashTicket(seq);
            // The entry is recorded after the await, so a write that fails never enters the map.
            acknowledged.set(await box.add(ticket), ticket);
          } else {
            const calls = fakeDisk.log.length;
            await box.put(`k${seq % 7}`, seq);
            // Looks only at log entries added during this put; a move among them means it
            // compacted.
            if (fakeDisk.log.slice(calls).some((call) => call.startsWith('move '))) compactions++;
            acknowledged.set(`k${seq % 7}`, seq);
          }
        }
      } catch {
        expect(fakeDisk.hasDied).toBe(true);
      }
      // The throw skips the loop's own seq++, so without this step the next run would reuse the
      // number of the failed write.
      seq += 1;
    }
    // Guards against a run that passes without having compacted often enough to test anything.
    expect(compactions).toBeGreaterThan(3);
  });
});
