// A web page cannot change the screen's brightness: both steps do nothing.
import type { ScreenBrightnessLayer } from './layer_types';

export async function raiseScreenBrightness(): Promise<void> {}

export async function restoreScreenBrightness(): Promise<void> {}

({ raiseScreenBrightness, restoreScreenBrightness }) satisfies ScreenBrightnessLayer;
