import { diagnostic } from '../core/diagnostics';

/**
 * The base of every app-wide state holder: listeners are told after each change of the fields
 * that screens read. `version` grows with every notification so React can subscribe with
 * `useSyncExternalStore` while the holder mutates its own fields. A listener that throws is
 * noted as a diagnostic and the others are still told: holders never fail towards whoever
 * changed them.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        diagnostic(`A listener of ${this.constructor.name} failed: ${String(error)}`);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
