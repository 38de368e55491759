import type { ConnectivityMonitor, ConnectivityReport } from './connectivity_monitor';
import type { ConnectivityLayer } from './layer_types';

// NetInfo's browser module reports a connection even when the browser is offline, so the web
// layer reads the browser's own flag and its online/offline events.

function currentReport(): ConnectivityReport {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return online ? ['other'] : ['none'];
}

export async function getConnectivityReport(): Promise<ConnectivityReport> {
  return currentReport();
}

export function onConnectivityChange(listener: (report: ConnectivityReport) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = () => listener(currentReport());
  window.addEventListener('online', handle);
  window.addEventListener('offline', handle);
  return () => {
    window.removeEventListener('online', handle);
    window.removeEventListener('offline', handle);
  };
}

export const connectivityMonitor: ConnectivityMonitor = {
  getConnectivityReport,
  onConnectivityChange,
};

({ getConnectivityReport, onConnectivityChange, connectivityMonitor }) satisfies ConnectivityLayer;
