// Seed data of the sandbox backend: clubs, stadiums, three match weeks and the league table.
// Dates are computed from the moment the sandbox starts, so the matches are always upcoming.
// Every text stays within ISO-8859-1, because /upcoming can be sent in that encoding.

export type LogoPlan =
  | { kind: 'svg' | 'png'; primary: string; secondary: string }
  | { kind: 'absent' } // the team object has no "imageUrl" member
  | { kind: 'null' } // "imageUrl": null
  | { kind: 'broken-svg' }; // an .svg address the sandbox answers with 404

export interface ClubDef {
  id: number;
  name: string;
  slug: string;
  logo: LogoPlan;
}

export interface TeamJson {
  id: number;
  name: string;
  imageUrl?: string | null;
}

export interface NamedJson {
  id: number;
  name: string;
}

export interface SeatJson {
  id: number;
  name: string;
  capacity: number;
  price: number;
  stadiumId: number;
  seatNamingId: number;
  totalBooked?: number;
}

/** One club's league figures, the form of both a match's "stat" entries and /standing rows. */
export interface StatsJson {
  clubId: number;
  clubName: string;
  clubImage: string;
  wins: number;
  draws: number;
  losses: number;
  totalPoints: number;
  totalGoalsFor: number;
  totalGoalsAgainst: number;
  goalDifference: number;
  position: number;
}

export interface MatchJson {
  id: number;
  name?: string | null;
  postponed?: boolean;
  league: NamedJson;
  date: string;
  startTime: string;
  homeTeam: TeamJson;
  awayTeam: TeamJson;
  stadium: NamedJson;
  seatDetails: SeatJson[];
  stat: StatsJson[];
}

export interface WeekJson {
  weekDate: string;
  matches: MatchJson[];
}

export interface Seed {
  weeks: WeekJson[];
  standings: StatsJson[];
}

export const PREMIER_LEAGUE: NamedJson = { id: 1, name: 'Premier League' };
export const HIGHER_LEAGUE: NamedJson = { id: 2, name: 'Ethiopian Higher League' };

const svg = (primary: string, secondary: string): LogoPlan => ({ kind: 'svg', primary, secondary });
const png = (primary: string, secondary: string): LogoPlan => ({ kind: 'png', primary, secondary });

export const CLUBS: readonly ClubDef[] = [
  { id: 1, name: 'Saint George', slug: 'saint-george', logo: svg('#C8102E', '#FFD100') },
  { id: 2, name: 'Fasil Kenema', slug: 'fasil-kenema', logo: svg('#6A1B9A', '#FFFFFF') },
  { id: 3, name: 'Bahir Dar Kenema', slug: 'bahir-dar-kenema', logo: png('#0D47A1', '#FFFFFF') },
  { id: 4, name: 'Ethiopian Coffee', slug: 'ethiopian-coffee', logo: svg('#4E342E', '#FFEB3B') },
  {
    id: 5,
    name: 'Mekelle 70 Enderta',
    slug: 'mekelle-70-enderta',
    logo: png('#F57F17', '#212121'),
  },
  { id: 6, name: 'Hawassa City', slug: 'hawassa-city', logo: svg('#00838F', '#FFFFFF') },
  { id: 7, name: 'Wolaitta Dicha', slug: 'wolaitta-dicha', logo: png('#2E7D32', '#FDD835') },
  { id: 8, name: 'Sidama Coffee', slug: 'sidama-coffee', logo: svg('#1B5E20', '#FFFFFF') },
  { id: 9, name: 'Adama City', slug: 'adama-city', logo: svg('#E65100', '#FFFFFF') },
  { id: 10, name: 'Dire Dawa City', slug: 'dire-dawa-city', logo: png('#FFD600', '#1A237E') },
  { id: 11, name: 'Hadiya Hossana', slug: 'hadiya-hossana', logo: { kind: 'absent' } },
  { id: 12, name: 'Arba Minch City', slug: 'arba-minch-city', logo: svg('#AD1457', '#FFFFFF') },
  { id: 13, name: 'Ethio Electric', slug: 'ethio-electric', logo: { kind: 'null' } },
  { id: 14, name: 'Wolkite City', slug: 'wolkite-city', logo: png('#37474F', '#FF7043') },
  { id: 15, name: 'Shashemene City', slug: 'shashemene-city', logo: { kind: 'broken-svg' } },
  { id: 16, name: 'Defence Force', slug: 'defence-force', logo: svg('#33691E', '#C5E1A5') },
  // Clubs of the second league.
  { id: 21, name: 'Jimma Aba Jifar', slug: 'jimma-aba-jifar', logo: svg('#B71C1C', '#FFFFFF') },
  { id: 22, name: 'Nekemte City', slug: 'nekemte-city', logo: png('#1565C0', '#FFCA28') },
  { id: 23, name: 'Kolfe Keranio', slug: 'kolfe-keranio', logo: svg('#004D40', '#FFFFFF') },
  {
    id: 24,
    name: 'Kembata Shinshicho',
    slug: 'kembata-shinshicho',
    logo: png('#4A148C', '#FFFFFF'),
  },
];

