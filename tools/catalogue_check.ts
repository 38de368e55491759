// The language catalogues against the code: every message of the code has an Amharic text and
// an English entry that keeps the code's text, neither catalogue holds a message the code no
// longer has, and each Amharic text compiles and uses the same placeholders as its English one.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

/** A message as extracted from the code or read from a catalogue. */
export type CatalogueEntry = { message?: string; translation?: string };
export type Catalogue = Record<string, CatalogueEntry>;

function placeholders(tokens: CompiledMessage, into = new Set<string>()): Set<string> {
  for (const token of tokens) {
    if (typeof token === 'string') continue;
    const [name, , format] = token;
    into.add(name);
    if (format && typeof format === 'object') {
      for (const [key, choice] of Object.entries(format)) {
        if (key !== 'offset' && Array.isArray(choice))
          placeholders(choice as CompiledMessage, into);
      }
    }
  }
  return into;
}

function placeholdersOf(text: string): string | Error {
  try {
    return [...placeholders(compileMessageOrThrow(text))].sort().join(',');
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Every problem found, one line each; none when the catalogues fit the code. */
export function catalogueProblems(
  extracted: Catalogue,
  english: Catalogue,
  amharic: Catalogue,
): string[] {
  const problems: string[] = [];
  for (const [id, { message = id }] of Object.entries(extracted)) {
    const shown = JSON.stringify(message);
    const en = english[id];
    if (!en) problems.push(`not in the English catalogue (run npx lingui extract): ${shown}`);
    else if (en.translation && en.translation !== message) {
      problems.push(`the English catalogue changes ${shown} to ${JSON.stringify(en.translation)}`);
    }
    const am = amharic[id]?.translation?.trim();
    if (!am) {
      problems.push(`no Amharic translation: ${shown}`);
      continue;
    }
    const wanted = placeholdersOf(message);
    const got = placeholdersOf(am);
    if (got instanceof Error)
      problems.push(`the Amharic text of ${shown} does not compile: ${got.message}`);
    else if (!(wanted instanceof Error) && got !== wanted) {
      problems.push(`the Amharic text of ${shown} has the placeholders {${got}}, not {${wanted}}`);
    }
  }
  for (const [name, catalogue] of [
    ['English', english],
    ['Amharic', amharic],
  ] as const) {
    for (const [id, entry] of Object.entries(catalogue)) {
      if (!(id in extracted)) {
        problems.push(`obsolete in the ${name} catalogue: ${JSON.stringify(entry.message ?? id)}`);
      }
    }
  }
  return problems;
}
