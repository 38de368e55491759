/**
 * Store benchmark: 10,000 tickets, our engine against SQLite (better-sqlite3, WAL, one table
 * holding each ticket as JSON), in one run, in one temporary folder on the same disk.
 *
 * Writes, in this process, twice: without a flush to the disk per write (ours; SQLite
 * synchronous=NORMAL), and with one (ours fdatasync per append; SQLite synchronous=FULL):
 *   - adds: one ticket per operation, each awaited (SQLite: one autocommitted INSERT each)
 *   - open / load-all, warm: reopening the full store in the process that wrote it
 *   - compaction of the full store (SQLite has no counterpart measured here)
 *
 * Opens, each in a fresh process (as when the app starts), several rounds, medians:
 *   - ours: opening the store decodes every ticket
 *   - SQLite load-all: SELECT all rows and rebuild each Ticket from its JSON
 *   - read + CRC bound: read the file and check each frame's CRC-32 with zlib
 * with the JIT, under `node --jitless` as a stand-in for the phone's interpreter, and in the
 * Hermes VM of the `hermes-engine-cli` package (an older Hermes than a phone's). Our side
 * opens, then opens and reads every ticket. Under --jitless and in Hermes our side gets only
 * what the phone has (no Buffer, no TextDecoder, no native CRC-32); SQLite and the bound run
 * natively, as they would on the phone.
 *   npm run bench:store [-- COUNT [ROUNDS]]
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { transformSync } from '@babel/core';
import Database from 'better-sqlite3';
import { buildSync } from 'esbuild';

import { DateTime } from '../src/core/date_time';
import { registerStoredRecordTypes, TicketAdapter } from '../src/models/stored_layouts';
import { Ticket } from '../src/models/ticket';
import { Store } from '../src/store';
import { NodeFileBackend } from '../src/store/node_backend';
import { ticketFromJson } from './bench_store_open';

const COUNT = Number(process.argv[2] ?? 10_000);
const ROUNDS = Number(process.argv[3] ?? 7);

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
      'open / load-all, warm',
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

/** The timed opens: each a fresh process (or a fresh Hermes VM), all taken in turn each round. */
const OPEN_RUNS = ['JIT', '--jitless', 'Hermes'] as const;
type OpenRun = (typeof OPEN_RUNS)[number];
type OpenKind = 'ours' | 'ours-read' | 'sqlite' | 'bound';
type OpenTimes = Record<OpenRun, Partial<Record<OpenKind, number>>>;

interface Measurement {
  run: OpenRun;
  kind: OpenKind;
  command: string;
  args: string[];
}

function measurements(directory: string, bundle: string, hermes: HermesChild): Measurement[] {
  const hide = path.join(path.dirname(bundle), 'phone.js');
  const node = (run: OpenRun, kind: OpenKind): Measurement => {
    const jitless = run === '--jitless';
    const phone = jitless && kind.startsWith('ours');
    return {
      run,
      kind,
      command: process.execPath,
      args: [
        ...(jitless ? ['--jitless'] : []),
        ...(phone ? ['--require', hide] : []),
        bundle,
        kind,
        directory,
        ...(phone ? ['phone'] : []),
      ],
    };
  };
  const list: Measurement[] = [];
  for (const run of ['JIT', '--jitless'] as const) {
    for (const kind of ['ours', 'ours-read', 'sqlite', 'bound'] as const)
      list.push(node(run, kind));
  }
  list.push({ run: 'Hermes', kind: 'ours', command: hermes.vm, args: [hermes.open] });
  list.push({ run: 'Hermes', kind: 'ours-read', command: hermes.vm, args: [hermes.read] });
  return list;
}