export const STADIUMS = {
  addis: { id: 1, name: 'Addis Ababa Stadium' },
  bahirDar: { id: 2, name: 'Bahir Dar Stadium' },
  hawassa: { id: 3, name: 'Hawassa International Stadium' },
  direDawa: { id: 4, name: 'Dire Dawa Stadium' },
  adama: { id: 5, name: 'Adama Stadium' },
  mekelle: { id: 6, name: 'Tigray Stadium' },
  amitie: { id: 7, name: "Stade de l'Amitié" },
  arbaMinch: { id: 8, name: 'Arba Minch Stadium' },
  jimma: { id: 9, name: 'Jimma University Stadium' },
} satisfies Record<string, NamedJson>;

/** Seat naming levels; a section's "seatNamingId" is its stadium id times ten plus the level. */
const LEVELS = {
  VIP: 1,
  'Covered Stand': 2,
  // A stand named as big grounds name theirs, whose seat texts run long on a ticket.
  'Upper Tier East Covered Stand': 2,
  'Open Stand': 3,
  Terrace: 4,
} as const;
type SectionName = keyof typeof LEVELS;

/** The seat naming level of a section, as the issued tickets report it. */
export function seatLevel(seat: SeatJson): number {
  return seat.seatNamingId % 10;
}

// Club, won, drawn, lost, goals for, goals against; points and difference are derived.
const PREMIER_TABLE: [number, number, number, number, number, number][] = [
  [1, 10, 3, 1, 28, 9],
  [2, 9, 4, 1, 24, 10],
  [3, 8, 4, 2, 22, 12],
  [4, 7, 5, 2, 20, 13],
  [5, 7, 3, 4, 18, 14],
  [6, 6, 5, 3, 17, 15],
  [8, 6, 4, 4, 16, 15],
  [7, 5, 6, 3, 15, 14],
  [9, 5, 5, 4, 14, 14],
  [10, 5, 3, 6, 13, 16],
  [12, 4, 5, 5, 12, 15],
  [11, 4, 4, 6, 11, 16],
  [13, 3, 6, 5, 10, 15],
  [14, 3, 4, 7, 9, 18],
  [16, 2, 5, 7, 8, 19],
  [15, 1, 4, 9, 7, 23],
];

const HIGHER_TABLE: [number, number, number, number, number, number][] = [
  [21, 6, 2, 1, 15, 6],
  [22, 5, 2, 2, 12, 8],
  [23, 3, 3, 3, 9, 9],
  [24, 1, 1, 7, 5, 18],
];

const EAT_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * Midnight, East Africa Time, `daysAhead` days after the local day of `now`, as an ISO instant
 * (21:00 UTC of the day before), which is how the backend stores match days.
 */
