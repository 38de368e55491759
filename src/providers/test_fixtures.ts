// Test doubles for the holders and the browsing screens: small match catalogues, a backend
// client stand-in and a connectivity monitor.
import { DateTime } from '../core/date_time';
import { Team } from '../models/club';
import { League, Match, MatchWeek, Stadium, UpcomingMatchesResponse } from '../models/match';
import type { ConnectivityMonitor, ConnectivityReport } from '../platform/connectivity_monitor';

export const PREMIER_LEAGUE = new League(1, 'Premier League');
export const OTHER_LEAGUE = new League(2, 'Higher League');

type MatchSpec = {
  id: number;
  home?: string;
  away?: string;
  /** ISO text, UTC by default. */
  date?: string;
  league?: League;
  homeLogo?: string;
  awayLogo?: string;
};

export function makeMatch({
  id,
  home = `Home ${id}`,
  away = `Away ${id}`,
  date = `2025-05-${String(10 + (id % 18)).padStart(2, '0')}T12:00:00Z`,
  league = PREMIER_LEAGUE,
  homeLogo = '',
  awayLogo = '',
}: MatchSpec): Match {
  return new Match({
    id,
    name: undefined,
    postponed: false,
    league,
    date: DateTime.parse(date),
    startTime: '9:00 LT',
    homeTeam: new Team(100 + id, home, homeLogo),
    awayTeam: new Team(200 + id, away, awayLogo),
    stadium: new Stadium(1, 'Addis Ababa Stadium'),
    seatDetails: [],
    stat: [],
  });
}

export function makeWeek(matches: Match[], weekDate = '2025-05-05'): MatchWeek {
  return new MatchWeek(DateTime.parse(weekDate), matches);
}

/** `count` matches of the first league, numbered from 1, one day apart. */
export function makeMatches(count: number): Match[] {
  return Array.from({ length: count }, (_, i) =>
    makeMatch({ id: i + 1, date: `2025-06-${String(i + 1).padStart(2, '0')}T12:00:00Z` }),
  );
}

export function answer(weeks: MatchWeek[], latestAppVersion?: string): UpcomingMatchesResponse {
  return new UpcomingMatchesResponse(weeks, latestAppVersion);
}

/** A backend client stand-in whose answers the test hands out one by one, in any order. */
export class FakeUpcomingSource {
  calls = 0;
  private readonly _pending: {
    resolve: (a: UpcomingMatchesResponse) => void;
    reject: (e: Error) => void;
  }[] = [];

  getUpcomingMatches(): Promise<UpcomingMatchesResponse> {
    this.calls += 1;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  /** Answers the request number `index` (0 = oldest still pending). */
  succeed(response: UpcomingMatchesResponse, index = 0): Promise<void> {
    this._take(index).resolve(response);
    return flushPromises();
  }

  fail(index = 0): Promise<void> {
    this._take(index).reject(new Error('Failed to load upcoming matches: connection refused'));
    return flushPromises();
  }

  private _take(index: number) {
    const [request] = this._pending.splice(index, 1);
    if (!request) throw new Error('no request is pending');
    return request;
  }
}

/** A backend client stand-in that answers every request at once with the same result. */
export class InstantUpcomingSource {
  calls = 0;
  constructor(private readonly _result: UpcomingMatchesResponse | Error) {}

  async getUpcomingMatches(): Promise<UpcomingMatchesResponse> {
    this.calls += 1;
    if (this._result instanceof Error) throw this._result;
    return this._result;
  }
}

export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A monitor that answers its first check at once and lets the test send changes. */
export class SettableMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<(report: ConnectivityReport) => void>();

  constructor(private _report: ConnectivityReport = ['wifi']) {}

  async getConnectivityReport(): Promise<ConnectivityReport> {
    return this._report;
  }

  onConnectivityChange(listener: (report: ConnectivityReport) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(report: ConnectivityReport): void {
    this._report = report;
    for (const listener of [...this._listeners]) listener(report);
  }
}
