// The English catalogue is loaded and active before any module shows a text.
import './core/i18n';

import { registerRootComponent } from 'expo';
import { createElement, StrictMode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { MyApp } from './app/app';
import { startApp, type StartedApp } from './app/start_up';
import { StartupError } from './app/startup_error';
import { keepAppAvailableOffline } from './platform/offline_app';
import { loadSharedPageCodeWithPages } from './platform/page_code';
import { markStart } from './platform/start_marks';
import { appDocumentsStore } from './platform/store_backend';
import { applyStartLanguage } from './providers/language_provider';

let startUp: Promise<StartedApp> | null = null;

/**
 * The start-up sequence: the store is initialised in the app's documents directory, the record
 * layouts registered and the stores opened; once the stores the first screen reads are open
 * (the others keep opening beside the first screen), the texts take the language to start in.
 * When start-up fails they take it too, from the phone where the stored choice is out of reach,
 * so that the reason is told in the user's language.
 */
export function runStartUp(): Promise<StartedApp> {
  startUp ??= (async () => {
    let app: StartedApp;
    try {
      const { directory, backend } = await appDocumentsStore();
      app = await startApp(directory, backend);
    } finally {
      await applyStartLanguage();
    }
    return app;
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

type RootState =
  { stage: 'starting' } | { stage: 'ready'; app: StartedApp } | { stage: 'failed'; error: unknown };

/**
 * Shows the root once the first screen's stores are open, or the reason why a store could not
 * be opened (also when one of the others fails after the first screen is shown).
 */
function Root() {
  const [state, setState] = useState<RootState>({ stage: 'starting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    const fail = (error: unknown) => {
      if (current) setState({ stage: 'failed', error });
    };
    runStartUp().then((app) => {
      if (current) {
        markStart('kolvara:stores-ready');
        setState({ stage: 'ready', app });
      }
      app.allStores.catch(fail);
    }, fail);
    return () => {
      current = false;
    };
  }, [attempt]);
  // The app's files are kept for offline use once the first screen (or the reason it cannot be
  // shown) is on the page: the worker's downloads never compete with drawing it.
  const shown = state.stage !== 'starting';
  useEffect(() => {
    if (shown) keepAppAvailableOffline();
  }, [shown]);
  const onRetry = () => {
    forgetFailedStartUp();
    setState({ stage: 'starting' });
    setAttempt((count) => count + 1);
  };
  if (state.stage === 'failed') {
    return createElement(StartupError, { error: state.error, onRetry });
  }
  return state.stage === 'ready'
    ? createElement(MyApp, { prepared: state.app.prepared, api: state.app.api })
    : null;
}

/** The root under React's StrictMode, which runs effects twice to show side effects in renders. */
function DevelopmentRoot() {
  return createElement(StrictMode, null, createElement(Root));
}

/** The program's entry: registers the root, which runs start-up before it shows the app. */
export function main(): void {
  markStart('kolvara:modules-evaluated');
  // Before anything loads a page's code.
  loadSharedPageCodeWithPages();
  void runStartUp().catch(() => undefined);
  registerRootComponent(__DEV__ ? DevelopmentRoot : Root);
}
