/*
 * Exercises the public behaviour of a store from opening to closing: the exact bytes writes
 * append, key order and limits, the add counter, listeners, record binding and recovery from
 * failed writes. Each test works in its own temporary directory and reaches boxes through a store
 * object, whose changes are visible in memory at once while the append is still pending. A second
 * store object on the same directory stands for a restart, so what it reads can only come from the
 * files. The first store or box is closed before that, which finishes pending writes and removes
 * the lock file.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { TicketAdapter, UserProfileAdapter } from '../models/stored_layouts';
import type { Ticket } from '../models/ticket';
import { UserProfile } from '../models/user_profile';
import type { BoxChange } from './box';
import { BoxKinds } from './kinds';
import { defineRecordAdapter, field } from './record_adapter';
import {
  appStore,
  bytesOf,
  FaultyBackend,
  fileBytes,
  hex,
  sampleTicket,
  temporaryDirectory,
} from './testing/fixtures';
import { Float64, StoreError, type StoreKey } from './values';

/**
 * Shared by all tests but replaced before each one, so no test sees the files of another.
 */
let directory: string;

beforeEach(() => {
  directory = temporaryDirectory();
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('bytes appended by writes', () => {
  it('puts yes under "accepted" as the 20-byte frame', async () => {
    const store = appStore(directory);
    const consent = await store.openBox('userConsent', BoxKinds.boolean);
    await consent.put('accepted', true);
    // Length 0x14 is 20, counting itself. Then come key kind 1 for text, 8 key bytes spelling
    // accepted, the value bytes 03 01 for yes, and a 4-byte checksum: 4 + 2 + 8 + 2 + 4 = 20.
    expect(hex(fileBytes(directory, 'userconsent.kvs'))).toBe(
      '14 00 00 00 01 08 61 63 63 65 70 74 65 64 03 01 05 CE 96 3B',
    );
    await store.close();
  });

  it('deletes a present "profile" with the 17-byte deletion frame', async () => {
    const store = appStore(directory);
    const profiles = await store.openBox('userProfile', UserProfileAdapter);
    await profiles.put('profile', new UserProfile({ fullName: 'Abebe' }));
    // The put comes first because deleting an absent key writes nothing. Remembering the size here
    // isolates the bytes that the delete appends.
    const before = fileBytes(directory, 'userprofile.kvs').length;
    await profiles.delete('profile');
    // A deletion frame is a frame without a value: 4 bytes of length, 2 for key kind and key
    // length, 7 for profile and 4 of checksum make 17, or 0x11.
    expect(hex(fileBytes(directory, 'userprofile.kvs').subarray(before))).toBe(
      '11 00 00 00 01 07 70 72 6F 66 69 6C 65 F6 51 60 67',
    );
    await store.close();
  });

  it('gives the first ticket ever the key 0, written as 00 00 00 00 00', async () => {
    const store = appStore(directory);
    const tickets = await store.openBox('tickets', TicketAdapter);
    expect(await tickets.add(sampleTicket())).toBe(0);
    // Bytes 4 to 8 follow the length field: key kind 0 for an integer, then the key as four bytes.
    // Integer keys take a fixed width, unlike text keys, which carry a length byte.
    expect(hex(fileBytes(directory, 'tickets.kvs').subarray(4, 9))).toBe('00 00 00 00 00');
    await store.close();
  });

  it('writes all entries of one putAll with a single append', async () => {
    const backend = new FaultyBackend();
    const appends: number[] = [];
    // The failure hook serves as a probe here: it notes the size of each write and returns false,
    // so none of them fails.
    backend.failWrites = (_offset, bytes) => {
      appends.push(bytes.length);
      return false;
    };
    const store = appStore(directory, backend);
    const box = await store.openBox('cache', BoxKinds.dynamic);
    await box.putAll([
      ['a', 1],
      ['b', 'two'],
      [3, new Float64(3)],
    ]);
    expect(appends).toHaveLength(1);
    // The box started empty, so one append as long as the whole file means that all three frames
    // went out together. Splitting them would let a failure keep part of the batch.
    expect(appends[0]).toBe(fileBytes(directory, 'cache.kvs').length);
    await store.close();
  });

  it('keeps the whole frames of a putAll torn by a crash: the file does not group frames', async () => {
    const box = await appStore(directory).openBox('cache', BoxKinds.dynamic);
    await box.put('before', 0);
    // The end of the first frame is where the frames of the batch begin.
    const start = fileBytes(directory, 'cache.kvs').length;
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    await box.close();
    const whole = fileBytes(directory, 'cache.kvs');
    // The length field at the start of a frame covers the whole frame, so adding it to the start
    // gives the position of the next one.
    const firstEnd = start + whole.readUInt32LE(start);
    // Five more bytes leave the length and key kind of b without the rest, like an append that
    // stopped midway. On reopening, a stays although b, from the same putAll, is lost.
    fs.writeFileSync(path.join(directory, 'cache.kvs'), whole.subarray(0, firstEnd + 5));

    const reopened = await appStore(directory).openBox('cache', BoxKinds.dynamic);
    expect(reopened.keys()).toEqual(['a', 'before']);
    await reopened.close();
  });
});

describe('keys and values', () => {
  it('orders integer keys ascending, then text keys by UTF-16 code units', async () => {
    const store = appStore(directory);
    const box = await store.openBox('mixed', BoxKinds.dynamic);
    // Inserted out of order on purpose. The emoji is stored as the surrogates D83D DE00, so by
    // code units it sorts before FFFF, while by code points it would come after. 4294967295 is the
    // highest integer key, 2 ** 32 - 1.
    const keys: StoreKey[] = ['b', 10, 'B', 2, 'a', 0, '\u{1F600}', '\uFFFF', 4294967295];
    for (const key of keys) await box.put(key, String(key));
    const expected = [0, 2, 10, 4294967295, 'B', 'a', 'b', '\u{1F600}', '\uFFFF'];
    expect(box.keys()).toEqual(expected);
    // Each value is its key as text, so this shows that values come in key order and not in the
    // order of the puts.
    expect(box.values()).toEqual(expected.map(String));
    await store.close();
    const reopened = await appStore(directory).openBox('mixed', BoxKinds.dynamic);
    expect(reopened.keys()).toEqual(expected);
    await reopened.close();
  });

  it('returns the default for an absent key and absent without one', async () => {
    const store = appStore(directory);
    const consent = await store.openBox('userConsent', BoxKinds.boolean);
    const tickets = await store.openBox('tickets', TicketAdapter);
    expect(consent.get('accepted', false)).toBe(false);
    // Without a default an absent key gives undefined, so a caller can tell it from a stored
    // false.
    expect(consent.get('accepted')).toBeUndefined();
    expect(tickets.values()).toEqual([]);
    await store.close();
  });

  // The limit for text counts UTF-8 bytes, not characters: 128 times é is only 128 characters but
  // 256 bytes, one too many. Likewise 2 ** 32 is one above the highest integer key.
  it.each([
    ['rejects a negative integer key', -1],
    ['rejects a fractional key', 1.5],
    ['rejects an integer key beyond 32 bits', 2 ** 32],
    ['rejects a text key over 255 bytes', 'é'.repeat(128)],
  ])('%s', async (_, key) => {
    const store = appStore(directory);
    const box = await store.openBox('keys', BoxKinds.dynamic);
    // The error arrives through the promise and before anything changes, so neither the entries in
    // memory nor the file may show a trace of the key.
    await expect(box.put(key, 1)).rejects.toThrow(StoreError);
    expect(box.length).toBe(0);
    expect(fileBytes(directory, 'keys.kvs')).toHaveLength(0);
    await store.close();
  });

  it('refuses a value of another kind than the store holds', async () => {
    const store = appStore(directory);
    const consent = await store.openBox('userConsent', BoxKinds.boolean);
    // The cast gets the wrong type past the compiler, so that the check made at run time is the
    // one tested.
    await expect(consent.put('accepted', 'yes' as unknown as boolean)).rejects.toThrow(
      'holds yes/no values',
    );
    await store.close();
  });
});

describe('the add counter', () => {
  it('hands out 0, 1, 2, ... and after keys 0 to 4 the next add is 5', async () => {
    const store = appStore(directory);
    const tickets = await store.openBox('tickets', TicketAdapter);
    const keys: number[] = [];
    for (let i = 0; i < 5; i++) keys.push(await tickets.add(sampleTicket({ ticketRef: `T${i}` })));
    expect(keys).toEqual([0, 1, 2, 3, 4]);
    expect(await tickets.add(sampleTicket({ ticketRef: 'T5' }))).toBe(5);
    expect(tickets.values().map((t) => t.ticketRef)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4', 'T5']);
    await store.close();
  });

  it('continues after a restart from the highest integer key in the file', async () => {
    const store = appStore(directory);
    const tickets = await store.openBox('tickets', TicketAdapter);
    await tickets.put(0, sampleTicket({ ticketRef: 'A' }));
    // Keys 1 to 6 are left unused. The counter goes on from the highest key, so the next add gets
    // 8 and does not fill the gap.
    await tickets.put(7, sampleTicket({ ticketRef: 'B' }));
    await store.close();
    const restarted = await appStore(directory).openBox('tickets', TicketAdapter);
    expect(await restarted.add(sampleTicket({ ticketRef: 'C' }))).toBe(8);
    await restarted.close();
  });

  it('gives concurrent adds distinct keys in issue order', async () => {
    const store = appStore(directory);
    const box = await store.openBox('numbers', BoxKinds.dynamic);
    // All three adds are issued before any of them is awaited. If the counter moved only once a
    // write had finished, they could all be given 0.
    const keys = await Promise.all([box.add('a'), box.add('b'), box.add('c')]);
    expect(keys).toEqual([0, 1, 2]);
    await store.close();
    const reopened = await appStore(directory).openBox('numbers', BoxKinds.dynamic);
    expect(reopened.values()).toEqual(['a', 'b', 'c']);
    await reopened.close();
  });
});

describe('deleting and listening', () => {
  it('writes nothing and tells nobody when deleting an absent key', async () => {
    const store = appStore(directory);
    const profiles = await store.openBox('userProfile', UserProfileAdapter);
    const changes: unknown[] = [];
    // Registered before the delete, so a change reported for the absent key would be caught.
    profiles.addListener((change) => changes.push(change));
    await profiles.delete('profile');
    expect(fileBytes(directory, 'userprofile.kvs')).toHaveLength(0);
    expect(changes).toEqual([]);
    await store.close();
  });

  it('tells listeners after each change, once it is visible to reads', async () => {
    const store = appStore(directory);
    const profiles = await store.openBox('userProfile', UserProfileAdapter);
    const seen: (string | undefined)[] = [];
    const stop = profiles.addListener((change: BoxChange<UserProfile>) => {
      // The listener reads the box itself, not just the change it is given. A call made before the
      // change is visible would record the old name, for example undefined instead of Hana for the
      // first put.
      seen.push(`${String(change.key)}:${change.deleted}:${profiles.get('profile')?.fullName}`);
    });
    const saving = profiles.put('profile', new UserProfile({ fullName: 'Hana' }));
    expect(profiles.get('profile')?.fullName).toBe('Hana'); // visible before the write ends
    await saving;
    await profiles.delete('profile');
    // After this the listener must stay silent, which is why Unheard is missing from the expected
    // list.
    stop();
    await profiles.put('profile', new UserProfile({ fullName: 'Unheard' }));
    expect(seen).toEqual(['profile:false:Hana', 'profile:true:undefined']);
    await store.close();
  });

  it('loses no entry when a listener throws', async () => {
    const store = appStore(directory);
    const box = await store.openBox('noisy', BoxKinds.dynamic);
    const reported = new Promise<unknown>((resolve) => {
      const original = setTimeout;
      // The listener's error is thrown again from a timer, where it would count as uncaught and
      // fail the run. The spy takes over the next setTimeout call only, runs its callback at once
      // and hands the error to the promise. It has to be in place before the put, and it returns a
      // real timer so that the caller gets a usable handle.
      jest.spyOn(global, 'setTimeout').mockImplementationOnce(((fn: () => void) => {
        try {
          fn();
        } catch (error) {
          resolve(error);
        }
        return original(() => undefined, 0);
      }) as typeof setTimeout);
    });
    box.addListener(() => {
      throw new Error('listener fault');
    });
    await box.put('k', 1);
    expect(await reported).toEqual(new Error('listener fault'));
    expect(box.get('k')).toBe(1);
    // Puts the real setTimeout back before the store closes and other tests run.
    jest.restoreAllMocks();
    await store.close();
  });
});

describe('opening and looking up stores', () => {
  it('returns the same open store for any mix of case, and shares one open in progress', async () => {
    const store = appStore(directory);
    // Both calls start before either has finished, so the second must join the open in progress.
    // Names are compared in lower case, and the directory then holds one data file and one lock.
    const [first, second] = await Promise.all([
      store.openBox('userProfile', UserProfileAdapter),
      store.openBox('USERPROFILE', UserProfileAdapter),
    ]);
    expect(second).toBe(first);
    expect(await store.openBox('UserProfile', UserProfileAdapter)).toBe(first);
    expect(store.box('userprofile')).toBe(first);
    expect(first.name).toBe('userprofile');
    expect(fs.readdirSync(directory).sort()).toEqual(['userprofile.kvs', 'userprofile.lock']);
    await store.close();
  });

  it('fails to look up a store that was never opened, or with another kind', async () => {
    const store = appStore(directory);
    // Looking up is synchronous and throws, while openBox reports the same kind of mismatch by
    // rejecting. The message repeats the name as the caller wrote it.
    expect(() => store.box('userConsent')).toThrow('Store "userConsent" is not open');
    await store.openBox('userConsent', BoxKinds.boolean);
    expect(() => store.box('userConsent', BoxKinds.text)).toThrow('open for yes/no values');
    await expect(store.openBox('userconsent', TicketAdapter)).rejects.toThrow('not Ticket');
    await store.close();
  });

  it('refuses every operation on a closed store and deletes its lock file', async () => {
    const store = appStore(directory);
    const box = await store.openBox('closing', BoxKinds.dynamic);
    // Not awaited on purpose, so the write is still pending when close is called.
    const writing = box.put('k', 'v');
    await box.close();
    await writing; // a write issued before the close is finished, not dropped
    expect(box.isOpen).toBe(false);
    expect(store.isBoxOpen('closing')).toBe(false);
    expect(fs.existsSync(path.join(directory, 'closing.lock'))).toBe(false);
    expect(() => box.get('k')).toThrow('closed');
    await expect(box.put('k', 'w')).rejects.toThrow('closed');
    // A closed box stays closed for good. Opening the name again gives a new object that reads v
    // back from the file.
    const reopened = await store.openBox('closing', BoxKinds.dynamic);
    expect(reopened).not.toBe(box);
    expect(reopened.get('k')).toBe('v');
    await store.close();
  });

  it.each(['', '.', '..', '../outside', 'a/b', 'a\\b', 'nul\0'])(
    'refuses the store name %j, which would reach outside the directory',
    async (name) => {
      const store = appStore(path.join(directory, 'stores'));
      await expect(store.openBox(name, BoxKinds.dynamic)).rejects.toThrow('Invalid store name');
      // The directory stores was not created either, so the name is checked before anything
      // touches the disk.
      expect(fs.readdirSync(directory)).toEqual([]);
    },
  );

  it('creates the store directory with its parents', async () => {
    const nested = path.join(directory, 'a', 'b');
    // The trailing slash checks that the directory may be given with or without one.
    const store = appStore(`${nested}/`);
    await store.openBox('upcomingMatchesCache', BoxKinds.text);
    expect(fs.readdirSync(nested)).toContain('upcomingmatchescache.kvs');
    await store.close();
  });
});

describe('record binding', () => {
  // A record instance belongs to one store and key at a time. Putting it again under its own key
  // is allowed, and fresh instances are accepted even if their fields are equal, because identity
  // counts and not content.
  it('refuses to hold one instance under a second key or in a second store', async () => {
    const store = appStore(directory);
    const tickets = await store.openBox('tickets', TicketAdapter);
    const archive = await store.openBox('archive', TicketAdapter);
    const ticket = sampleTicket();
    await tickets.put(0, ticket);
    await tickets.put(0, ticket); // the same key again is fine
    await expect(tickets.put(1, ticket)).rejects.toThrow('already stored');
    await expect(archive.put(0, ticket)).rejects.toThrow('already stored');
    await expect(
      archive.putAll([
        [1, sampleTicket()],
        [2, sampleTicket()],
      ]),
    ).resolves.toBeUndefined();
    // The clash lies within one batch: neither use is stored yet when the call starts. The whole
    // putAll is refused, so key 3 is missing as well as key 4.
    const shared = sampleTicket();
    await expect(
      archive.putAll([
        [3, shared],
        [4, shared],
      ]),
    ).rejects.toThrow('already stored');
    expect(archive.keys()).toEqual([1, 2]);
    await store.close();
  });

  it('binds the records read on open to their store and key, and frees them on close', async () => {
    let store = appStore(directory);
    await (await store.openBox('tickets', TicketAdapter)).add(sampleTicket());
    await store.close();
    // A new store object has to build the record from the file, so the binding tested below cannot
    // be left over from the add.
    store = appStore(directory);
    const tickets = await store.openBox('tickets', TicketAdapter);
    const archive = await store.openBox('archive', TicketAdapter);
    const stored = tickets.get(0) as Ticket;
    await expect(tickets.put(1, stored)).rejects.toThrow('already stored');
    await expect(archive.put(0, stored)).rejects.toThrow('already stored');
    await tickets.put(0, stored); // its own key is fine
    // Closing releases the instance, and the put into archive that was refused before now succeeds
    // with the very same object.
    await tickets.close();
    await archive.put(0, stored);
    expect(archive.get(0)).toBe(stored);
    await store.close();
  });

  it('frees an instance once it is replaced or deleted', async () => {
    const store = appStore(directory);
    const profiles = await store.openBox('userProfile', UserProfileAdapter);
    const first = new UserProfile({ fullName: 'A' });
    // The instance is bound to profile until the delete. If the binding outlived the entry, the
    // put under other would be refused as already stored.
    await profiles.put('profile', first);
    await profiles.delete('profile');
    await profiles.put('other', first);
    expect(profiles.get('other')).toBe(first);
    await store.close();
  });
});

describe('a write started while another one encodes', () => {
  it('keeps both writes whole', async () => {
    // A record type whose field reader writes to the store, the first time it is read.
    class Note {
      constructor(readonly text: string) {}
    }
    // Holds the write to be made in the middle of an encode; it is undefined when there is none to
    // make.
    let nested: (() => void) | undefined;
    const NoteAdapter = defineRecordAdapter<Note>({
      typeId: 9,
      name: 'Note',
      type: Note,
      fields: [
        field(0, 'text', 'text', true, (note) => {
          const write = nested;
          // Cleared before the call, because the inner put encodes a Note through this same reader
          // and would otherwise start itself again without end.
          nested = undefined;
          write?.();
          return note.text;
        }),
      ],
      createFromNumbers: (v) => new Note(v[0] as string),
    });
    const store = appStore(directory);
    store.registerAdapter(NoteAdapter);
    const notes = await store.openBox('notes', NoteAdapter);
    let inner: Promise<void> | undefined;
    nested = () => {
      // The inner text has 5000 characters against 10 in the outer one. If both encodes shared
      // their working space, the inner one would overwrite the half-written outer frame.
      inner = notes.put('inner', new Note('i'.repeat(5000)));
    };
    await notes.put('outer', new Note('outer text'));
    // The inner promise was set while the outer put ran, so it is awaited separately before the
    // store closes.
    await inner;
    await store.close();
    const reopenedStore = appStore(directory);
    // Registration belongs to a store object, so the second one needs it again before it can read
    // the notes.
    reopenedStore.registerAdapter(NoteAdapter);
    const reopened = await reopenedStore.openBox('notes', NoteAdapter);
    expect(reopened.get('outer')?.text).toBe('outer text');
    expect(reopened.get('inner')?.text).toBe('i'.repeat(5000));
    await reopenedStore.close();
  });
});

describe('a failed write', () => {
  it('leaves neither the key table nor the file end changed, and the next write lands there', async () => {
    const backend = new FaultyBackend();
    const store = appStore(directory, backend);
    const box = await store.openBox('faulty', BoxKinds.dynamic);
    await box.put('kept', 'old');
    // The file as it stands after the one good write, to compare with once the failure is over.
    const good = fileBytes(directory, 'faulty.kvs');
    const changes: unknown[] = [];
    box.addListener((change) => changes.push([change.key, change.value]));

    // From here on each write fails until the hook is replaced again below.
    backend.failWrites = () => true;
    const failing = box.putAll([
      ['kept', 'new'],
      ['fresh', 1],
    ]);
    expect(box.get('kept')).toBe('new'); // visible while pending
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get('kept')).toBe('old');
    expect(box.containsKey('fresh')).toBe(false);
    // Listeners hear of the batch twice: first the new values, then the rollback. The old value
    // returns for kept, and fresh, which did not exist before, is reported as undefined.
    expect(changes).toEqual([
      ['kept', 'new'],
      ['fresh', 1],
      ['kept', 'old'],
      ['fresh', undefined],
    ]);
    expect(fileBytes(directory, 'faulty.kvs')).toEqual(good);

    backend.failWrites = () => false;
    // This write must go where the failed one would have started. If the file end had moved, the
    // reopen could not find after behind the frame of kept.
    await box.put('after', true);
    await store.close();
    const reopened = await appStore(directory).openBox('faulty', BoxKinds.dynamic);
    expect(reopened.keys()).toEqual(['after', 'kept']);
    expect(reopened.get('kept')).toBe('old');
    await reopened.close();
  });

  it('keeps a later pending write of the same key when an earlier one fails', async () => {
    const backend = new FaultyBackend();
    const store = appStore(directory, backend);
    const box = await store.openBox('faulty', BoxKinds.dynamic);
    let calls = 0;
    // Only the first write fails. Both puts are issued before either is awaited, so the second is
    // already pending when the first is rolled back.
    backend.failWrites = () => ++calls === 1;
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    await expect(first).rejects.toThrow('disk full');
    // Undoing the first put must not touch the newer value. Restoring what was there before it
    // would make k vanish until a restart.
    expect(box.get('k')).toBe('second');
    await second;
    await store.close();
    const reopened = await appStore(directory).openBox('faulty', BoxKinds.dynamic);
    expect(reopened.get('k')).toBe('second');
    await reopened.close();
  });

  it('lets a record of a failed add be added again', async () => {
    const backend = new FaultyBackend();
    const store = appStore(directory, backend);
    const tickets = await store.openBox('tickets', TicketAdapter);
    const ticket = sampleTicket();
    backend.failWrites = () => true;
    await expect(tickets.add(ticket)).rejects.toThrow('disk full');
    expect(tickets.length).toBe(0);
    backend.failWrites = () => false;
    // The failed add has to give up its hold on the ticket, or this second try would be refused as
    // already stored. The key is taken from the result and not assumed.
    const key = await tickets.add(ticket);
    expect(tickets.get(key)).toBe(ticket);
    await store.close();
  });
});

describe('bytes round trip through a file', () => {
  it('reads back what another instance of the engine wrote, field for field', async () => {
    const store = appStore(directory);
    const tickets = await store.openBox('tickets', TicketAdapter);
    const full = sampleTicket({
      buyerName: 'Abebe Bikila',
      buyerFan: '1234567890123456',
      uniqueCode: 'QR-9',
      price: 150,
      seatsBooked: 2,
      level: 1,
    });
    await tickets.add(full);
    await tickets.add(sampleTicket());
    await store.close();
    const reopened = await appStore(directory).openBox('tickets', TicketAdapter);
    expect(reopened.values()).toEqual([full, sampleTicket()]);
    // Equality in toEqual ignores properties that are undefined, so the keys are checked on their
    // own: a price that was not stored must be absent, not present without a value.
    expect(Object.keys(reopened.get(1) ?? {})).not.toContain('price');
    await reopened.close();
  });

  it('reads a file given as raw bytes', async () => {
    // The same 20 bytes that a put of yes under accepted writes, here placed by hand. The file
    // name is in lower case because that is what the store looks for.
    fs.writeFileSync(
      path.join(directory, 'userconsent.kvs'),
      bytesOf('14 00 00 00 01 08 61 63 63 65 70 74 65 64 03 01 05 CE 96 3B'),
    );
    const consent = await appStore(directory).openBox('userConsent', BoxKinds.boolean);
    // The default is false, so true can only have come from the file.
    expect(consent.get('accepted', false)).toBe(true);
    await consent.close();
  });
});
