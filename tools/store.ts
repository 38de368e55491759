/**
 * Store inspector.
 *   npm run --silent store -- dump DIR [NAME]   one JSON line per live entry, stores in name
 *                                              order, entries in key order; read-only: no lock
 *                                              is taken and a damaged file is reported on
 *                                              standard error, not repaired
 *   npm run --silent store -- load DIR          puts each JSON line of standard input into its
 *                                              store, in order, through the store's own writes
 *   npm run --silent store -- damaged DIR       lists the kept copies of bytes that opening cut
 *                                              from damaged store files, with their sound frames
 *   npm run --silent store -- salvage DIR FILE  the entries of the sound frames in the kept copy
 *                                              FILE (a name from `damaged`), as JSON lines that
 *                                              `load` takes; deletions are reported on standard
 *                                              error
 * The line format is described in store_json.ts.
 */
import * as readline from 'node:readline';

import {
  PurchaseAdapter,
  registerStoredRecordTypes,
  TicketAdapter,
  UserProfileAdapter,
} from '../src/models/stored_layouts';
import {
  type BoxKind,
  BoxKinds,
  DAMAGED_COPY_INFIX,
  DATA_FILE_EXTENSION,
  Store,
} from '../src/store';
import { NodeFileBackend } from '../src/store/node_backend';
import { salvagedEntries, salvageFrames } from '../src/store/salvage';
import { readSnapshot, storeNames } from '../src/store/snapshot';
import { entryToJsonLine, parseJsonLine } from './store_json';

const USAGE =
  'usage: store dump DIR [NAME] | store load DIR | store damaged DIR | store salvage DIR FILE';

/** A kept copy of cut bytes: `<store>.kvs.damaged-<time>`. */
const DAMAGED_COPY = new RegExp(
  `^([^/\\\\]+)${escapeRegExp(DATA_FILE_EXTENSION + DAMAGED_COPY_INFIX)}[0-9TZ-]+$`,
);

/** What the app's own stores hold, so a load cannot leave one that the app fails to open. */
const APP_STORE_KINDS: Record<string, BoxKind<unknown>> = {
  tickets: TicketAdapter,
  userprofile: UserProfileAdapter,
  userconsent: BoxKinds.boolean,
  upcomingmatchescache: BoxKinds.text,
  purchases: PurchaseAdapter,
  appsettings: BoxKinds.text,
};

async function dump(directory: string, name?: string): Promise<number> {
  const backend = new NodeFileBackend();
  const store = Store.init(directory, backend);
  registerStoredRecordTypes(store);
  const names = name ? [name.toLowerCase()] : await storeNames(backend, store.directory);
  let status = 0;
  for (const storeName of names) {
    let snapshot;
    try {
      snapshot = await readSnapshot(backend, store.directory, storeName, store.registry);
    } catch (error) {
      console.error(`store ${storeName}: cannot be read: ${(error as Error).message}`);
      status = 1;
      continue;
    }
    if (!snapshot) {
      console.error(`store ${storeName}: no such store in ${directory}`);
      status = 1;
      continue;
    }
    if (snapshot.damage) {
      console.error(
        `store ${storeName}: ${snapshot.damage} in ${snapshot.file}; ` +
          'opening the store would cut the file there (left as it is)',
      );
    }
    const lines = snapshot.entries.map(
      ([key, value]) => entryToJsonLine({ store: storeName, key, value }, store.registry) + '\n',
    );
    await write(lines.join(''));
  }
  return status;
}

async function load(directory: string): Promise<number> {
  const store = Store.init(directory, new NodeFileBackend());
  registerStoredRecordTypes(store);
  const input = readline.createInterface({ input: process.stdin, crlfDelay: Infinity });
  let lineNumber = 0;
  let loaded = 0;
  try {
    for await (const text of input) {
      lineNumber += 1;
      if (text.trim() === '') continue;
      const line = parseJsonLine(text, store.registry);
      const kind = APP_STORE_KINDS[line.store.toLowerCase()] ?? BoxKinds.dynamic;
      const box = await store.openBox(line.store, kind);
      await box.put(line.key, line.value);
      loaded += 1;
    }
  } catch (error) {
    console.error(
      `line ${lineNumber}: ${(error as Error).message} (${loaded} entries loaded before it)`,
    );
    return 1;
  } finally {
    await store.close();
  }
  return 0;
}

async function damaged(directory: string): Promise<number> {
  const backend = new NodeFileBackend();
  const store = Store.init(directory, backend);
  registerStoredRecordTypes(store);
  const copies = (await backend.list(store.directory)).filter((name) => DAMAGED_COPY.test(name));
  const lines = [];
  for (const name of copies.sort()) {
    const data = await backend.readAll(`${store.directory}/${name}`);
    const { frames, skippedBytes } = salvageFrames(data, store.registry);
    lines.push(
      `${name}\t${data.length} bytes\t${frames.length} sound frames\t${skippedBytes} bytes in none\n`,
    );
  }
  await write(lines.join(''));
  return 0;
}

async function salvage(directory: string, file: string): Promise<number> {
  const match = DAMAGED_COPY.exec(file);
  if (!match) {
    console.error(
      `${file}: not a kept copy of damaged bytes (<store>${DATA_FILE_EXTENSION}${DAMAGED_COPY_INFIX}<time>)`,
    );
    return 2;
  }
  const backend = new NodeFileBackend();
  const store = Store.init(directory, backend);
  registerStoredRecordTypes(store);
  const path = `${store.directory}/${file}`;
  if (!(await backend.exists(path))) {
    console.error(`${file}: no such file in ${directory}`);
    return 1;
  }
  const data = await backend.readAll(path);
  const found = salvageFrames(data, store.registry);
  const { entries, deleted } = salvagedEntries(found.frames);
  const storeName = match[1];
  await write(
    entries
      .map(
        ([key, value]) => entryToJsonLine({ store: storeName, key, value }, store.registry) + '\n',
      )
      .join(''),
  );
  console.error(
    `${file}: ${found.frames.length} sound frames, ${entries.length} entries, ` +
      `${found.skippedBytes} bytes in no sound frame, ${found.unreadableFrames} unreadable frames` +
      (deleted.length > 0
        ? `; deleted there: ${deleted.map((key) => JSON.stringify(key)).join(', ')}`
        : ''),
  );
  return 0;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function write(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    process.stdout.write(text, (error) => (error ? reject(error) : resolve()));
  });
}

async function main(args: string[]): Promise<number> {
  const [command, directory, name, ...rest] = args;
  if (command === 'dump' && directory && rest.length === 0) return dump(directory, name);
  if (command === 'load' && directory && name === undefined) return load(directory);
  if (command === 'damaged' && directory && name === undefined) return damaged(directory);
  if (command === 'salvage' && directory && name && rest.length === 0)
    return salvage(directory, name);
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
