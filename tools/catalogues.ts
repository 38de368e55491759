/**
 * Checks the language catalogues against the code (part of `npm test`):
 *   npm run --silent catalogues
 * Fails on a message without an Amharic text, an obsolete entry, or an English entry that would
 * change the code's text. `npx lingui extract --clean` brings new messages into the catalogues.
 */
import { getCatalogs } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';

import { catalogueProblems } from './catalogue_check';

async function main(): Promise<number> {
  const config = getConfig({ cwd: process.cwd() });
  const problems: string[] = [];
  for (const catalog of await getCatalogs(config)) {
    const extracted = await catalog.collect();
    if (!extracted) throw new Error('The messages of the code could not be collected');
    const [english, amharic] = await Promise.all([catalog.read('en'), catalog.read('am')]);
    problems.push(...catalogueProblems(extracted, english ?? {}, amharic ?? {}));
  }
  for (const problem of problems) console.error(problem);
  console.log(
    `catalogues: ${problems.length === 0 ? 'up to date' : `${problems.length} problems`}`,
  );
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
