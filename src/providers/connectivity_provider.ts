import { ChangeNotifier } from '../app/change_notifier';
import { diagnostic } from '../core/diagnostics';
import { connectivityMonitor } from '../platform/connectivity';
import type { ConnectivityMonitor, ConnectivityReport } from '../platform/connectivity_monitor';

/** Online when a report holds at least one kind of connection other than 'none'. */
export function isOnlineReport(report: ConnectivityReport): boolean {
  return report.some((kind) => kind !== 'none');
}

/**
 * Whether the device has any network connection, as the platform reports it (not whether the
 * backend answers). Starts online and starts watching as soon as it is created.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private _isOnline = true;
  private _initialized = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _monitor: ConnectivityMonitor = connectivityMonitor) {
    super();
    // A failed first check leaves the verdict online and the watching off; it must not surface
    // as an unhandled rejection.
    this._init().catch((error: unknown) =>
      diagnostic(`Connectivity check failed: ${String(error)}`),
    );
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async _init(): Promise<void> {
    const report = await this._monitor.getConnectivityReport();
    if (this.isDisposed) return;
    this._updateStatus(report);
    this._unsubscribe = this._monitor.onConnectivityChange((next) => this._updateStatus(next));
    this._initialized = true;
  }

  /** Applies one report; the first one always notifies, later ones only on a change. */
  private _updateStatus(report: ConnectivityReport): void {
    const online = isOnlineReport(report);
    if (online === this._isOnline && this._initialized) return;
    this._isOnline = online;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
