// Start-up over store files that hold a frame with a correct checksum but unreadable content.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { UserProfile } from '../models/user_profile';
import { samplePurchase } from '../providers/testing/purchases';
import { BoxKinds, Store } from '../store';
import { crc32 } from '../store/crc32';
import { NodeFileBackend } from '../store/node_backend';
import { sampleTicket } from '../store/testing/fixtures';
import {
  CONSENT_STORE,
  MATCHES_CACHE_STORE,
  openAppStores,
  PROFILE_STORE,
  PURCHASES_STORE,
  setAppStoreForTests,
  TICKETS_STORE,
} from './stores';

let directory: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvara-start-'));
});

afterEach(() => {
  setAppStoreForTests(null);
  fs.rmSync(directory, { recursive: true, force: true });
});

const dataFile = (store: string) => path.join(directory, `${store.toLowerCase()}.kvs`);

/** Replaces the first `from` in the file's last frame by `to` (same length) and fixes its CRC. */
function spoilLastFrame(store: string, frameStart: number, from: string, to: Buffer): void {
  const bytes = fs.readFileSync(dataFile(store));
  const frame = bytes.subarray(frameStart);
  const at = frame.indexOf(from);
  if (at < 0 || to.length !== Buffer.byteLength(from)) throw new Error(`no ${from} in ${store}`);
  to.copy(frame, at);
  frame.writeUInt32LE(crc32(frame, 0, frame.length - 4), frame.length - 4);
  fs.writeFileSync(dataFile(store), bytes);
}

it('starts with a sound-checksum frame that cannot be read in every store, keeping what it can', async () => {
  // Each store gets a good entry and then one whose content cannot be read.
  const writer = await openAppStores(directory, new NodeFileBackend());
  const starts: Record<string, number> = {};
  const lengthOf = (store: string) => fs.statSync(dataFile(store)).size;
  const tickets = writer.box(TICKETS_STORE);
  await tickets.add(sampleTicket({ ticketRef: 'GOOD' }));
  starts[TICKETS_STORE] = lengthOf(TICKETS_STORE);
  await tickets.add(sampleTicket({ ticketRef: 'SPOILT' }));
  const purchases = writer.box(PURCHASES_STORE);
  await purchases.put('TX-GOOD', samplePurchase({ txRef: 'TX-GOOD' }));
  starts[PURCHASES_STORE] = lengthOf(PURCHASES_STORE);
  await purchases.put('TX-BAD', samplePurchase({ txRef: 'TX-BAD' }));
  const profiles = writer.box(PROFILE_STORE);
  await profiles.put('old', new UserProfile({ fullName: 'Hana' }));
  starts[PROFILE_STORE] = lengthOf(PROFILE_STORE);
  await profiles.put('profile', new UserProfile({ fullName: 'Abebe' }));
  await writer.close();
  // The consent and cache stores hold values of the wrong kind in their one frame.
  const other = Store.init(directory, new NodeFileBackend());
  await (await other.openBox(CONSENT_STORE, BoxKinds.dynamic)).put('accepted', 'yes');
  await (await other.openBox(MATCHES_CACHE_STORE, BoxKinds.dynamic)).put('week', 7);
  await other.close();
  starts[CONSENT_STORE] = 0;
  starts[MATCHES_CACHE_STORE] = 0;

  // A ticket without its date, attendees that are not a list, a name that is not UTF-8.
  spoilLastFrame(
    TICKETS_STORE,
    starts[TICKETS_STORE],
    'SPOILT\x01\x12',
    Buffer.from('SPOILT\x01\x00'),
  );
  spoilLastFrame(PURCHASES_STORE, starts[PURCHASES_STORE], '[{', Buffer.from('{['));
  spoilLastFrame(PROFILE_STORE, starts[PROFILE_STORE], 'Abebe', Buffer.from('Ab\xffbe', 'latin1'));
  const spoilt = Object.fromEntries(
    Object.keys(starts).map((store) => [
      store,
      fs.readFileSync(dataFile(store)).subarray(starts[store]),
    ]),
  );
  // A value of the wrong kind is cut when the store opens; a record that only building it shows
  // to be unreadable is left out when it is first read.
  const cutAtOpen = [CONSENT_STORE, MATCHES_CACHE_STORE];
  const leftOutWhenRead = [TICKETS_STORE, PURCHASES_STORE, PROFILE_STORE];

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = await openAppStores(directory, new NodeFileBackend());
  expect(store.box(TICKETS_STORE).values()).toMatchObject([{ ticketRef: 'GOOD' }]);
  expect(store.box(PURCHASES_STORE).values()).toMatchObject([{ txRef: 'TX-GOOD' }]);
  expect(store.box(PROFILE_STORE).get('profile')).toBeUndefined();
  expect(store.box(PROFILE_STORE).values()).toMatchObject([{ fullName: 'Hana' }]);
  expect(store.box(CONSENT_STORE).get('accepted', false)).toBe(false);
  expect(store.box(MATCHES_CACHE_STORE).keys()).toEqual([]);
  const lines = warn.mock.calls.map(([line]) => String(line));
  warn.mockRestore();

  expect(lines).toHaveLength(5);
  for (const name of cutAtOpen) {
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`Store "${name.toLowerCase()}": cut \\d+ damaged bytes.*kept in`),
      ),
    );
  }
  for (const name of leftOutWhenRead) {
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`Store "${name.toLowerCase()}": .* cannot be read and is left out`),
      ),
    );
  }
  expect(lines.join('\n')).not.toMatch(/Abebe|Ab.be|Hana|Tigist|1234567890123456/);

  const files = fs.readdirSync(directory);
  for (const name of Object.keys(starts)) {
    const copies = files.filter((file) => file.startsWith(`${name.toLowerCase()}.kvs.damaged-`));
    if (cutAtOpen.includes(name)) {
      expect(fs.statSync(dataFile(name)).size).toBe(starts[name]);
      expect(copies).toHaveLength(1);
      expect(fs.readFileSync(path.join(directory, copies[0]))).toEqual(spoilt[name]);
    } else {
      expect(fs.statSync(dataFile(name)).size).toBe(starts[name] + spoilt[name].length);
      expect(copies).toEqual([]);
    }
  }
  // And the stores work on.
  await store.box(TICKETS_STORE).add(sampleTicket({ ticketRef: 'NEXT' }));
  await store.close();
  const again = await openAppStores(directory, new NodeFileBackend());
  expect(again.box(TICKETS_STORE).values()).toMatchObject([
    { ticketRef: 'GOOD' },
    { ticketRef: 'NEXT' },
  ]);
  await again.close();
});
