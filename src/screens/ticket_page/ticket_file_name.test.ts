/*
 * Checks that a ticket reference becomes one plain file name, and that the gallery name is the
 * shared name without its extension.
 */
import { safeFileNamePart, ticketImageFileName, ticketImageName } from './ticket_file_name';

describe('ticket picture names', () => {
  it.each([
    ['KLV-2025-0001', 'ticket_KLV-2025-0001.png'],
    ['../../etc/passwd', 'ticket_.._.._etc_passwd.png'],
    ['a\\b:c*d?e"f<g>h|i', 'ticket_a_b_c_d_e_f_g_h_i.png'],
    ['line\nbreak\u0000', 'ticket_line_break_.png'],
    ['Ticket ሀ 1.5', 'ticket_Ticket ሀ 1.5.png'],
  ])('%j is shared as %j', (ticketRef, fileName) => {
    expect(ticketImageFileName(ticketRef)).toBe(fileName);
    expect(ticketImageName(ticketRef)).toBe(fileName.replace(/\.png$/, ''));
  });

  it('never leaves a separator or a lone ".." component', () => {
    for (const ref of ['..', '.', '/..', '../', 'a/../b', '..\\..']) {
      const part = safeFileNamePart(ref);
      expect(part).not.toMatch(/[/\\]/);
      expect(part.split(/[/\\]/)).not.toContain('..');
      expect(['.', '..']).not.toContain(part);
    }
    // Text made only of dots is replaced dot by dot, so ".." gives two underscores; next to other
    // characters dots are kept.
    expect(safeFileNamePart('..')).toBe('__');
    expect(safeFileNamePart('a/../b')).toBe('a_.._b');
  });
});
