/*
 * Drives `ConnectivityProvider` with a hand-operated monitor. The provider asks for a first report
 * on construction and subscribes only once that report has arrived, so the tests settle the first
 * check through `answer` or `fail` before sending anything with `change`. Notifications are
 * recorded as the verdict held at that moment, which shows both how many there were and what they
 * said.
 */
import type { ConnectivityMonitor, ConnectivityReport } from '../platform/connectivity_monitor';
import { ConnectivityProvider, isOnlineReport } from './connectivity_provider';

/** A monitor whose first check answers when the test says so and whose changes the test sends. */
class FakeMonitor implements ConnectivityMonitor {
  listeners = new Set<(report: ConnectivityReport) => void>();
  private _answer!: { resolve: (r: ConnectivityReport) => void; reject: (e: Error) => void };
  /**
   * The executor runs during construction, so `_answer` is set before any test can use it.
   * `_answer` has to be declared above this field: where class fields have define semantics, a
   * bare declaration below would reset it to undefined.
   */
  private readonly _first = new Promise<ConnectivityReport>((resolve, reject) => {
    this._answer = { resolve, reject };
  });

  getConnectivityReport(): Promise<ConnectivityReport> {
    return this._first;
  }

  onConnectivityChange(listener: (report: ConnectivityReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async answer(report: ConnectivityReport): Promise<void> {
    this._answer.resolve(report);
    await flush();
  }

  async fail(): Promise<void> {
    this._answer.reject(new Error('no connectivity service'));
    await flush();
  }

  change(report: ConnectivityReport): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not affect this round.
    for (const listener of [...this.listeners]) listener(report);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the provider's code
 * following its `await` is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched() {
  const monitor = new FakeMonitor();
  const provider = new ConnectivityProvider(monitor);
  const seen: boolean[] = [];
  // Listening after construction misses nothing, since the first check stays pending until the
  // test settles it.
  provider.addListener(() => seen.push(provider.isOnline));
  return { monitor, provider, seen };
}

describe('isOnlineReport', () => {
  // One kind other than 'none' is enough, so wifi beside 'none' is online; an empty report has no
  // such kind and is offline.
  it.each<[ConnectivityReport, boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['wifi', 'none'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['other'], true],
    [['none'], false],
    [['none', 'none'], false],
    [[], false],
  ])('%j is online: %s', (report, online) => {
    expect(isOnlineReport(report)).toBe(online);
  });
});

describe('ConnectivityProvider', () => {
  it('is online before the first check answers', () => {
    const { provider, seen, monitor } = watched();
    expect(provider.isOnline).toBe(true);
    expect(seen).toEqual([]);
    expect(monitor.listeners.size).toBe(0);
  });

  it.each<[string, ConnectivityReport, boolean]>([
    ['confirming online', ['wifi'], true],
    ['in flight mode', ['none'], false],
  ])('notifies on the first check even when %s', async (_, report, online) => {
    const { monitor, provider, seen } = watched();
    await monitor.answer(report);
    // The verdict starts as true, yet a first report of wifi still notifies, because
    // `_initialized` is set only after that report has been applied.
    expect(seen).toEqual([online]);
    expect(provider.initialized).toBe(true);
    expect(monitor.listeners.size).toBe(1);
  });

  it('notifies later reports only when the verdict changes', async () => {
    const { monitor, provider, seen } = watched();
    await monitor.answer(['wifi']);
    monitor.change(['mobile']);
    monitor.change(['wifi', 'mobile']);
    expect(seen).toEqual([true]);
    monitor.change(['none']);
    // An empty report after 'none' is the same offline verdict, so it adds no second false.
    monitor.change([]);
    expect(seen).toEqual([true, false]);
    monitor.change(['vpn']);
    expect(seen).toEqual([true, false, true]);
    expect(provider.isOnline).toBe(true);
  });

  it('stays online, unsubscribed and uninitialised when the first check fails', async () => {
    const { monitor, provider, seen } = watched();
    // The rejection is caught in the provider's constructor, before it could subscribe or mark
    // itself initialised.
    await monitor.fail();
    expect(provider.isOnline).toBe(true);
    expect(provider.initialized).toBe(false);
    expect(monitor.listeners.size).toBe(0);
    expect(seen).toEqual([]);
  });

  it('stops watching when released', async () => {
    const { monitor, provider } = watched();
    await monitor.answer(['wifi']);
    provider.dispose();
    expect(monitor.listeners.size).toBe(0);
  });

  it('never starts watching when released before the first check answers', async () => {
    const { monitor, provider } = watched();
    provider.dispose();
    // The answer arrives after disposal and is dropped before it is applied, so even 'none' leaves
    // the verdict online.
    await monitor.answer(['none']);
    expect(monitor.listeners.size).toBe(0);
    expect(provider.isOnline).toBe(true);
  });
});
