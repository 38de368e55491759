// Shared pieces of the store tests: real temporary folders, a store over them, and a backend
// wrapper that makes chosen writes fail.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { registerStoredRecordTypes } from '../../models/stored_layouts';
import { Ticket, type TicketFields } from '../../models/ticket';
import type { DamageReport } from '../box';
import { DateTime } from '../date_time';
import type { FileBackend, RandomAccessFile } from '../file_backend';
import { NodeFileBackend } from '../node_backend';
import { Store } from '../store';

export function temporaryDirectory(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kvs-test-'));
}

export function appStore(
  directory: string,
  backend: FileBackend = new NodeFileBackend(),
  onDamage?: (report: DamageReport) => void,
): Store {
  const store = Store.init(directory, backend, { onDamage });
  registerStoredRecordTypes(store);
  return store;
}

export function fileBytes(directory: string, name: string): Buffer {
  return fs.readFileSync(path.join(directory, name));
}

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
}

export function bytesOf(hexText: string): Buffer {
  return Buffer.from(hexText.replace(/\s+/g, ''), 'hex');
}

export function sampleTicket(overrides: Partial<TicketFields> = {}): Ticket {
  return new Ticket({
    ticketRef: 'TK-1001',
    date: DateTime.utc(Date.UTC(2025, 2, 14, 15)),
    startTime: '9:00 LT',
    homeTeam: 'Saint George',
    awayTeam: 'Fasil Kenema',
    stadium: 'Addis Ababa Stadium',
    seatNumber: 'C-12',
    ...overrides,
  });
}

/** The ticket the crash writer adds with sequence number `seq`. */
export function crashTicket(seq: number): Ticket {
  return new Ticket({
    ticketRef: `T${seq}`,
    date: DateTime.utc(seq * 1000),
    startTime: '',
    homeTeam: 'Home',
    awayTeam: 'Away',
    stadium: 'Stadium',
    seatNumber: String(seq),
    price: seq / 4,
  });
}

/** A Node backend whose file writes fail while `failWrites` says so. */
export class FaultyBackend extends NodeFileBackend {
  failWrites: (offset: number, bytes: Uint8Array) => boolean = () => false;

  override async open(filePath: string): Promise<RandomAccessFile> {
    const file = await super.open(filePath);
    const write = file.write.bind(file);
    file.write = async (offset, bytes) => {
      if (this.failWrites(offset, bytes)) {
        // Half the buffer reaches the disk, as when the device fills up mid-write.
        await write(offset, bytes.subarray(0, bytes.length >> 1));
        throw new Error('disk full');
      }
      return write(offset, bytes);
    };
    return file;
  }
}
