/*
 * Checks how NetInfo states become connectivity reports, first through the pure mapping and then
 * through the query and the subscription, with NetInfo's functions mocked. The second group drives
 * the layer from both ends: it feeds a state in through the mock and looks at the report that
 * comes out.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import { getConnectivityReport, onConnectivityChange, reportFromNetInfo } from './connectivity';
import type { ConnectivityReport } from './connectivity_monitor';

type Shape = Pick<NetInfoState, 'type' | 'isConnected'>;

describe('reportFromNetInfo', () => {
  // The wifi rows show the order of the checks: a null `isConnected` gives 'other' and false gives
  // 'none', whatever the type says; only true reaches the type table.
  it.each<[Shape, ConnectivityReport]>([
    [{ type: 'unknown', isConnected: null } as Shape, ['other']],
    [{ type: 'wifi', isConnected: null } as Shape, ['other']],
    [{ type: 'wifi', isConnected: true } as Shape, ['wifi']],
    [{ type: 'cellular', isConnected: true } as Shape, ['mobile']],
    [{ type: 'vpn', isConnected: true } as Shape, ['vpn']],
    [{ type: 'ethernet', isConnected: true } as Shape, ['ethernet']],
    [{ type: 'other', isConnected: true } as Shape, ['other']],
    [{ type: 'none', isConnected: false } as Shape, ['none']],
    [{ type: 'wifi', isConnected: false } as Shape, ['none']],
  ])('%j → %j', (state, report) => {
    expect(reportFromNetInfo(state)).toEqual(report);
  });
});

describe('NetInfo layer', () => {
  it('turns the reachability probe off before the first query', async () => {
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ type: 'none', isConnected: false } as NetInfoState);
    await expect(getConnectivityReport()).resolves.toEqual(['none']);
    // The layer configures NetInfo once per module load, so the first recorded call is the one
    // this query caused.
    const configuration = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(configuration.reachabilityShouldRun?.()).toBe(false);
  });

  it('maps every change report and hands back the unsubscribe action', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const seen: ConnectivityReport[] = [];
    const stop = onConnectivityChange((report) => seen.push(report));
    // Takes the callback the layer registered, to play NetInfo's part by hand.
    const handler = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    handler({ type: 'cellular', isConnected: true } as NetInfoState);
    expect(seen).toEqual([['mobile']]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
