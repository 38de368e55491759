// What start-up does before the first screen: only what that screen shows waits.
import { UpcomingMatchesProvider } from '../providers/upcoming_matches_provider';
import { ApiService } from '../service/api_service';
import type { FileBackend, Store } from '../store';
import type { ChangeNotifier } from './change_notifier';
import type { HolderClass } from './holders';
import { consentStore, startOpeningAppStores } from './stores';

export interface StartedApp {
  /** The store collection, with the consent and profile stores open. */
  readonly store: Store;
  /** Settles once the other stores (tickets, purchases journal, matches cache) are open too. */
  readonly allStores: Promise<Store>;
  /** Holders made before the first screen, handed to the root's registry. */
  readonly prepared: ReadonlyMap<HolderClass, ChangeNotifier>;
  /** The app's one backend client, which those holders use; the registry hands it on. */
  readonly api: ApiService;
}

/**
 * Opens the stores the first screen reads (consent and profile) and leaves the others opening
 * beside it. When the user agreed in an earlier launch, the upcoming matches are asked for as
 * soon as that answer is read, while the rest of the first screen's stores open; without
 * consent nothing is fetched.
 */
export async function startApp(
  directory: string,
  backend: FileBackend,
  makeUpcomingMatches: (api: ApiService) => UpcomingMatchesProvider = (api) =>
    new UpcomingMatchesProvider(api),
): Promise<StartedApp> {
  const opening = startOpeningAppStores(directory, backend);
  const api = new ApiService();
  await opening.consent;
  const prepared = new Map<HolderClass, ChangeNotifier>();
  if (consentStore().get('accepted', false) === true) {
    const upcoming = makeUpcomingMatches(api);
    void upcoming.fetchUpcomingMatches();
    prepared.set(UpcomingMatchesProvider, upcoming);
  }
  const store = await opening.firstScreen;
  return { store, allStores: opening.all, prepared, api };
}
