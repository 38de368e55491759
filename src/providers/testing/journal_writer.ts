// A child process for the journal crash test, bundled and run with plain node.
//   write DIR SEQ  puts purchases forever under nine references, one line on stdout after each
//                  acknowledged write: "J key seq"
import * as fs from 'node:fs';

import { PurchaseAdapter } from '../../models/stored_layouts';
import { appStore } from '../../store/testing/fixtures';
import { journalPurchase } from './purchases';

const [, directory, firstSeq] = process.argv.slice(2);

function say(line: string): void {
  fs.writeSync(1, `${line}\n`); // synchronous, so a line on stdout means the write was done
}

async function main(): Promise<void> {
  const box = await appStore(directory).openBox('purchases', PurchaseAdapter);
  say('ready');
  for (let seq = Number(firstSeq); ; seq++) {
    const purchase = journalPurchase(seq);
    await box.put(purchase.txRef!, purchase);
    say(`J ${purchase.txRef} ${seq}`);
  }
}

main().catch((error: unknown) => {
  say(`error ${String(error)}`);
  process.exit(1);
});
