/*
 * Runs the store tool as a child process against real folders and judges it by exit status, output
 * and files left behind. Each test gets a fresh `source` and `target`; the tests fill a folder
 * through the app's own stores in this process, then let the tool read or write it. Results are
 * checked either by dumping again and comparing text, or by opening the stores here and comparing
 * typed values.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DateTime } from '../src/core/date_time';
import { PurchaseAdapter, TicketAdapter, UserProfileAdapter } from '../src/models/stored_layouts';
import { UserProfile } from '../src/models/user_profile';
import { samplePurchase } from '../src/providers/testing/purchases';
import { BoxKinds } from '../src/store';
import { appStore, sampleTicket, temporaryDirectory } from '../src/store/testing/fixtures';
import { Float64 } from '../src/store/values';

/**
 * Runs the TypeScript tool directly, so these tests need the installed dependencies but no build
 * step.
 */
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/**
 * Blocks until the tool has ended, so its effects on disk are complete when this returns. `status`
 * is null when the process was ended by a signal or never started, which fails the status checks.
 */
function run(args: string[], input?: string) {
  const result = spawnSync(TSX, [path.join(__dirname, 'store.ts'), ...args], {
    input,
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** Every file of a folder with its bytes. */
function snapshot(directory: string): Record<string, string> {
  // Hex text makes the comparison exact: an added, removed or altered file shows up as a differing
  // entry. The folder must be flat, because reading a subfolder as a file throws.
  return Object.fromEntries(
    fs
      .readdirSync(directory)
      .map((name) => [name, fs.readFileSync(path.join(directory, name)).toString('hex')]),
  );
}

let source: string;
let target: string;

beforeEach(() => {
  source = temporaryDirectory();
  target = temporaryDirectory();
});

afterEach(() => {
  fs.rmSync(source, { recursive: true, force: true });
  fs.rmSync(target, { recursive: true, force: true });
});

/**
 * Fills `source` with one case for each thing a dump must get right: automatic keys, a replaced
 * value, a store without entries, and mixed keys and values.
 */
async function fillSource(): Promise<void> {
  const store = appStore(source);
  const tickets = await store.openBox('tickets', TicketAdapter);
  await tickets.add(sampleTicket({ ticketRef: 'A', price: 150, seatsBooked: 2 }));
  await tickets.add(sampleTicket({ ticketRef: 'B' }));
  const profiles = await store.openBox('userProfile', UserProfileAdapter);
  // This value is replaced by the next put under the same key, so a dump must show `Hana` and
  // nothing of `Old`.
  await profiles.put('profile', new UserProfile({ fullName: 'Old' }));
  await profiles.put(
    'profile',
    new UserProfile({ fullName: 'Hana', fanNumber: '1234567890123456' }),
  );
  await (await store.openBox('userConsent', BoxKinds.boolean)).put('accepted', true);
  // Opened but never filled: it adds no line to a dump, and a load therefore does not create it.
  await store.openBox('upcomingMatchesCache', BoxKinds.text);
  const misc = await store.openBox('misc', BoxKinds.dynamic);
  // Put in the order b, 7, a, so the sorted output 7, a, b cannot come from insertion order.
  await misc.putAll([
    ['b', new Float64(2)],
    [7, DateTime.local(0)],
    ['a', new Map([[1, [true, null]]])],
  ]);
  await store.close();
}

describe('store dump', () => {
  it('prints one line per live entry, stores by name, entries by key', async () => {
    await fillSource();
    const { status, stdout, stderr } = run(['dump', source]);
    expect(stderr).toBe('');
    expect(status).toBe(0);
    const lines = stdout.trimEnd().split('\n');
    // Integer keys come before text keys, and store names appear in lower case although they were
    // opened in mixed case.
    expect(lines.map((line) => JSON.parse(line)).map((e) => [e.store, e.key])).toEqual([
      ['misc', 7],
      ['misc', 'a'],
      ['misc', 'b'],
      ['tickets', 0],
      ['tickets', 1],
      ['userconsent', 'accepted'],
      ['userprofile', 'profile'],
    ]);
    // The raw text is compared from here on, because `JSON.parse` would turn 2.0 into 2 and hide a
    // lost float.
    expect(lines[0]).toBe(
      '{"store":"misc","key":7,"value":{"$date":"1970-01-01T00:00:00.000Z","utc":false}}',
    );
    expect(lines[2]).toBe('{"store":"misc","key":"b","value":2.0}');
    expect(lines[3]).toContain('"price":150.0,"seatsBooked":2,"level":null}');
    expect(lines[5]).toBe('{"store":"userconsent","key":"accepted","value":true}');
    expect(run(['dump', source, 'UserProfile']).stdout).toBe(`${lines[6]}\n`);
  });

  it('changes nothing, not even a damaged tail or a held lock, and reports the damage', async () => {
    await fillSource();
    fs.appendFileSync(path.join(source, 'userconsent.kvs'), Buffer.from([1, 2, 3]));
    // Opened before the snapshot, so files that opening creates are in both snapshots and only
    // changes made by the dump can differ.
    const holder = await appStore(source).openBox('tickets', TicketAdapter);
    const before = snapshot(source);

    const { status, stdout, stderr } = run(['dump', source]);
    // Damage is reported but does not count as failure; an unreadable or missing store is what
    // turns the status to 1.
    expect(status).toBe(0);
    expect(stdout).toContain('"store":"userconsent","key":"accepted"');
    expect(stdout).toContain('"store":"tickets"');
    expect(stderr).toMatch(/userconsent: damaged frame at byte 20: 3 stray bytes/);
    expect(snapshot(source)).toEqual(before);
    await holder.close();
  });

  it('fails on a store that does not exist', () => {
    const { status, stderr } = run(['dump', source, 'tickets']);
    expect(status).toBe(1);
    expect(stderr).toContain('no such store');
  });
});

describe('store load', () => {
  it('rebuilds the same stores from a dump', async () => {
    await fillSource();
    const dumped = run(['dump', source]).stdout;
    const loaded = run(['load', target], dumped);
    expect(loaded.stderr).toBe('');
    expect(loaded.status).toBe(0);
    // Equal text proves that keys, value kinds and order survived, since the format writes an
    // integer and a float differently.
    expect(run(['dump', target]).stdout).toBe(dumped);

    const store = appStore(target);
    const tickets = await store.openBox('tickets', TicketAdapter);
    expect(tickets.values()).toStrictEqual([
      sampleTicket({ ticketRef: 'A', price: 150, seatsBooked: 2 }),
      sampleTicket({ ticketRef: 'B' }),
    ]);
    // The load wrote keys 0 and 1 with explicit puts, yet the next automatic key must still follow
    // them.
    expect(await tickets.add(sampleTicket({ ticketRef: 'C' }))).toBe(2);
    await store.close();
    expect(fs.readdirSync(target).filter((name) => name.endsWith('.lock'))).toEqual([]);
  });

  it('dumps and loads the purchase journal like the other stores', async () => {
    const store = appStore(source);
    const journal = await store.openBox('purchases', PurchaseAdapter);
    const paid = samplePurchase({ successPageAt: DateTime.utc(5), outcome: 'fallback' });
    await journal.put('TX-1', paid);
    await store.close();
    const dumped = run(['dump', source]).stdout;
    // The attendees are stored as one text that itself contains JSON, hence the escaped quotes.
    expect(dumped).toContain('"attendees":"[{\\"fullName\\":\\"Abebe Bekele\\"');
    expect(run(['load', target], dumped).status).toBe(0);
    const loaded = await appStore(target).openBox('purchases', PurchaseAdapter);
    expect(loaded.get('TX-1')).toStrictEqual(paid);
    await loaded.close();
  });

  it('stops at the first bad line and names it, keeping the lines before', () => {
    const input = [
      '{"store":"userConsent","key":"accepted","value":true}',
      '',
      '{"store":"tickets","key":0,"value":"not a ticket"}',
      '{"store":"userConsent","key":"later","value":true}',
    ].join('\n');
    const { status, stderr } = run(['load', target], input);
    expect(status).toBe(1);
    expect(stderr).toMatch(/^line 3: .*holds Ticket values/);
    expect(run(['dump', target]).stdout).toBe(
      '{"store":"userconsent","key":"accepted","value":true}\n',
    );
  });

  it('explains its usage', () => {
    expect(run(['copy', source])).toMatchObject({
      status: 2,
      stderr: expect.stringContaining('usage'),
    });
  });
});

describe('store damaged and store salvage', () => {
  /** Three tickets, the second with a spoilt checksum; opening cuts it and the third away. */
  async function cutTickets(): Promise<string> {
    // The file ends up with four frames: tickets A, B and C under keys 0, 1 and 2, then the
    // deletion of key 0.
    const store = appStore(source);
    const tickets = await store.openBox('tickets', TicketAdapter);
    for (const ticketRef of ['A', 'B', 'C']) await tickets.add(sampleTicket({ ticketRef }));
    await tickets.delete(0);
    await store.close();
    const file = path.join(source, 'tickets.kvs');
    const bytes = fs.readFileSync(file);
    // A frame begins with its own length, so the first frame's length is the offset of the second.
    const second = bytes.readUInt32LE(0);
    bytes[second + 10] ^= 0x55; // inside the second frame's ticket
    fs.writeFileSync(file, bytes);
    const reopened = await appStore(source).openBox('tickets', TicketAdapter);
    // A is back because its deletion came after the damage and was cut off with B and C.
    expect(reopened.values()).toMatchObject([{ ticketRef: 'A' }]);
    await reopened.close();
    const [copy] = fs.readdirSync(source).filter((name) => name.includes('.damaged-'));
    return copy;
  }

  it('lists the kept copies and salvages their sound frames into lines that load takes', async () => {
    const copy = await cutTickets();
    const listed = run(['damaged', source]);
    expect(listed.status).toBe(0);
    expect(listed.stdout).toMatch(
      new RegExp(
        `^${copy.replace(/\./g, '\\.')}\\t\\d+ bytes\\t2 sound frames\\t\\d+ bytes in none\\n$`,
      ),
    );

    const salvaged = run(['salvage', source, copy]);
    expect(salvaged.status).toBe(0);
    // The two sound frames are ticket C and the deletion of key 0. The summary goes to standard
    // error, so standard output stays loadable.
    expect(salvaged.stderr).toMatch(/2 sound frames, 1 entries, .*; deleted there: 0\n$/);
    const lines = salvaged.stdout
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toMatchObject([{ store: 'tickets', key: 2, value: { ticketRef: 'C' } }]);

    expect(run(['load', source], salvaged.stdout).status).toBe(0);
    const tickets = await appStore(source).openBox('tickets', TicketAdapter);
    // C returns under its old key 2 beside A; B stays lost, which leaves the gap at 1.
    expect(tickets.keys()).toEqual([0, 2]);
    expect(tickets.get(2)).toStrictEqual(sampleTicket({ ticketRef: 'C' }));
    await tickets.close();
  });

  it.each([
    ['a name that is not a kept copy', 'tickets.kvs', 2],
    ['a path outside the folder', '../tickets.kvs.damaged-20260101T000000000Z', 2],
    ['a copy that is not there', 'tickets.kvs.damaged-20260101T000000000Z', 1],
  ])('refuses %s', (_, file, status) => {
    // The first two names fail the pattern for kept copies and give 2 before any file is read. The
    // third fits the pattern but names no existing file, so it gives 1.
    expect(run(['salvage', source, file]).status).toBe(status);
  });
});
