// Tests that need the app's stores get them in a fresh temporary folder, with the real file
// backend, and closed and removed again after each test.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { FileBackend, Store } from '../store';
import { NodeFileBackend } from '../store/node_backend';
import { openAppStores, setAppStoreForTests } from './stores';

/**
 * Registers the calling test file's set-up and tear-down; `store()` is the current test's
 * store collection and `reopenWith` opens it again over another file backend.
 */
export function withAppStoresInTemporaryFolder(prefix = 'kolvara-') {
  let directory: string;
  let store: Store;
  beforeEach(async () => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    store = await openAppStores(directory, new NodeFileBackend());
  });
  afterEach(async () => {
    await store.close();
    setAppStoreForTests(null);
    fs.rmSync(directory, { recursive: true, force: true });
  });
  return {
    store: () => store,
    reopenWith: async (backend: FileBackend) => {
      await store.close();
      store = await openAppStores(directory, backend);
    },
  };
}
