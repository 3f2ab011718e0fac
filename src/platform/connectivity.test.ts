import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import { onConnectionRegained } from './connectivity';

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;

describe('onConnectionRegained on phones', () => {
  it('calls back only when a network comes after none', () => {
    let report: Listener = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as unknown as Listener;
      return unsubscribe;
    });
    const regained = jest.fn();
    const stop = onConnectionRegained(regained);

    // NetInfo first reports the state as it is: connected is no change.
    report({ isConnected: true });
    report({ isConnected: false });
    expect(regained).not.toHaveBeenCalled();
    report({ isConnected: true });
    report({ isConnected: true });
    expect(regained).toHaveBeenCalledTimes(1);

    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('asks NetInfo for no reachability probes of its own', () => {
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0]![0] as {
      reachabilityShouldRun: () => boolean;
    };
    expect(reachabilityShouldRun()).toBe(false);
  });
});
