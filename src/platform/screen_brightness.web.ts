// A web page cannot change the screen's brightness: both steps do nothing.

export async function raiseScreenBrightness(): Promise<void> {}

export async function restoreScreenBrightness(): Promise<void> {}
