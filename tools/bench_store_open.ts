/**
 * One timed open in a fresh process, for `bench_store.ts`; prints the milliseconds it took.
 *   node bench_store_open.js ours|ours-read|sqlite|bound DIR [phone]
 * and prints "MS COUNT CPU_MS": the wall-clock time, what was read, and the processor time.
 *   ours       opens the store "tickets" in DIR (which checks every ticket)
 *   ours-read  opens it and reads every ticket
 *   sqlite  reads every row of DIR/sqlite.db and builds each Ticket from its JSON
 *   bound   reads DIR/tickets.kvs and checks each frame's CRC-32 with zlib: the least an open
 *           of that file can do
 * "phone" leaves our side only what a phone's JavaScript engine has: no Buffer, no TextDecoder
 * and no native CRC-32 (they are removed before the store's code loads).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import * as zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { DateTime } from '../src/core/date_time';
import { registerStoredRecordTypes, TicketAdapter } from '../src/models/stored_layouts';
import { Ticket } from '../src/models/ticket';
import { Store } from '../src/store';
import { NodeFileBackend } from '../src/store/node_backend';

const [kind, directory, platform] = process.argv.slice(2);

/** Each measurement hands back how to count what it read, asked once the time is taken. */
type Counted = () => number;

async function ours(): Promise<Counted> {
  const store = Store.init(directory, new NodeFileBackend({ nativeCrc: platform !== 'phone' }));
  registerStoredRecordTypes(store);
  const box = await store.openBox('tickets', TicketAdapter);
  // Counting builds every record (an unreadable one must not count), which the open does not.
  return () => box.length;
}

async function oursRead(): Promise<Counted> {
  const store = Store.init(directory, new NodeFileBackend({ nativeCrc: platform !== 'phone' }));
  registerStoredRecordTypes(store);
  const box = await store.openBox('tickets', TicketAdapter);
  const count = box.values().length;
  return () => count;
}

function sqlite(): Counted {
  const db = new Database(path.join(directory, 'sqlite.db'), { readonly: true });
  const rows = db.prepare('SELECT json FROM tickets ORDER BY id').pluck().all() as string[];
  const tickets = rows.map(ticketFromJson);
  db.close();
  return () => tickets.length;
}

export function ticketFromJson(text: string): Ticket {
  const json = JSON.parse(text) as Omit<Ticket, 'date'> & {
    date: { millis: number; isUtc: boolean };
  };
  return new Ticket({ ...json, date: new DateTime(json.date.millis, json.date.isUtc) });
}

function bound(): Counted {
  const data = fs.readFileSync(path.join(directory, 'tickets.kvs'));
  let frames = 0;
  for (let offset = 0; offset < data.length; frames++) {
    const length = data.readUInt32LE(offset);
    const end = offset + length - 4;
    if (zlib.crc32(data.subarray(offset, end)) !== data.readUInt32LE(end)) {
      throw new Error(`bad frame at ${offset}`);
    }
    offset += length;
  }
  return () => frames;
}

async function main(): Promise<void> {
  const run = { ours, 'ours-read': oursRead, sqlite, bound }[
    kind as 'ours' | 'ours-read' | 'sqlite' | 'bound'
  ];
  if (!run) throw new Error(`unknown measurement ${kind}`);
  const cpu = process.cpuUsage();
  const start = performance.now();
  const counted = await run();
  const ms = performance.now() - start;
  const { user, system } = process.cpuUsage(cpu);
  const count = counted();
  process.stdout.write(`${ms} ${count} ${(user + system) / 1000}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