/** Medians of `ROUNDS` rounds, each taking every measurement once, in turn. */
function openRounds(list: readonly Measurement[]): OpenTimes {
  const samples = new Map<Measurement, number[]>(list.map((m) => [m, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const m of list) {
      const child = spawnSync(m.command, m.args, {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
        env: { ...process.env, NODE_PATH: path.join(__dirname, '..', 'node_modules') },
      });
      if (child.status !== 0 || child.stdout.startsWith('failed')) {
        throw new Error(`${m.run} ${m.kind} failed: ${child.stderr}${child.stdout}`);
      }
      const [ms, count] = child.stdout.trim().split(' ').map(Number);
      if (m.kind !== 'bound' && count !== COUNT)
        throw new Error(`${m.run} ${m.kind} read ${count}`);
      samples.get(m)?.push(ms);
    }
  }
  const times: OpenTimes = { JIT: {}, '--jitless': {}, Hermes: {} };
  for (const [m, values] of samples) times[m.run][m.kind] = median(values);
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function bundleOpenChild(folder: string): string {
  const bundle = path.join(folder, 'bench_store_open.js');
  buildSync({
    entryPoints: [path.join(__dirname, 'bench_store_open.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: bundle,
    external: ['better-sqlite3'],
    logLevel: 'silent',
    tsconfigRaw: APP_CLASS_FIELDS,
  });
  fs.writeFileSync(
    path.join(folder, 'phone.js'),
    'delete globalThis.Buffer;\ndelete globalThis.TextDecoder;\n',
  );
  return bundle;
}

/**
 * As the app's Babel build does: a class field declared without a value is a type only, not a
 * property the constructor first sets to undefined.
 */
const APP_CLASS_FIELDS = { compilerOptions: { useDefineForClassFields: false } };

interface HermesChild {
  vm: string;
  /** Compiled programs (bytecode, optimised as a release build is) for each measurement. */
  open: string;
  read: string;
}

/**
 * The Hermes VM of the `hermes-engine-cli` package and the measured program compiled for it:
 * bundled, its classes turned into functions (this Hermes predates `class`), the store file
 * put in as base64 text, and compiled to bytecode by the package's own `hermesc -O`.
 */
function buildHermesChild(folder: string, storeFile: string): HermesChild {
  const bin = path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    'linux64-bin',
  );
  const vm = path.join(bin, 'hermes');
  const compiler = path.join(bin, 'hermesc');
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'bench_store_hermes.ts')],
    bundle: true,
    platform: 'neutral',
    format: 'iife',
    target: 'es2016', // async functions become generators, which this Hermes has
    write: false,
    logLevel: 'silent',
    tsconfigRaw: APP_CLASS_FIELDS,
  }).outputFiles[0].text;
  const legacy = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  })?.code;
  if (!legacy) throw new Error('the Hermes program did not compile');
  const data = fs.readFileSync(storeFile).toString('base64');
  const program = (measure: string) => {
    const source = path.join(folder, `hermes-${measure}.js`);
    const bytecode = path.join(folder, `hermes-${measure}.hbc`);
    fs.writeFileSync(source, `var STORE_FILE = "${data}";\nvar MEASURE = "${measure}";\n${legacy}`);
    const compiled = spawnSync(compiler, ['-O', '-emit-binary', `-out=${bytecode}`, source], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
    return bytecode;
  };
  return { vm, open: program('open'), read: program('read') };
}

function hermesVersion(vm: string): string {
  const out = spawnSync(vm, ['-version'], { encoding: 'utf8' }).stdout;
  return /Hermes release version: (\S+)/.exec(out)?.[1] ?? 'unknown';
}

function reportOpens(times: OpenTimes): void {
  const ms = (value: number | undefined) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);
  const ratio = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? '-' : `${(a / b).toFixed(2)}x`;
  console.log(`\nOpen of ${COUNT} tickets, a fresh process each, median of ${ROUNDS}:`);
  const header = [
    'run',
    'open',
    'open+read',
    'SQLite',
    'read+CRC',
    'open/SQLite',
    'open+read/SQLite',
    'open/read+CRC',
  ];
  const widths = [12, 12, 12, 12, 12, 13, 18, 0];
  const line = (cells: string[]) => `  ${cells.map((c, i) => c.padEnd(widths[i])).join('')}`;
  console.log(line(header));
  for (const run of OPEN_RUNS) {
    const own = times[run];
    // SQLite and the bound are native code on a phone; the tickets' JSON is rebuilt by the
    // phone's interpreter, which --jitless stands for.
    const native = run === 'Hermes' ? times['--jitless'] : own;
    console.log(
      line([
        run,
        ms(own.ours),
        ms(own['ours-read']),
        ms(native.sqlite),
        ms(native.bound),
        ratio(own.ours, native.sqlite),
        ratio(own['ours-read'], native.sqlite),
        ratio(own.ours, native.bound),
      ]),
    );
  }
  console.log(
    "  (Hermes: SQLite and read+CRC are the --jitless row's, whose native parts run as on a phone.)",
  );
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
    // The files of the first round: ours compacted, SQLite's checkpointed.
    const opens = path.join(directory, 'opens');
    fs.mkdirSync(opens);
    fs.copyFileSync(path.join(directory, 'ours', 'tickets.kvs'), path.join(opens, 'tickets.kvs'));
    fs.copyFileSync(path.join(directory, 'sqlite.db'), path.join(opens, 'sqlite.db'));
    const bundle = bundleOpenChild(directory);
    const hermes = buildHermesChild(directory, path.join(opens, 'tickets.kvs'));
    console.log(
      `\nHermes VM: hermes-engine-cli ${hermesVersion(hermes.vm)} (bytecode from its hermesc -O)`,
    );
    reportOpens(openRounds(measurements(opens, bundle, hermes)));
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
  console.log(`\ntotal ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
