import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type {
  ConnectionKind,
  ConnectivityMonitor,
  ConnectivityReport,
} from './connectivity_monitor';
import type { ConnectivityLayer } from './layer_types';

let configured = false;

/**
 * Online means only that the platform reports a connection, so NetInfo's reachability probe
 * (which pings a third-party host) stays off. Configuring drops earlier listeners, so it runs
 * once, before the first query or subscription.
 */
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

const KIND_OF_TYPE: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  other: 'other',
  unknown: 'other',
};

/**
 * NetInfo starts with `isConnected: null` ("not known yet"); that must not read as offline, so it
 * maps to a connection of unknown kind. Only a known absence of any connection is 'none'.
 */
export function reportFromNetInfo(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectivityReport {
  if (state.isConnected === null) return ['other'];
  if (!state.isConnected || state.type === 'none') return ['none'];
  return [KIND_OF_TYPE[state.type] ?? 'other'];
}

export async function getConnectivityReport(): Promise<ConnectivityReport> {
  ensureConfigured();
  return reportFromNetInfo(await NetInfo.fetch());
}

export function onConnectivityChange(listener: (report: ConnectivityReport) => void): () => void {
  ensureConfigured();
  return NetInfo.addEventListener((state) => listener(reportFromNetInfo(state)));
}

export const connectivityMonitor: ConnectivityMonitor = {
  getConnectivityReport,
  onConnectivityChange,
};

({ getConnectivityReport, onConnectivityChange, connectivityMonitor }) satisfies ConnectivityLayer;
