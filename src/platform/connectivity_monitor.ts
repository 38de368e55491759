/** One kind of network connection the platform can report. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/**
 * A connectivity report: the kinds of connection the device has right now. A report that holds
 * only 'none', or nothing, means the device has no connection.
 */
export type ConnectivityReport = readonly ConnectionKind[];

/** What the app needs of the platform's connectivity facility. */
export interface ConnectivityMonitor {
  /** The current report, asked once. */
  getConnectivityReport(): Promise<ConnectivityReport>;
  /** Delivers a new report whenever the connection changes; returns the unsubscribe action. */
  onConnectivityChange(listener: (report: ConnectivityReport) => void): () => void;
}