export function eatMidnight(now: Date, daysAhead: number): string {
  const local = new Date(now.getTime() + EAT_OFFSET_MS);
  const midnight = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + daysAhead,
  );
  return new Date(midnight - EAT_OFFSET_MS).toISOString();
}

export function clubById(id: number): ClubDef {
  const club = CLUBS.find((c) => c.id === id);
  if (!club) throw new Error(`no club ${id}`);
  return club;
}

/** The logo address of a club as the backend sends it; undefined when the member is left out. */
export function clubImageUrl(club: ClubDef, origin: string): string | null | undefined {
  switch (club.logo.kind) {
    case 'svg':
      return `${origin}/logos/${club.slug}.svg`;
    case 'png':
      return `${origin}/logos/${club.slug}.png`;
    case 'broken-svg':
      return `${origin}/logos/${club.slug}-crest.svg`;
    case 'null':
      return null;
    case 'absent':
      return undefined;
  }
}

function teamJson(clubId: number, origin: string): TeamJson {
  const club = clubById(clubId);
  const imageUrl = clubImageUrl(club, origin);
  return imageUrl === undefined
    ? { id: club.id, name: club.name }
    : { id: club.id, name: club.name, imageUrl };
}

function tableRows(table: typeof PREMIER_TABLE, origin: string): StatsJson[] {
  return table.map(([clubId, wins, draws, losses, goalsFor, goalsAgainst], index) => {
    const club = clubById(clubId);
    return {
      clubId,
      clubName: club.name,
      clubImage: clubImageUrl(club, origin) ?? '',
      wins,
      draws,
      losses,
      totalPoints: wins * 3 + draws,
      totalGoalsFor: goalsFor,
      totalGoalsAgainst: goalsAgainst,
      goalDifference: goalsFor - goalsAgainst,
      position: index + 1,
    };
  });
}

/** [section, base price, capacity, seats already sold or undefined when the backend omits it] */
type SectionPlan = [SectionName, number, number, number | undefined];

interface MatchPlan {
  id: number;
  name?: string | null;
  postponed?: boolean;
  league: NamedJson;
  day: number; // days after the week's first day
  startTime: string;
  home: number;
  away: number;
  stadium: NamedJson;
  sections: SectionPlan[];
  noStats?: boolean;
}

