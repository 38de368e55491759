// A child process for the crash and lock tests, bundled and run with plain node.
//   write DIR SEQ  writes forever, one line on stdout after each acknowledged write:
//                  "A key seq" for an add of a Ticket, "P key seq" for a put of a number
//   hold DIR       opens the store, says "held", and waits to be killed
import * as fs from 'node:fs';

import { BoxKinds } from '../kinds';
import { appStore, crashTicket } from './fixtures';

const [mode, directory, firstSeq] = process.argv.slice(2);

function say(line: string): void {
  fs.writeSync(1, `${line}\n`); // synchronous, so a line on stdout means the write was done
}

async function main(): Promise<void> {
  const box = await appStore(directory).openBox('crash', BoxKinds.dynamic);
  if (mode === 'hold') {
    say('held');
    setInterval(() => undefined, 60_000);
    return;
  }
  say('ready');
  for (let seq = Number(firstSeq); ; seq++) {
    if (seq % 10 === 0) {
      const key = await box.add(crashTicket(seq));
      say(`A ${key} ${seq}`);
    } else {
      const key = `k${seq % 7}`;
      await box.put(key, seq);
      say(`P ${key} ${seq}`);
    }
  }
}

main().catch((error: unknown) => {
  say(`error ${String(error)}`);
  process.exit(1);
});
