import { restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

// Only the app's own window is brightened, which needs no settings permission; the phone's
// brightness setting is never touched.

/** Lights the app's window at full brightness. */
export async function raiseScreenBrightness(): Promise<void> {
  await setBrightnessAsync(1);
}

/** Lets the app's window follow the phone's brightness again, as it did before. */
export async function restoreScreenBrightness(): Promise<void> {
  await restoreSystemBrightnessAsync();
}
