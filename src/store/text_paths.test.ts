// Each way a platform may offer to read texts gives the same values and the same errors.
import type * as Dates from '../core/date_time';
import type * as Layouts from '../models/stored_layouts';
import type * as Tickets from '../models/ticket';
import type * as Binary from './binary';
import type * as Records from './record_adapter';
import type * as Codec from './value_codec';

/**
 * The first three flags describe what the platform offers: `buffer` keeps the Buffer global,
 * `latin1` keeps the full TextDecoder, and `utf8` matters when `latin1` is false. `decodes` is the
 * expected value of platformDecodesTexts.
 */
type Platform = { name: string; buffer: boolean; latin1: boolean; utf8: boolean; decodes: boolean };

const PLATFORMS: Platform[] = [
  { name: 'Node (Buffer)', buffer: true, latin1: true, utf8: true, decodes: false },
  {
    name: 'a browser (latin1 TextDecoder)',
    buffer: false,
    latin1: true,
    utf8: true,
    decodes: false,
  },
  {
    name: 'an engine with a UTF-8 TextDecoder only',
    buffer: false,
    latin1: false,
    utf8: true,
    decodes: true,
  },
  { name: 'an engine with neither', buffer: false, latin1: false, utf8: false, decodes: false },
];

/** The store's codec as loaded on `platform`: it picks its way of reading texts at load. */
type Loaded = {
  /**
   * The imports these types come from are type-only and vanish at run time, so no copy of the
   * modules is loaded before codecOn has changed the globals.
   */
  binary: typeof Binary;
  dates: typeof Dates;
  codec: typeof Codec;
  layouts: typeof Layouts;
  records: typeof Records;
  tickets: typeof Tickets;
};

/**
 * Changes the globals, loads a fresh copy of the modules, and puts the globals back before
 * returning. The tests therefore run with Node's own globals again, and what differs between
 * platforms is the choice each copy made while loading.
 */
