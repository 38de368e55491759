// Records are checked when a store opens and built when first read.
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  registerStoredRecordTypes,
  TicketAdapter,
  UserProfileAdapter,
} from '../models/stored_layouts';
import type { Ticket } from '../models/ticket';
import { ByteWriter } from './binary';
import type { Box } from './box';
import { crc32, writeFrame } from './frames';
import { NodeFileBackend } from './node_backend';
import { TypeRegistry } from './record_adapter';
import { Store } from './store';
import {
  appStore,
  FaultyBackend,
  fileBytes,
  sampleTicket,
  temporaryDirectory,
} from './testing/fixtures';

/**
 * `ticketFile` encodes its frames with this registry, without a store; the stores under test get
 * their types from `registerStoredRecordTypes`.
 */
const types = new TypeRegistry();
types.register(TicketAdapter);
types.register(UserProfileAdapter);

let directory: string;

// Each test gets its own directory, so the `tickets.kvs` written by one is never opened by
// another.
beforeEach(() => {
  directory = temporaryDirectory();
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * `lines` is filled as the store reports, so a test must look at it after the reads it wants to
 * judge.
 */
function storeWithDiagnostics(): { store: Store; lines: string[] } {
  const lines: string[] = [];
  const store = Store.init(directory, new NodeFileBackend(), { diagnose: (l) => lines.push(l) });
  registerStoredRecordTypes(store);
  return { store, lines };
}

/** A way to spoil the frame of a ticket whose home team is "Ã(" (its frame keeps its length). */
type Spoil = (frame: Uint8Array, homeTeamAt: number) => void;

/**
 * Each spoiler overwrites bytes in place. The marker "Ã(" is C3 83 28 in UTF-8; writing C3 28 00
 * over it leaves a lead byte without its continuation byte, in the same three bytes. The second
 * changes the field number, six bytes before the text, and the third the pair count at byte 10.
 */
const SPOILED: [string, Spoil, RegExp][] = [
  ['a text that is not UTF-8', (frame, at) => frame.set([0xc3, 0x28, 0x00], at), /Invalid UTF-8/],
  [
    'a required field missing (its pair under a number the type does not define)',
    (frame, at) => frame.set([13], at - 6),
    /lacks its required field homeTeam/,
  ],
  ['more pairs counted than written', (frame) => frame.set([14], 10), /runs past the end/],
];

/** Frames for tickets 0..n-1, ticket `broken` (if any) spoiled by `spoil`, with a valid CRC. */
function ticketFile(count: number, broken: number, spoil?: Spoil): Buffer {
  const writer = new ByteWriter();
  for (let key = 0; key < count; key++) {
    const start = writer.length;
    // The odd home team is a marker: its bytes are searched for below to find where the text lies
    // in the frame.
    const ticket = sampleTicket({ ticketRef: `T${key}`, homeTeam: key === broken ? 'Ã(' : 'Home' });
    const length = writeFrame(writer, { key, value: ticket, deleted: false }, types);
    if (key !== broken || !spoil) continue;
    // This has to be a view of the writer's own bytes, as the spoiled frame reaches the file
    // through the last `writer.result()`. The `Buffer.from(frame)` below is a copy, good enough
    // for finding an index.
    const frame = writer.result().subarray(start, start + length);
    spoil(frame, Buffer.from(frame).indexOf(Buffer.from('Ã(', 'utf8')));
    // The frame's last four bytes hold the little-endian CRC of all bytes before them. It is
    // computed again after spoiling, or opening would meet a wrong checksum instead of an
    // unreadable record. The view needs `byteOffset` because the frame may start inside a larger
    // buffer.
    new DataView(frame.buffer, frame.byteOffset).setUint32(
      length - 4,
      crc32(frame, 0, length - 4),
      true,
    );
  }
  return Buffer.from(writer.result());
}

describe('a stored record that cannot be read, though its checksum is right', () => {
  it.each(SPOILED)(
    'with %s opens, reads as absent with one diagnostic, and stays in the file as it was',
    async (_, spoil, reason) => {
      const file = ticketFile(3, 1, spoil);
      fs.writeFileSync(path.join(directory, 'tickets.kvs'), file);
      const { store, lines } = storeWithDiagnostics();
      const tickets = await store.openBox('tickets', TicketAdapter);
      expect(tickets.get(0)?.ticketRef).toBe('T0');
      // The default is handed back for the unreadable key but not stored, as the two calls below
      // still leave key 1 out.
      expect(tickets.get(1, sampleTicket({ ticketRef: 'default' })).ticketRef).toBe('default');
      expect(tickets.values().map((t) => t.ticketRef)).toEqual(['T0', 'T2']);
      expect(tickets.keys()).toEqual([0, 2]);
      // Key 1 was met by `get`, `values` and `keys`, yet is reported once.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/"tickets".*key 1/);
      expect(lines[0]).toMatch(reason);
      // Compared before the `put` below, so this shows that opening and reading write nothing.
      expect(fileBytes(directory, 'tickets.kvs')).toEqual(file);
      // The key can be written again, and the new ticket is what a later open reads.
      await tickets.put(1, sampleTicket({ ticketRef: 'again' }));
      await store.close();
      const reopened = storeWithDiagnostics();
      const again = await reopened.store.openBox('tickets', TicketAdapter);
      // The new ticket was written last but is listed second, since values come in key order. It
      // has taken the place of the spoiled record, so the second open has nothing to report.
      expect(again.values().map((t) => t.ticketRef)).toEqual(['T0', 'again', 'T2']);
      expect(reopened.lines).toEqual([]);
      await reopened.store.close();
    },
  );

  // Asked before any record is read: each answer must already leave the unreadable one out.
  it.each<[string, (tickets: Box<Ticket>) => unknown, unknown]>([
    ['length', (tickets) => tickets.length, 2],
    ['keys()', (tickets) => tickets.keys(), [0, 2]],
    [
      'containsKey',
      (tickets) => [0, 1, 2].map((key) => tickets.containsKey(key)),
      [true, false, true],
    ],
    ['isEmpty', (tickets) => tickets.isEmpty, false],
  ])('leaves it out of %s asked first', async (_, ask, expected) => {
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), ticketFile(3, 1, SPOILED[0][1]));
    const { store, lines } = storeWithDiagnostics();
    const tickets = await store.openBox('tickets', TicketAdapter);
    // This question has to come first: the calls in the next check would find the unreadable
    // record themselves and hide a wrong first answer.
    expect(ask(tickets)).toEqual(expected);
    expect([tickets.length, tickets.keys(), tickets.values().length]).toEqual([2, [0, 2], 2]);
    expect(lines).toHaveLength(1);
    await store.close();
  });

  it('counts no unreadable record in a store that holds only that one', async () => {
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), ticketFile(1, 0, SPOILED[0][1]));
    const { store } = storeWithDiagnostics();
    const tickets = await store.openBox('tickets', TicketAdapter);
    // The file holds one frame with a valid checksum, but what counts is whether its record can be
    // built.
    expect([tickets.isEmpty, tickets.length]).toEqual([true, 0]);
    await store.close();
  });

  it('cuts the file at a record whose type is not registered, as damage found on open', async () => {
    // Byte 9 holds the record's type. An unknown type is noticed on opening, unlike a spoiled
    // field, which waits for the first read.
    const file = ticketFile(1, 0, (frame) => frame.set([32 + 40], 9));
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), file);
    const { store } = storeWithDiagnostics();
    const tickets = await store.openBox('tickets', TicketAdapter);
    expect(tickets.keys()).toEqual([]);
    // The cut falls where the bad record starts. Here that is the first frame, so 0 bytes remain.
    expect(fs.statSync(path.join(directory, 'tickets.kvs')).size).toBe(0);
    await store.close();
  });
});

