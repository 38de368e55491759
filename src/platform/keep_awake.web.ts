// The Screen Wake Lock API, where the browser has it; elsewhere both steps do nothing. The
// browser drops the lock by itself while the page is hidden, so it is taken again on return.

type Sentinel = { release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

// The lock being taken or held; a release while the request still runs waits for it.
let held: Promise<Sentinel> | null = null;

function wakeLock() {
  return typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
}

export async function keepScreenAwake(): Promise<void> {
  const api = wakeLock();
  if (!api || held) return;
  const request = api.request('screen');
  held = request;
  try {
    await request;
  } catch (error) {
    if (held === request) held = null;
    throw error;
  }
}

export async function allowScreenSleep(): Promise<void> {
  const request = held;
  held = null;
  const sentinel = await request?.catch(() => null);
  await sentinel?.release();
}
