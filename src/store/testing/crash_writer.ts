// A child process for the crash and lock tests, bundled and run with plain node.
//   write DIR SEQ  writes forever, one line on stdout after each acknowledged write:
//                  "A key seq" for an add of a Ticket, "P key seq" for a put of a number
//   hold DIR       opens the store, says "held", and waits to be killed
//   contend DIR ID AT  from time AT (ms since the epoch) tries to open the store until it
//                  gets it, then puts 100 numbers under "ID-n", saying "P ID-n" after each, and
//                  closes; says "overlap" if it finds another holder's marker file
import * as fs from 'node:fs';

import { BoxKinds } from '../kinds';
import { StoreLockedError } from '../values';
import { appStore, crashTicket } from './fixtures';

const [mode, directory, firstSeq] = process.argv.slice(2);

function say(line: string): void {
  fs.writeSync(1, `${line}\n`); // synchronous, so a line on stdout means the write was done
}

async function contend(id: string, startAt: number): Promise<void> {
  while (Date.now() < startAt) {
    // every contender starts at the same moment
  }
  for (;;) {
    let box;
    try {
      box = await appStore(directory).openBox('crash', BoxKinds.dynamic);
    } catch (error) {
      if (!(error instanceof StoreLockedError)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1 + Math.random() * 4));
      continue;
    }
    const marker = `${directory}/holder`;
    let alone = true;
    try {
      fs.writeFileSync(marker, id, { flag: 'wx' });
    } catch {
      alone = false;
      say('overlap');
    }
    for (let n = 0; n < 100; n++) {
      await box.put(`${id}-${n}`, n);
      say(`P ${id}-${n}`);
    }
    if (alone) fs.rmSync(marker);
    await box.close();
    say('done');
    return;
  }
}

async function main(): Promise<void> {
  if (mode === 'contend') return contend(firstSeq, Number(process.argv[5]));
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
