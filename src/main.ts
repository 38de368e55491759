import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { MyApp } from './app/app';
import { StartupError } from './app/startup_error';
import { openAppStores } from './app/stores';
import { keepAppAvailableOffline } from './platform/offline_app';
import { appDocumentsStore } from './platform/store_backend';
import { applyStartLanguage } from './providers/language_provider';

let startUp: Promise<void> | null = null;

/**
 * The start-up sequence, each step awaited before the next: the store is initialised in the
 * app's documents directory, the record layouts registered and the stores opened; then the
 * texts take the language to start in.
 */
export function runStartUp(): Promise<void> {
  startUp ??= (async () => {
    const { directory, backend } = await appDocumentsStore();
    await openAppStores(directory, backend);
    await applyStartLanguage();
  })();
  return startUp;
}

/**
 * Lets start-up run once more after it failed. In the browser the page is loaded afresh, so no
 * store lock taken by the failed attempt is left held.
 */
function forgetFailedStartUp(): void {
  if (Platform.OS === 'web') {
    globalThis.location.reload();
    return;
  }
  startUp = null;
}

/** Shows the root once every store is open, or the reason why one could not be opened. */
function Root() {
  const [state, setState] = useState<{ ready: boolean; error?: unknown }>({ ready: false });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    runStartUp().then(
      () => setState({ ready: true }),
      (error: unknown) => setState({ ready: false, error }),
    );
  }, [attempt]);
  const onRetry = () => {
    forgetFailedStartUp();
    setState({ ready: false });
    setAttempt((count) => count + 1);
  };
  if (state.error !== undefined) {
    return createElement(StartupError, { error: state.error, onRetry });
  }
  return state.ready ? createElement(MyApp) : null;
}

/** The program's entry: registers the root, which runs start-up before it shows the app. */
export function main(): void {
  keepAppAvailableOffline();
  void runStartUp().catch(() => undefined);
  registerRootComponent(Root);
}
