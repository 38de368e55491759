// Names of the exported ticket pictures. A ticket reference comes from the backend, so it is
// only ever used as a plain file name: it must not be able to name another folder.

// Characters no common file system accepts in a name: path separators, the ones Windows and
// Android's storage reserve, and control characters.
const UNSAFE_CHARACTERS = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** `text` with every character a file name cannot hold replaced by "_". */
export function safeFileNamePart(text: string): string {
  const safe = text.replace(UNSAFE_CHARACTERS, '_');
  // "." and ".." name folders, so a text made only of dots is replaced as well.
  return /^\.+$/.test(safe) ? '_'.repeat(safe.length) : safe;
}

/** The gallery name of a ticket's picture (no extension): "ticket_" + reference. */
export function ticketImageName(ticketRef: string): string {
  return `ticket_${safeFileNamePart(ticketRef)}`;
}

/** The file name of a shared or downloaded picture: "ticket_" + reference + ".png". */
export function ticketImageFileName(ticketRef: string): string {
  return `${ticketImageName(ticketRef)}.png`;
}
