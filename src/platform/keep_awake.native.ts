import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// One tag for the app's own hold, so other holds (the development tools keep one) stay apart.
const TAG = 'kolvara-ticket';

/** Keeps the screen from dimming and locking until `allowScreenSleep` runs. */
export async function keepScreenAwake(): Promise<void> {
  await activateKeepAwakeAsync(TAG);
}

export async function allowScreenSleep(): Promise<void> {
  await deactivateKeepAwake(TAG);
}