function codecOn(platform: Platform): Loaded {
  const saved = { Buffer: globalThis.Buffer, TextDecoder: globalThis.TextDecoder };
  const Native = globalThis.TextDecoder;
  class Utf8Only extends Native {
    constructor(label?: string, options?: TextDecoderOptions) {
      // A TextDecoder throws RangeError for a label it does not know, so code probing for latin1
      // sees the usual refusal. No label at all means UTF-8 and passes.
      if (label !== undefined && !/^utf-?8$/i.test(label)) throw new RangeError(`no ${label}`);
      super(label, options);
    }
  }
  const g = globalThis as Record<string, unknown>;
  if (!platform.buffer) g.Buffer = undefined;
  // `latin1` is looked at first: a platform with it gets the native class, one with just `utf8`
  // gets the restricted class, and one with neither has no TextDecoder.
  g.TextDecoder = platform.latin1 ? Native : platform.utf8 ? Utf8Only : undefined;
  try {
    let loaded: Loaded | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules, loaded on this platform */
    jest.isolateModules(() => {
      // All six come from one isolated registry, so they share their classes: the Ticket that the
      // adapter builds is the same class as tickets.Ticket. Mixing in a Ticket from another copy
      // would break the strict comparisons below.
      loaded = {
        binary: require('./binary'),
        dates: require('../core/date_time'),
        codec: require('./value_codec'),
        layouts: require('../models/stored_layouts'),
        records: require('./record_adapter'),
        tickets: require('../models/ticket'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return loaded as Loaded;
  } finally {
    // Restored even when a module fails to load; otherwise the platforms after this one would
    // start from changed globals.
    g.Buffer = saved.Buffer;
    g.TextDecoder = saved.TextDecoder;
  }
}

// A text value: type 4, byte count, bytes.
const textValue = (bytes: number[]) => new Uint8Array([4, bytes.length, 0, 0, 0, ...bytes]);
// The same for texts of any length (their count takes more than one byte).
function textValue4(bytes: number[]): Uint8Array {
  // Five bytes go before the text: the type and a four-byte count, lowest byte first. For 20,800
  // bytes of text (hex 5140) they are 04 40 51 00 00.
  const value = new Uint8Array(5 + bytes.length);
  value[0] = 4;
  new DataView(value.buffer).setUint32(1, bytes.length, true);
  value.set(bytes, 5);
  return value;
}
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

// This body runs while the tests are being collected, so each platform's modules are loaded before
// the first test starts.
describe.each(PLATFORMS)('texts read on $name', (platform) => {
  const { binary, codec, dates, layouts, records, tickets } = codecOn(platform);
  const types = new records.TypeRegistry();
  types.register(layouts.TicketAdapter);
  const read = (bytes: Uint8Array) =>
    codec.readValue(new binary.ByteReader(bytes, 0, bytes.length), types);

  it('chooses its decoder once, as the platform allows', () => {
    expect(binary.ByteReader.platformDecodesTexts).toBe(platform.decodes);
  });

  // The Amharic sample takes 25 bytes for 9 characters, so byte and character counts differ. The
  // byte order mark has its own case because a TextDecoder drops a leading one unless told to keep
  // it.
  it.each([
    ['ASCII', 'Saint George'],
    ['Amharic', 'ቅዱስ ጊዮርጊስ'],
    ['a character beyond the basic plane', 'goal ⚽ 🏆'],
    ['a leading byte order mark, kept', '\ufeffx'],
    ['empty', ''],
  ])('reads %s text', (_, text) => {
    expect(read(textValue(utf8(text)))).toBe(text);
  });

  // The mix varies between the fields of one record, so a decoder cannot settle on ASCII from the
  // first text and keep to it for the rest.
  it.each([
    ['all ASCII', 'Saint George', 'Addis Ababa Stadium'],
    ['ASCII and Amharic', 'ቅዱስ ጊዮርጊስ', 'Addis Ababa Stadium'],
    ['Amharic after ASCII fields', 'Saint George', 'አዲስ አበባ ስታዲየም'],
  ])('reads a ticket whose texts are %s', (_, homeTeam, stadium) => {
    const ticket = new tickets.Ticket({
      ticketRef: 'TK-1',
      date: dates.DateTime.utc(0),
      startTime: '9:00 LT',
      homeTeam,
      awayTeam: 'Fasil Kenema',
      stadium,
      seatNumber: 'C-12',
      buyerName: 'Abebe',
    });
    const writer = new binary.ByteWriter();
    codec.writeValue(writer, ticket, types);
    const back = read(writer.result().slice()) as Tickets.Ticket;
    expect([back.homeTeam, back.stadium, back.awayTeam, back.buyerName]).toEqual([
      homeTeam,
      stadium,
      'Fasil Kenema',
      'Abebe',
    ]);
  });

  // In the second text the first 21,600 bytes are ASCII and the last 25 are not, so a shortcut for
  // ASCII has to notice the change very late.
  it.each([
    ['ASCII', 'Saint George '.repeat(1600)],
    ['Amharic at its end', `${'Addis Ababa '.repeat(1800)}ቅዱስ ጊዮርጊስ`],
  ])('reads a text of over 20,000 bytes, %s', (_, text) => {
    expect(read(textValue4(utf8(text)))).toBe(text);
  });

  // The index goes into the reference, the date (one day apart) and the seat, so a field taken
  // from another record shows up as a mismatch.
  const ticket = (i: number, homeTeam: string) =>
    new tickets.Ticket({
      ticketRef: `TK-${i}`,
      date: dates.DateTime.utc(i * 86_400_000),
      startTime: '9:00 LT',
      homeTeam,
      awayTeam: 'Fasil Kenema',
      stadium: 'Addis Ababa Stadium',
      seatNumber: `C-${i}`,
      price: 150,
    });

  it('reads records of one buffer in any order, as a store reads them when first asked', () => {
    const written = [
      ticket(0, 'Saint George'),
      ticket(1, 'ቅዱስ ጊዮርጊስ'),
      ticket(2, 'Long name '.repeat(600)),
      ticket(3, 'Hawassa City'),
    ];
    const writer = new binary.ByteWriter();
    // Each pair holds where a record starts and where it ends in the shared buffer; the end of one
    // is the start of the next.
    const bounds = written.map((record) => {
      const start = writer.length;
      codec.writeValue(writer, record, types);
      return [start, writer.length] as const;
    });
    // The reader starts with an empty range and is moved by reset before each read. The order goes
    // backwards and comes back to records 0 and 2, so anything kept from an earlier read would
    // show.
    const reader = new binary.ByteReader(writer.result().slice(), 0, 0);
    for (const i of [2, 0, 3, 1, 0, 2]) {
      reader.reset(...bounds[i]);
      const back = codec.readValue(reader, types) as Tickets.Ticket;
      expect([back.ticketRef, back.homeTeam, back.seatNumber]).toEqual([
        `TK-${i}`,
        written[i].homeTeam,
        `C-${i}`,
      ]);
    }
  });

  // A ticket written pair by pair: type byte, pair count, then field number and value each.
  function ticketOfPairs(pairs: [number, unknown][]): Uint8Array {
    // Writing the pairs by hand allows what writing a Ticket would not give: a repeated field
    // number, missing optional fields, or a value of the wrong kind.
    const writer = new binary.ByteWriter();
    writer.byte(32);
    writer.byte(pairs.length);
    for (const [number, value] of pairs) {
      writer.byte(number);
      codec.writeValue(writer, value, types);
    }
    return writer.result().slice();
  }
  // Fields 0 to 6 are the ones a ticket must have. Tests add pairs after these, such as 7 for
  // buyerName and 8 for buyerFan.
  const requiredPairs = (homeTeam: string): [number, unknown][] => [
    [0, 'TK-1'],
    [1, dates.DateTime.utc(0)],
    [2, '9:00 LT'],
    [3, homeTeam],
    [4, 'Fasil Kenema'],
    [5, 'Addis Ababa Stadium'],
    [6, 'C-12'],
  ];

  it.each([
    ['ASCII, then Amharic', 'Saint George', 'ቅዱስ ጊዮርጊስ'],
    ['Amharic, then ASCII', 'ቅዱስ ጊዮርጊስ', 'Saint George'],
  ])('reads the later of two pairs with one number among texts in a row, %s', (_, first, later) => {
    // Ten pairs, with field 3 at the fourth and again at the ninth place. The second value must
    // win without shifting the texts around it, which is why the neighbours are checked too.
    const bytes = ticketOfPairs([...requiredPairs(first), [7, 'Abebe'], [3, later], [8, 'ሀ']]);
    const back = read(bytes) as Tickets.Ticket;
    expect([back.homeTeam, back.buyerName, back.buyerFan, back.stadium]).toEqual([
      later,
      'Abebe',
      'ሀ',
      'Addis Ababa Stadium',
    ]);
  });

  it('refuses a ticket whose texts in a row hold one that is not UTF-8', () => {
    const bytes = ticketOfPairs(requiredPairs('Saint George'));
    const at = Buffer.from(bytes).indexOf('Saint');
    // Overwrites the "a" of "Saint" with a byte that UTF-8 never uses. The length stays the same,
    // so the byte counts still hold and the text itself is what gets refused.
    bytes[at + 1] = 0xc0;
    expect(() => read(bytes)).toThrow(/^Invalid UTF-8 at byte \d+$/);
  });

  it('reads tickets of differing shapes in turn, none taking a field of the one before', () => {
    const full = (i: number, homeTeam: string) =>
      new tickets.Ticket({
        ...ticket(i, homeTeam),
        buyerName: `Attendee ${i}`,
        buyerFan: '1000000000000000',
        uniqueCode: `QR-${i}`,
        seatsBooked: 2,
        level: 1,
      });
    // Long and short shapes alternate, so a value left over from the ticket before would land in a
    // field that should be undefined. The 300-character code has a length that does not fit in one
    // byte.
    const written = [
      full(0, 'Saint George'),
      ticket(1, 'Hawassa City'), // no optional texts, so its last text ends nearer its end
      full(2, 'ቅዱስ ጊዮርጊስ'),
      new tickets.Ticket({ ...ticket(3, 'Fasil Kenema'), uniqueCode: 'Q'.repeat(300) }),
      full(4, 'Bahir Dar Kenema'),
    ];
    // Field 7 holds a whole ticket where a text belongs. It is read at the end of the first round,
    // so the second round shows that the refusal left nothing behind.
    const nested = ticketOfPairs([...requiredPairs('Saint George'), [7, written[0]]]);
    for (const round of [0, 1]) {
      for (const record of written) {
        const writer = new binary.ByteWriter();
        codec.writeValue(writer, record, types);
        // The strict comparison also checks the class and tells an undefined field from a missing
        // one.
        expect(read(writer.result().slice())).toStrictEqual(record);
        // Only the required pairs, as a version with fewer fields wrote them.
        const short = read(ticketOfPairs(requiredPairs(record.homeTeam)));
        // ticket(0) already has the date of the hand-written pairs, time zero; the reference, seat
        // and price are overridden to match them.
        expect(short).toStrictEqual(
          new tickets.Ticket({
            ...ticket(0, record.homeTeam),
            ticketRef: 'TK-1',
            seatNumber: 'C-12',
            price: undefined,
          }),
        );
      }
      // A ticket inside a ticket's text field: refused, and the next ticket still reads whole.
      if (round === 0) expect(() => read(nested)).toThrow(/another kind in field buyerName/);
    }
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a cut sequence', [0xe1, 0x88]],
  ])('refuses %s with the same error', (_, bytes) => {
    // The message is matched rather than the class, since each platform has its own copy of the
    // modules and so its own error class. E1 88, for one, announces three bytes and supplies two.
    expect(() => read(textValue(bytes))).toThrow(/^Invalid UTF-8 at byte \d+$/);
  });
});
