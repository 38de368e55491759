import { t } from '@lingui/core/macro';

import { ChangeNotifier } from '../app/change_notifier';
import { APP_VERSION } from '../core/config';
import { diagnostic } from '../core/diagnostics';
import type { MatchWeek } from '../models/match';
import type { ApiService } from '../service/api_service';

/** What this holder needs of the backend client. */
export type UpcomingMatchesSource = Pick<ApiService, 'getUpcomingMatches'>;

/**
 * The upcoming match weeks of the last successful answer, with loading and error state and the
 * newest app version the backend announced. Lives in memory for the run of the app only.
 */
export class UpcomingMatchesProvider extends ChangeNotifier {
  private _matchWeeks: readonly MatchWeek[] = [];
  private _isLoading = false;
  private _errorMessage: string | undefined = undefined;
  private _latestAppVersion: string | undefined = undefined;
  private _isFirstLoad = true;

  constructor(private readonly _api: UpcomingMatchesSource) {
    super();
  }

  get matchWeeks(): readonly MatchWeek[] {
    return this._matchWeeks;
  }

  /** True from the start of a fetch until it ends (the first of overlapping fetches to end clears it). */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  get latestAppVersion(): string | undefined {
    return this._latestAppVersion;
  }

  /** True until the first fetch has ended, successfully or not. */
  get isFirstLoad(): boolean {
    return this._isFirstLoad;
  }

  /** Outdated when the backend announced any version text other than this build's own. */
  get requiresUpdate(): boolean {
    return this._latestAppVersion !== undefined && this._latestAppVersion !== APP_VERSION;
  }

  /** Fetches the weeks; notifies once at the start and once at the end; never fails. */
  async fetchUpcomingMatches(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      const answer = await this._api.getUpcomingMatches();
      this._matchWeeks = answer.matchWeeks;
      if (answer.latestAppVersion !== undefined) this._latestAppVersion = answer.latestAppVersion;
    } catch (error) {
      diagnostic(`Upcoming matches failed: ${String(error)}`);
      this._errorMessage = t`Failed to load upcoming matches`;
    }
    this._isLoading = false;
    this._isFirstLoad = false;
    this.notifyListeners();
  }
}
