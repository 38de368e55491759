// Kills a writing process at random moments and checks that every write it acknowledged
// survives; and checks that the lock keeps a second process out until the holder dies.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { Ticket } from '../models/ticket';
import { BoxKinds } from './kinds';
import { appStore, crashTicket, temporaryDirectory } from './testing/fixtures';
import { bundleWriter, pause, startWriter } from './testing/writer_process';
import { StoreLockedError } from './values';

/**
 * Scales the checks at the end of the long test too: with 110 kills it expects more than 110
 * acknowledged adds and more than 2200 writes.
 */
const KILLS = 110;

let writer: ReturnType<typeof bundleWriter>;
let directory: string;

beforeAll(() => {
  writer = bundleWriter(path.join(__dirname, 'testing', 'crash_writer.ts'));
});

// A new directory for each test, so no lock or data file of one test reaches the next.
beforeEach(() => {
  directory = temporaryDirectory();
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

afterAll(() => writer.remove());

/**
 * Reads `writer.bundle` when called, since `writer` is set only once `beforeAll` has run.
 */
const startChild = (...args: string[]) => startWriter(writer.bundle, ...args);

it(`keeps every acknowledged write across ${KILLS} kills of the writer`, async () => {
  // Both maps outlive the rounds, so each reopening is checked against the writes acknowledged
  // before every earlier kill, not just the last one.
  const ackedAdds = new Map<number, number>(); // key -> seq
  const ackedPuts = new Map<string, number>(); // key -> last acknowledged seq
  let nextSeq = 1;
  let writesSeen = 0;

  for (let kill = 0; kill < KILLS; kill++) {
    const child = startChild('write', directory, String(nextSeq));
    await child.waitFor('ready');
    // Killed after a random number of acknowledged writes, then a random moment into the next
    // one: counted in writes, not in time, so a busy machine still kills it mid-stream.
    await child.waitForLineCount(2 + Math.floor(Math.random() * 50)); // "ready" and 1–50 writes
    await pause(Math.random() * 3);
    await child.kill();

    // A line such as "A 12 57" records key 12 with seq 57. For puts a later line replaces an
    // earlier one, which leaves the last acknowledged seq of each key.
    for (const line of child.lines) {
      const [kind, key, seq] = line.split(' ');
      if (kind === 'A') ackedAdds.set(Number(key), Number(seq));
      else if (kind === 'P') ackedPuts.set(key, Number(seq));
      else if (line !== 'ready') throw new Error(`writer said: ${line}`);
    }
    // The "ready" line is not a write.
    writesSeen += child.lines.length - 1;

    const store = appStore(directory);
    const box = await store.openBox('crash', BoxKinds.dynamic); // fails on anything corrupt
    const lost: string[] = [];
    // An added key must hold exactly the ticket built from its seq; a missing or unreadable record
    // reads as `undefined` and counts as lost.
    for (const [key, seq] of ackedAdds) {
      if (!sameTicket(box.get(key), crashTicket(seq))) lost.push(`add ${key}`);
    }
    for (const [key, seq] of ackedPuts) {
      // A write done but killed before its line may have gone further; never back.
      const value = box.get(key);
      // With seq 40 acknowledged, a stored 41 passes and 39 is a loss.
      if (typeof value !== 'number' || value < seq)
        lost.push(`put ${key}: ${String(value)} < ${seq}`);
    }
    expect(lost).toEqual([]);
    // The next writer starts above everything stored, not just above what was acknowledged,
    // because a write can reach the file without its line being printed. With 58 as the highest
    // stored seq the next round starts at 59; an empty store leaves the number where it was.
    let highest = nextSeq - 1;
    for (const value of box.values()) {
      const seq = value instanceof Ticket ? Number(value.seatNumber) : (value as number);
      highest = Math.max(highest, seq);
    }
    nextSeq = highest + 1;
    // Releases the lock, which the next round's writer needs.
    await store.close();
  }

  // Guards against passing with hardly anything written. Rounds wait for 1 to 50 writes, about 25
  // on average, so some 2800 are expected against the 2200 required.
  expect(ackedAdds.size).toBeGreaterThan(KILLS);
  expect(writesSeen).toBeGreaterThan(KILLS * 20);
}, 120_000);

describe('the lock', () => {
  it('keeps a second process out while one holds the store, and lets it in after the holder dies', async () => {
    const holder = startChild('hold', directory);
    await holder.waitFor('held');
    const lockFile = path.join(directory, 'crash.lock');
    // Kept to compare twice: a refused open must leave the text as it was, and a takeover must
    // change it.
    const held = fs.readFileSync(lockFile, 'utf8');

    const opening = appStore(directory).openBox('crash', BoxKinds.dynamic);
    await expect(opening).rejects.toThrow(StoreLockedError);
    expect(fs.readFileSync(lockFile, 'utf8')).toBe(held);

    await holder.kill();
    const box = await appStore(directory).openBox('crash', BoxKinds.dynamic);
    await box.put('after', 1);
    expect(fs.readFileSync(lockFile, 'utf8')).not.toBe(held);
    await box.close();
    expect(fs.existsSync(lockFile)).toBe(false);
  });

  // The holder is the test process itself, so a lock under its own process id must still refuse.
  it('keeps out a second open in the same process', async () => {
    const first = await appStore(directory).openBox('crash', BoxKinds.dynamic);
    await expect(appStore(directory).openBox('crash', BoxKinds.dynamic)).rejects.toThrow(
      StoreLockedError,
    );
    await first.close();
  });

  // Repeated because the outcome of the race depends on timing.
  it('lets exactly one of several processes replace a stale lock, losing no acknowledged put', async () => {
    const TRIALS = 20;
    const CONTENDERS = 3;
    for (let trial = 0; trial < TRIALS; trial++) {
      const trialDirectory = path.join(directory, String(trial));
      fs.mkdirSync(trialDirectory);
      // Stale because it names this host and an ended process; the same text with another host is
      // respected in the table below.
      fs.writeFileSync(
        path.join(trialDirectory, 'crash.lock'),
        `${deadPid()} - ${os.hostname()}\n`,
      );
      // A shared start time 400 ms ahead lets the children get running first and then go for the
      // lock together.
      const startAt = Date.now() + 400;
      const children = Array.from({ length: CONTENDERS }, (_, id) =>
        startChild('contend', trialDirectory, `c${id}`, String(startAt)),
      );
      await Promise.all(children.map((child) => child.waitFor('done')));
      const lines = children.flatMap((child) => child.lines);
      expect(lines.filter((line) => !line.startsWith('P ') && line !== 'done')).toEqual([]);

      const box = await appStore(trialDirectory).openBox('crash', BoxKinds.dynamic);
      // A key such as "c1-37" carries its own expected value, 37.
      const lost = lines
        .filter((line) => line.startsWith('P '))
        .map((line) => line.slice(2))
        .filter((key) => box.get(key) !== Number(key.split('-')[1]));
      expect(lost).toEqual([]);
      expect(box.length).toBe(CONTENDERS * 100);
      await box.close();
      // Neither the lock nor any staging or claim file may remain.
      expect(fs.readdirSync(trialDirectory)).toEqual(['crash.kvs']);
    }
  }, 120_000);

  it('removes what killed contenders left beside the lock, and nothing that is in use', async () => {
    const dead = deadPid();
    const lockFile = path.join(directory, 'crash.lock');
    const leftovers = [
      `crash.lock.${dead}.k3j2.new`, // a staging file of an ended process
      'crash.lock.4242.claim', // a claim on a lock file that is long gone
      `crash.lock.4242.claim.${dead}.x9.new`, // that claim's staging file
    ];
    const kept = [
      `crash.lock.${process.pid}.busy.new`, // a running process is taking a lock right now
      `other.lock.${dead}.k3j2.new`, // another store's
    ];
    // Every file gets the same text naming the ended process, so only the names can tell the
    // leftovers from the files to keep.
    for (const name of [...leftovers, ...kept]) {
      fs.writeFileSync(path.join(directory, name), `${dead} - ${os.hostname()}\n`);
    }
    fs.writeFileSync(lockFile, `${dead} - ${os.hostname()}\n`); // and a stale lock to replace

    const box = await appStore(directory).openBox('crash', BoxKinds.dynamic);
    expect(fs.readdirSync(directory).sort()).toEqual(['crash.kvs', 'crash.lock', ...kept].sort());
    await box.close();
  });

  // The contents are functions so that `deadPid` starts its process when the case runs, not while
  // the table is built.
  it.each<[string, () => string, boolean]>([
    [
      'breaks a lock file of a process that has ended',
      () => `${deadPid()} - ${os.hostname()}\n`,
      true,
    ],
    ['breaks one whose process id was reused', () => `${process.pid} 1 ${os.hostname()}\n`, true],
    ['breaks an empty lock file left long ago', () => '', true],
    ['respects an empty lock file just created', () => '', false],
    ['respects a lock taken on another machine', () => `${deadPid()} - some-other-host\n`, false],
  ])('%s', async (_, content, stale) => {
    const lockFile = path.join(directory, 'crash.lock');
    const text = content();
    fs.writeFileSync(lockFile, text);
    // An empty file names no process, so only its age separates the two empty cases.
    if (text === '' && stale) fs.utimesSync(lockFile, new Date(0), new Date(0));
    const opening = appStore(directory).openBox('crash', BoxKinds.dynamic);
    if (stale) {
      await (await opening).close();
    } else {
      await expect(opening).rejects.toThrow(StoreLockedError);
    }
  });
});

/**
 * Dates are compared with `equals` because they are separate objects. The final count of keys
 * catches extra fields on the stored ticket, which the loop over the expected fields would miss.
 */
function sameTicket(value: unknown, expected: Ticket): boolean {
  return (
    value instanceof Ticket &&
    (Object.keys(expected) as (keyof Ticket)[]).every((field) =>
      field === 'date' ? value.date.equals(expected.date) : value[field] === expected[field],
    ) &&
    Object.keys(value).length === Object.keys(expected).length
  );
}

/** The id of a process that has just ended. */
function deadPid(): number {
  // `spawnSync` returns only after the child has exited, so the printed id is already that of an
  // ended process.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}
