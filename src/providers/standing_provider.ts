import { ChangeNotifier } from '../app/change_notifier';
import { diagnostic } from '../core/diagnostics';
import type { ClubStanding } from '../models/club_standing';
import type { ApiService } from '../service/api_service';

type StandingsSource = Pick<ApiService, 'getLeagueStandings'>;

/** Holds the league table from the last load; a failed load leaves an empty table. */
export class StandingProvider extends ChangeNotifier {
  /** Absent until the first load ends; empty after a failed load. */
  standings: ClubStanding[] | undefined = undefined;
  /** Whether the last load failed (the table is then empty). */
  loadFailed = false;

  private _loading: Promise<void> | undefined;

  constructor(private readonly _api: StandingsSource) {
    super();
  }

  /**
   * Loads the table; never fails towards the caller and notifies when done. A call while a load
   * is under way joins it rather than asking the backend a second time.
   */
  getStanding(): Promise<void> {
    this._loading ??= this._load().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      const result = await this._api.getLeagueStandings();
      this.standings = result;
      this.loadFailed = false;
      diagnostic(`standings length: ${result.length}`);
    } catch (error) {
      diagnostic(`Error fetching standings data: ${String(error)}`);
      this.standings = [];
      this.loadFailed = true;
    }
    this.notifyListeners();
  }
}
