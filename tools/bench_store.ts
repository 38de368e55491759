/**
 * Store benchmark: 10,000 tickets, our engine against SQLite (better-sqlite3, WAL, one table
 * holding each ticket as JSON), in one run, in one temporary folder on the same disk.
 *   - adds: one ticket per operation, each awaited (SQLite: one autocommitted INSERT each)
 *   - open / load-all: reopening the full store decodes every ticket (SQLite: SELECT all rows
 *     and rebuild each Ticket from its JSON)
 *   - compaction of the full store (SQLite has no counterpart measured here)
 * Two rounds: without a flush to the disk per write (ours; SQLite synchronous=NORMAL), and
 * with one (ours fdatasync per append; SQLite synchronous=FULL).
 *   npm run bench:store [-- COUNT]
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { DateTime } from '../src/core/date_time';
import { registerStoredRecordTypes, TicketAdapter } from '../src/models/stored_layouts';
import { Ticket } from '../src/models/ticket';
import { Store } from '../src/store';
import { NodeFileBackend } from '../src/store/node_backend';

const COUNT = Number(process.argv[2] ?? 10_000);

function makeTickets(count: number): Ticket[] {
  const teams = [
    'Saint George',
    'Fasil Kenema',
    'Ethiopian Coffee',
    'Bahir Dar Kenema',
    'Hawassa City',
  ];
  return Array.from(
    { length: count },
    (_, i) =>
      new Ticket({
        ticketRef: `TKT-2025-${String(i).padStart(6, '0')}`,
        date: DateTime.utc(Date.UTC(2025, 2, 14, 15) + (i % 40) * 86_400_000),
        startTime: '9:00 LT',
        homeTeam: teams[i % teams.length],
        awayTeam: teams[(i + 2) % teams.length],
        stadium: 'Addis Ababa Stadium',
        seatNumber: `C-${i % 500}`,
        buyerName: `Attendee Number ${i}`,
        buyerFan: String(1_000_000_000_000_000 + i),
        uniqueCode: `QR-${(i * 7919).toString(36).toUpperCase()}`,
        price: 150 + (i % 3) * 50,
        seatsBooked: 1 + (i % 4),
        level: i % 3,
      }),
  );
}

function ticketToJson(ticket: Ticket): string {
  return JSON.stringify({
    ...ticket,
    date: { millis: ticket.date.millis, isUtc: ticket.date.isUtc },
  });
}

function ticketFromJson(text: string): Ticket {
  const json = JSON.parse(text) as Omit<Ticket, 'date'> & {
    date: { millis: number; isUtc: boolean };
  };
  return new Ticket({ ...json, date: new DateTime(json.date.millis, json.date.isUtc) });
}

async function time<T>(run: () => Promise<T> | T): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

interface Round {
  oursAddMs: number;
  oursOpenMs: number;
  oursCompactMs: number;
  oursFileBytes: number;
  sqliteAddMs: number;
  sqliteLoadMs: number;
  sqliteFileBytes: number;
}

async function round(directory: string, tickets: Ticket[], flush: boolean): Promise<Round> {
  const storeDirectory = path.join(directory, flush ? 'ours-flushed' : 'ours');
  const backend = new NodeFileBackend({ syncWrites: flush });
  let store = Store.init(storeDirectory, backend);
  registerStoredRecordTypes(store);
  let box = await store.openBox('tickets', TicketAdapter);
  const [, oursAddMs] = await time(async () => {
    for (const ticket of tickets) await box.add(ticket);
  });
  await store.close();

  store = Store.init(storeDirectory, backend);
  registerStoredRecordTypes(store);
  const [opened, oursOpenMs] = await time(() => store.openBox('tickets', TicketAdapter));
  box = opened;
  if (box.length !== tickets.length) throw new Error(`reopened with ${box.length} tickets`);
  const [, oursCompactMs] = await time(() => box.compact());
  const oursFileBytes = fs.statSync(path.join(storeDirectory, 'tickets.kvs')).size;
  await store.close();

  const databaseFile = path.join(directory, flush ? 'sqlite-flushed.db' : 'sqlite.db');
  let db = new Database(databaseFile);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${flush ? 'FULL' : 'NORMAL'}`);
  db.exec('CREATE TABLE tickets (id INTEGER PRIMARY KEY, json TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO tickets (json) VALUES (?)');
  const [, sqliteAddMs] = await time(async () => {
    for (const ticket of tickets)
      await Promise.resolve(insert.run(ticketToJson(ticket)).lastInsertRowid);
  });
  db.close();

  db = new Database(databaseFile);
  const [loaded, sqliteLoadMs] = await time(() => {
    const rows = db.prepare('SELECT json FROM tickets ORDER BY id').pluck().all() as string[];
    return rows.map(ticketFromJson);
  });
  if (loaded.length !== tickets.length) throw new Error(`SQLite loaded ${loaded.length} tickets`);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const sqliteFileBytes = fs.statSync(databaseFile).size;
  return {
    oursAddMs,
    oursOpenMs,
    oursCompactMs,
    oursFileBytes,
    sqliteAddMs,
    sqliteLoadMs,
    sqliteFileBytes,
  };
}

function report(title: string, r: Round): void {
  const perSecond = (ms: number) => Math.round((COUNT / ms) * 1000);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const rows: [string, string, string, string][] = [
    [
      'adds (each awaited)',
      `${perSecond(r.oursAddMs)}/s`,
      `${perSecond(r.sqliteAddMs)}/s`,
      `${(perSecond(r.oursAddMs) / perSecond(r.sqliteAddMs)).toFixed(2)}x the throughput`,
    ],
    [
      'open / load-all',
      ms(r.oursOpenMs),
      ms(r.sqliteLoadMs),
      `${(r.oursOpenMs / r.sqliteLoadMs).toFixed(2)}x the time`,
    ],
    ['compaction of the full store', ms(r.oursCompactMs), '-', ''],
    ['file size', `${r.oursFileBytes} B`, `${r.sqliteFileBytes} B`, ''],
  ];
  console.log(`\n${title}`);
  console.log(`  ${'figure'.padEnd(30)}${'ours'.padEnd(14)}${'SQLite'.padEnd(14)}ours/SQLite`);
  for (const [name, ours, sqlite, ratio] of rows) {
    console.log(`  ${name.padEnd(30)}${ours.padEnd(14)}${sqlite.padEnd(14)}${ratio}`);
  }
}

async function main(): Promise<void> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kvs-bench-'));
  const started = performance.now();
  try {
    const tickets = makeTickets(COUNT);
    console.log(`${COUNT} tickets, in ${directory}, Node ${process.version}`);
    await round(directory, tickets.slice(0, 500), false); // warm-up of both engines
    fs.rmSync(directory, { recursive: true, force: true });
    fs.mkdirSync(directory);
    report(
      'No flush to the disk per write (ours; SQLite synchronous=NORMAL):',
      await round(directory, tickets, false),
    );
    report(
      'Flushed per write (ours fdatasync; SQLite synchronous=FULL):',
      await round(directory, tickets, true),
    );
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
  console.log(`\ntotal ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