// Week 1 is deliberately not listed in date order; match 102 is the first by date.
const WEEK_1: MatchPlan[] = [
  {
    id: 101,
    name: 'Southern Derby',
    league: PREMIER_LEAGUE,
    day: 3,
    startTime: '4:00 PM',
    home: 6,
    away: 8,
    stadium: STADIUMS.hawassa,
    sections: [
      ['Covered Stand', 250, 300, 120],
      ['VIP', 450.75, 80, 22],
      ['Open Stand', 100, 1200, undefined],
      ['Upper Tier East Covered Stand', 250, 400, 136],
    ],
  },
  {
    id: 102,
    name: 'Addis Derby',
    postponed: false,
    league: PREMIER_LEAGUE,
    day: 0,
    startTime: '10:00 AM',
    home: 1,
    away: 4,
    stadium: STADIUMS.addis,
    sections: [
      ['Open Stand', 150, 1500, undefined],
      ['VIP', 500, 120, 120], // sold out
      ['Terrace', 99.5, 800, 15],
      ['Covered Stand', 300, 400, 388], // 12 left: low availability
    ],
  },
  {
    id: 103,
    name: null,
    league: PREMIER_LEAGUE,
    day: 5,
    startTime: '1:00 PM',
    home: 2,
    away: 3,
    stadium: STADIUMS.bahirDar,
    sections: [
      ['Terrace', 80, 900, 310],
      ['Covered Stand', 220.5, 350, undefined],
      ['VIP', 400, 100, 61],
    ],
  },
  {
    id: 104,
    league: PREMIER_LEAGUE,
    day: 1,
    startTime: '10:00 AM',
    home: 9,
    away: 10,
    stadium: STADIUMS.adama,
    sections: [
      ['VIP', 350, 60, 12],
      ['Open Stand', 120, 1000, 430],
      ['Covered Stand', 200, 300, 45],
    ],
  },
  {
    id: 105,
    league: PREMIER_LEAGUE,
    day: 6,
    startTime: '7:00 PM',
    home: 5,
    away: 7,
    stadium: STADIUMS.mekelle,
    noStats: true,
    sections: [
      ['Open Stand', 100, 1100, 200],
      ['VIP', 380, 90, undefined],
      ['Covered Stand', 240, 320, 80],
      ['Terrace', 75.25, 600, 0],
    ],
  },
  {
    id: 106,
    name: null,
    league: PREMIER_LEAGUE,
    day: 2,
    startTime: '4:00 PM',
    home: 12,
    away: 11,
    stadium: STADIUMS.arbaMinch,
    sections: [
      ['Covered Stand', 180, 250, 30],
      ['Open Stand', 90.5, 900, undefined],
      ['VIP', 300, 50, 10],
    ],
  },
  {
    id: 107,
    league: PREMIER_LEAGUE,
    day: 4,
    startTime: '1:00 PM',
    home: 14,
    away: 13,
    stadium: STADIUMS.amitie,
    sections: [
      ['VIP', 320, 70, 5],
      ['Terrace', 60, 700, 140],
      ['Open Stand', 110, 800, undefined],
    ],
  },
  {
    id: 108,
    name: 'Eastern Clash',
    league: PREMIER_LEAGUE,
    day: 2,
    startTime: '7:00 PM',
    home: 16,
    away: 15,
    stadium: STADIUMS.direDawa,
    sections: [
      ['Open Stand', 130, 1000, 250],
      ['Covered Stand', 260, 280, undefined],
      ['VIP', 420, 60, 59],
    ],
  },
];

const WEEK_2: MatchPlan[] = [
  {
    id: 201,
    name: 'Top of the Table',
    league: PREMIER_LEAGUE,
    day: 1,
    startTime: '4:00 PM',
    home: 1,
    away: 2,
    stadium: STADIUMS.addis,
    sections: [
      ['VIP', 550, 120, 40],
      ['Open Stand', 160, 1500, 600],
      ['Covered Stand', 320, 400, undefined],
    ],
  },
  {
    id: 202,
    league: PREMIER_LEAGUE,
    day: 0,
    startTime: '10:00 AM',
    home: 4,
    away: 6,
    stadium: STADIUMS.addis,
    sections: [
      ['Covered Stand', 280, 400, 100],
      ['Terrace', 95.5, 800, undefined],
      ['VIP', 480, 120, 30],
    ],
  },
  {
    id: 203,
    league: PREMIER_LEAGUE,
    day: 3,
    startTime: '1:00 PM',
    home: 3,
    away: 9,
    stadium: STADIUMS.bahirDar,
    sections: [
      ['Open Stand', 90, 1000, 200],
      ['VIP', 390, 100, undefined],
      ['Covered Stand', 210, 350, 70],
    ],
  },
  {
    id: 204,
    league: HIGHER_LEAGUE,
    day: 2,
    startTime: '10:00 AM',
    home: 21,
    away: 22,
    stadium: STADIUMS.jimma,
    sections: [
      ['Open Stand', 50, 600, 80],
      ['Covered Stand', 120.5, 200, undefined],
      ['VIP', 200, 40, 4],
    ],
  },
  {
    id: 205,
    name: null,
    league: HIGHER_LEAGUE,
    day: 4,
    startTime: '1:00 PM',
    home: 23,
    away: 24,
    stadium: STADIUMS.addis,
    sections: [
      ['Terrace', 40, 500, 35],
      ['VIP', 180, 40, undefined],
      ['Open Stand', 60, 900, 100],
    ],
  },
];

