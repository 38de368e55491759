/*
 * Runs the connectivity layer against a faked `navigator.onLine` and hand-made window events.
 */
import { getConnectivityReport, onConnectivityChange } from './connectivity';
import type { ConnectivityReport } from './connectivity_monitor';

function setOnLine(value: boolean) {
  // Configurable, so that the next call can redefine the property.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

describe('browser connectivity layer', () => {
  afterEach(() => setOnLine(true));

  it.each<[boolean, ConnectivityReport]>([
    [true, ['other']],
    [false, ['none']],
  ])("reads the browser's flag (onLine %s)", async (onLine, report) => {
    setOnLine(onLine);
    await expect(getConnectivityReport()).resolves.toEqual(report);
  });

  it('reports on the offline and online events until unsubscribed', () => {
    const seen: ConnectivityReport[] = [];
    const stop = onConnectivityChange((report) => seen.push(report));
    // The flag changes before the event goes out, because the listener reads the flag and not the
    // event's type.
    setOnLine(false);
    window.dispatchEvent(new Event('offline'));
    setOnLine(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // A listener still attached after `stop` would have added a third entry, ['other'].
    expect(seen).toEqual([['none'], ['other']]);
  });
});
