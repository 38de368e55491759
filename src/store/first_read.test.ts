// Records are checked when a store opens and built when first read.
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as fc from 'fast-check';

import {
  registerStoredRecordTypes,
  TicketAdapter,
  UserProfileAdapter,
} from '../models/stored_layouts';
import { Ticket } from '../models/ticket';
import { ByteReader, ByteWriter } from './binary';
import { crc32, writeFrame } from './frames';
import { NodeFileBackend } from './node_backend';
import { TypeRegistry } from './record_adapter';
import { Store } from './store';
import { anyValue } from './testing/arbitraries';
import {
  appStore,
  FaultyBackend,
  fileBytes,
  sampleTicket,
  temporaryDirectory,
} from './testing/fixtures';
import { checkRecord, readValue, writeValue } from './value_codec';
import { StoreFormatError } from './values';

const types = new TypeRegistry();
types.register(TicketAdapter);
types.register(UserProfileAdapter);

let directory: string;

beforeEach(() => {
  directory = temporaryDirectory();
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

function storeWithDiagnostics(): { store: Store; lines: string[] } {
  const lines: string[] = [];
  const store = Store.init(directory, new NodeFileBackend(), { diagnose: (l) => lines.push(l) });
  registerStoredRecordTypes(store);
  return { store, lines };
}

/** Frames for tickets 0..n-1, ticket `broken` with its home team's bytes made "C3 28" (not UTF-8). */
function ticketFile(count: number, broken: number): Buffer {
  const writer = new ByteWriter();
  for (let key = 0; key < count; key++) {
    const start = writer.length;
    const ticket = sampleTicket({ ticketRef: `T${key}`, homeTeam: key === broken ? 'Ã(' : 'Home' });
    const length = writeFrame(writer, { key, value: ticket, deleted: false }, types);
    if (key !== broken) continue;
    const bytes = writer.result();
    const at = Buffer.from(bytes.subarray(start, start + length)).indexOf(
      Buffer.from('Ã(', 'utf8'),
    );
    bytes.set([0xc3, 0x28], start + at); // one byte shorter in UTF-8: the frame keeps its length
    bytes.set([0x00], start + at + 2);
    const crc = crc32(bytes, start, start + length - 4);
    new DataView(bytes.buffer).setUint32(start + length - 4, crc, true);
  }
  return Buffer.from(writer.result());
}

describe('a stored record whose texts are not UTF-8', () => {
  it('opens, reads as absent with one diagnostic, and stays in the file as it was', async () => {
    const file = ticketFile(3, 1);
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), file);
    const { store, lines } = storeWithDiagnostics();
    const tickets = await store.openBox('tickets', TicketAdapter);
    expect(tickets.get(0)?.ticketRef).toBe('T0');
    expect(tickets.get(1, sampleTicket({ ticketRef: 'default' })).ticketRef).toBe('default');
    expect(tickets.values().map((t) => t.ticketRef)).toEqual(['T0', 'T2']);
    expect(tickets.keys()).toEqual([0, 2]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/"tickets".*key 1.*Invalid UTF-8/);
    expect(fileBytes(directory, 'tickets.kvs')).toEqual(file);
    // The key can be written again, and the new ticket is what a later open reads.
    await tickets.put(1, sampleTicket({ ticketRef: 'again' }));
    await store.close();
    const reopened = storeWithDiagnostics();
    const again = await reopened.store.openBox('tickets', TicketAdapter);
    expect(again.values().map((t) => t.ticketRef)).toEqual(['T0', 'again', 'T2']);
    expect(reopened.lines).toEqual([]);
    await reopened.store.close();
  });
});

describe('records built when first read', () => {
  it('binds a record first read after a write to its store and key', async () => {
    fs.writeFileSync(path.join(directory, 'tickets.kvs'), ticketFile(2, -1));
    const { store } = storeWithDiagnostics();
    const tickets = await store.openBox('tickets', TicketAdapter);
    await tickets.put(5, sampleTicket()); // bindings are in use from here on
    const stored = tickets.get(0) as Ticket;
    expect(stored).toBe(tickets.get(0));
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
    backend.failWrites = () => true;
    await expect(tickets.put(0, sampleTicket({ ticketRef: 'new' }))).rejects.toThrow('disk full');
    expect(seen).toEqual(['new', 'T0']);
    expect(tickets.get(0)?.ticketRef).toBe('T0');
    await store.close();
  });
});

/** One record value, then its bytes changed by `edits` (position and byte, or a cut). */
const damagedRecord = fc
  .tuple(
    anyValue.filter((value) => value instanceof Ticket),
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
    fc.option(fc.nat(), { nil: undefined }),
  )
  .map(([value, edits, cut]) => {
    const writer = new ByteWriter();
    writeValue(writer, value, types);
    const bytes = writer.result().slice();
    for (const [at, byte] of edits) bytes[1 + (at % (bytes.length - 1))] = byte;
    return cut === undefined ? bytes : bytes.subarray(0, 1 + (cut % bytes.length));
  });

const outcome = (run: () => unknown) => {
  try {
    run();
    return 'read';
  } catch (error) {
    if (!(error instanceof StoreFormatError)) throw error;
    return error.message;
  }
};

describe('the check an open makes of each record', () => {
  it('refuses exactly what reading refuses, except texts that are not UTF-8', () => {
    fc.assert(
      fc.property(damagedRecord, (bytes) => {
        const reading = new ByteReader(bytes, 0, bytes.length);
        const read = outcome(() => readValue(reading, types));
        const checking = new ByteReader(bytes, 1, bytes.length);
        const checked = outcome(() => checkRecord(checking, bytes[0], types));
        // Reading stops at the first text that is not UTF-8; the check goes on past it.
        if (/Invalid UTF-8/.test(read)) return true;
        expect(checked).toBe(read);
        if (read === 'read') expect(checking.position).toBe(reading.position);
        return true;
      }),
      { numRuns: 1000 },
    );
  });
});