describe('records built when first read', () => {
  it('binds a record first read after a write to its store and key', async () => {
    // A `broken` of -1 matches no key, so both frames are good.
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), ticketFile(2, -1));
    const { store } = storeWithDiagnostics();
    const tickets = await store.openBox('tickets', TicketAdapter);
    await tickets.put(5, sampleTicket()); // bindings are in use from here on
    const stored = tickets.get(0) as Ticket;
    // The record is built once and then kept: both calls return the same object.
    expect(stored).toBe(tickets.get(0));
    // The object belongs to key 0, so putting it under key 7 is refused, even though it was built
    // after the bindings came into use.
    await expect(tickets.put(7, stored)).rejects.toThrow('already stored');
    await store.close();
  });

  it('tells listeners, when a failed write is undone, the record not yet read', async () => {
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), ticketFile(1, -1));
    const backend = new FaultyBackend();
    const store = appStore(directory, backend);
    const tickets = await store.openBox('tickets', TicketAdapter);
    const seen: (string | undefined)[] = [];
    tickets.addListener((change) => seen.push(change.value?.ticketRef));
    // Set after the box is open, so the failure hits the `put` and not the opening.
    backend.failWrites = () => true;
    await expect(tickets.put(0, sampleTicket({ ticketRef: 'new' }))).rejects.toThrow('disk full');
    // Listeners hear of the new ticket before the write has failed, then of the old one put back.
    // Nothing had read T0 until then, so undoing the write has to build it from its stored bytes.
    expect(seen).toEqual(['new', 'T0']);
    expect(tickets.get(0)?.ticketRef).toBe('T0');
    await store.close();
  });
});
