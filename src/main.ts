import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MyApp } from './app/app';
import { StartupError } from './app/startup_error';
import { openAppStores } from './app/stores';
import { keepAppAvailableOffline } from './platform/offline_app';
import { appDocumentsStore } from './platform/store_backend';

let startUp: Promise<void> | null = null;

/**
 * The start-up sequence, each step awaited before the next: the store is initialised in the
 * app's documents directory, the record layouts registered and the stores opened.
 */
export function runStartUp(): Promise<void> {
  startUp ??= (async () => {
    const { directory, backend } = await appDocumentsStore();
    await openAppStores(directory, backend);
  })();
  return startUp;
}

/** Shows the root once every store is open, or the reason why one could not be opened. */
function Root() {
  const [state, setState] = useState<{ ready: boolean; error?: unknown }>({ ready: false });
  useEffect(() => {
    runStartUp().then(
      () => setState({ ready: true }),
      (error: unknown) => setState({ ready: false, error }),
    );
  }, []);
  if (state.error !== undefined) return createElement(StartupError, { error: state.error });
  return state.ready ? createElement(MyApp) : null;
}

/** The program's entry: registers the root, which runs start-up before it shows the app. */
export function main(): void {
  keepAppAvailableOffline();
  void runStartUp().catch(() => undefined);
  registerRootComponent(Root);
}