const WEEK_3: MatchPlan[] = [
  {
    id: 301,
    league: PREMIER_LEAGUE,
    day: 2,
    startTime: '4:00 PM',
    home: 8,
    away: 1,
    stadium: STADIUMS.hawassa,
    sections: [
      ['VIP', 470, 80, 10],
      ['Open Stand', 110.5, 1200, undefined],
      ['Covered Stand', 260, 300, 60],
    ],
  },
  {
    id: 302,
    name: 'Lake Tana Derby',
    league: PREMIER_LEAGUE,
    day: 0,
    startTime: '10:00 AM',
    home: 3,
    away: 2,
    stadium: STADIUMS.bahirDar,
    sections: [
      ['Covered Stand', 230, 350, 20],
      ['VIP', 410, 100, 8],
      ['Terrace', 85, 900, undefined],
    ],
  },
];

function seatJson(matchId: number, stadiumId: number, plan: SectionPlan, index: number): SeatJson {
  const [name, price, capacity, totalBooked] = plan;
  const seat: SeatJson = {
    id: matchId * 10 + index + 1,
    name,
    capacity,
    price,
    stadiumId,
    seatNamingId: stadiumId * 10 + LEVELS[name],
  };
  if (totalBooked !== undefined) seat.totalBooked = totalBooked;
  return seat;
}

interface MatchContext {
  now: Date;
  origin: string;
  weekStartDay: number;
  statsOf: (clubId: number) => StatsJson;
}

function matchJson(plan: MatchPlan, ctx: MatchContext): MatchJson {
  // Members in the backend's order; "name" and "postponed" only where the plan has them.
  return {
    id: plan.id,
    ...(plan.name !== undefined ? { name: plan.name } : {}),
    ...(plan.postponed !== undefined ? { postponed: plan.postponed } : {}),
    league: plan.league,
    date: eatMidnight(ctx.now, ctx.weekStartDay + plan.day),
    startTime: plan.startTime,
    homeTeam: teamJson(plan.home, ctx.origin),
    awayTeam: teamJson(plan.away, ctx.origin),
    stadium: plan.stadium,
    seatDetails: plan.sections.map((s, i) => seatJson(plan.id, plan.stadium.id, s, i)),
    stat: plan.noStats ? [] : [ctx.statsOf(plan.home), ctx.statsOf(plan.away)],
  };
}

/** Builds the seed for a sandbox started at `now` and reachable at `origin` (for logo addresses). */
export function createSeed(now: Date, origin: string): Seed {
  const premierRows = tableRows(PREMIER_TABLE, origin);
  const allStats = [...premierRows, ...tableRows(HIGHER_TABLE, origin)];
  const statsOf = (clubId: number): StatsJson => {
    const row = allStats.find((s) => s.clubId === clubId);
    if (!row) throw new Error(`no figures for club ${clubId}`);
    return row;
  };
  const week = (plans: MatchPlan[], weekStartDay: number): WeekJson => ({
    weekDate: eatMidnight(now, weekStartDay),
    matches: plans.map((plan) => matchJson(plan, { now, origin, weekStartDay, statsOf })),
  });
  return {
    weeks: [week(WEEK_1, 2), week(WEEK_2, 9), week(WEEK_3, 16)],
    // Listed by position, as a league table is: the standings page keeps the backend's order,
    // so it agrees with the positions that come with each match.
    standings: premierRows,
  };
}

export interface SectionRef {
  match: MatchJson;
  seat: SeatJson;
}

/** Finds a seat section by its id ("stadiumDetailId") anywhere in the seed. */
export function findSection(seed: Seed, seatId: number): SectionRef | undefined {
  for (const week of seed.weeks) {
    for (const match of week.matches) {
      const seat = match.seatDetails.find((s) => s.id === seatId);
      if (seat) return { match, seat };
    }
  }
  return undefined;
}
