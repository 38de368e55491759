/*
 * Runs `startApp` against real store files in a temporary folder, to pin down what it waits for
 * and what it leaves opening behind the first screen. A test first writes the folder and closes
 * it, then starts the app through a backend that blocks reads of one file. While that read hangs,
 * the test checks which stores are open and whether matches were asked for; then it calls
 * `release` and waits for the rest.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { TicketAdapter } from '../models/stored_layouts';
import { FakeUpcomingSource } from '../providers/test_fixtures';
import { TicketProvider } from '../providers/ticket_provider';
import { UpcomingMatchesProvider } from '../providers/upcoming_matches_provider';
import type { RandomAccessFile, Store } from '../store';
import { NodeFileBackend } from '../store/node_backend';
import { sampleTicket } from '../store/testing/fixtures';
import { startApp } from './start_up';
import { openAppStores, setAppStoreForTests } from './stores';

/** A file backend that holds back reading one store's file (the tickets') until `release` is called. */
class HeldTicketsBackend extends NodeFileBackend {
  /**
   * Must stay above `held`: fields are initialised in order, and the promise's executor runs at
   * once and puts its `resolve` here. The other way round, this empty function would overwrite it
   * and held reads would never finish.
   */
  release: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Looked at only after the hold ends, so a failing read fails on `release`, not during start-up.
   * It applies to whichever file is held.
   */
  failTickets = false;

  constructor(private readonly heldFile = 'tickets.kvs') {
    super();
  }

  override async open(filePath: string): Promise<RandomAccessFile> {
    const file = await super.open(filePath);
    // The slash makes the whole file name count: "/x/tickets.kvs" is held, "/x/oldtickets.kvs"
    // would not be.
    if (!filePath.endsWith(`/${this.heldFile}`)) return file;
    // Bound before `file.read` is replaced, so the wrapper calls the real method with its own
    // `this` and not itself.
    const read = file.read.bind(file);
    file.read = async (offset, length) => {
      await this.held;
      if (this.failTickets) throw new Error('tickets file unreadable');
      return read(offset, length);
    };
    return file;
  }
}

let directory: string;
let opened: Store[] = [];

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvara-start-'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Stores are closed before the folder holding their files is deleted.
  for (const store of opened) await store.close();
  opened = [];
  setAppStoreForTests(null);
  fs.rmSync(directory, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** A folder whose stores hold two tickets and, when `consent` is given, that answer. */
async function folderWith(consent: boolean | undefined): Promise<void> {
  const store = await openAppStores(directory, new NodeFileBackend());
  const tickets = store.box('tickets', TicketAdapter);
  await tickets.add(sampleTicket({ ticketRef: 'A' }));
  await tickets.add(sampleTicket({ ticketRef: 'B' }));
  // No answer and a stored "no" are different cases: `undefined` writes nothing, `false` writes an
  // entry. `startApp` must fetch for neither.
  if (consent !== undefined) await store.box<boolean>('userConsent').put('accepted', consent);
  await store.close();
}

/**
 * Resolves although the tickets file is still held; if `startApp` waited for it, every test
 * awaiting this before `release` would time out.
 */
async function start(backend: NodeFileBackend) {
  const source = new FakeUpcomingSource();
  const app = await startApp(directory, backend, () => new UpcomingMatchesProvider(source));
  opened.push(app.store);
  return { app, source };
}

describe('start-up', () => {
  it('is ready for the first screen before the tickets store is open, which the tickets holder waits for', async () => {
    await folderWith(true);
    const backend = new HeldTicketsBackend();
    const { app } = await start(backend);
    expect(app.store.isBoxOpen('userConsent')).toBe(true);
    expect(app.store.isBoxOpen('userProfile')).toBe(true);
    expect(app.store.isBoxOpen('tickets')).toBe(false);

    const tickets = new TicketProvider();
    // Gives the holder time to finish loading wrongly; checked at once, `hasLoaded` would be false
    // in any case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tickets.hasLoaded).toBe(false);
    // Listens before the release, so the notification cannot slip by unheard.
    const loaded = new Promise<void>((resolve) => tickets.addListener(resolve));
    backend.release();
    await app.allStores;
    await loaded;
    expect(tickets.hasLoaded).toBe(true);
    expect(tickets.ticketList.map((t) => t.ticketRef)).toEqual(['A', 'B']);
    expect(['purchases', 'upcomingMatchesCache'].map((n) => app.store.isBoxOpen(n))).toEqual([
      true,
      true,
    ]);
    tickets.dispose();
  });

  it.each([
    ['agreed in an earlier launch', true, 1],
    ['never agreed', undefined, 0],
    ['a stored "no"', false, 0],
  ])(
    'with %s, asks for the upcoming matches before the first screen: %s',
    async (_, consent, calls) => {
      await folderWith(consent);
      const backend = new HeldTicketsBackend();
      const { app, source } = await start(backend);
      expect(source.calls).toBe(calls);
      const prepared = app.prepared.get(UpcomingMatchesProvider) as
        UpcomingMatchesProvider | undefined;
      // Without consent there is no holder, so `undefined ?? false` gives false, which matches
      // `calls === 1` being false for 0 calls. With consent the request is still under way, so
      // both sides are true.
      expect(prepared?.isLoading ?? false).toBe(calls === 1);
      expect(app.prepared.size).toBe(calls);
      backend.release();
      await app.allStores;
    },
  );

  it.each(['userprofile.kvs', 'appsettings.kvs'])(
    'asks for the upcoming matches once consent is read, while %s is still opening',
    async (heldFile) => {
      await folderWith(true);
      const backend = new HeldTicketsBackend(heldFile);
      const source = new FakeUpcomingSource();
      let ready = false;
      // Not awaited, since it cannot finish while a store of the first screen is held; `ready`
      // records whether it did.
      const starting = startApp(directory, backend, () => new UpcomingMatchesProvider(source));
      void starting.then(() => (ready = true));
      // Polls for at most 100 rounds of 10 ms, about a second, and stops at the first call.
      for (let i = 0; i < 100 && source.calls === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(source.calls).toBe(1);
      expect(ready).toBe(false);
      backend.release();
      const app = await starting;
      opened.push(app.store);
      expect(['userProfile', 'appSettings'].map((name) => app.store.isBoxOpen(name))).toEqual([
        true,
        true,
      ]);
      await app.allStores;
    },
  );

  it('reports a store that fails after the first screen through the rest of the opening', async () => {
    await folderWith(true);
    const backend = new HeldTicketsBackend();
    backend.failTickets = true;
    // Start-up itself succeeds; the failure surfaces only in `allStores`, after the release.
    const { app } = await start(backend);
    backend.release();
    await expect(app.allStores).rejects.toThrow('tickets file unreadable');
  });
});
