/*
 * Feeds made-up NetInfo states through the mocked library, to check how they map to connection
 * kinds and which of them reach a change listener.
 */
import NetInfo, {
  NetInfoChangeHandler,
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

import { checkConnectivity, onConnectivityChanged } from '.';

/**
 * The cast allows a partial state: `toKinds` reads just these two fields.
 */
const state = (type: NetInfoStateType, isConnected: boolean | null = true) =>
  ({ type, isConnected } as NetInfoState);

describe('network kinds', () => {
  // Only `isConnected === false` overrides the type, so null with an unknown type gives `other`,
  // while a disconnected wifi gives `none`.
  it.each([
    [state(NetInfoStateType.wifi), ['wifi']],
    [state(NetInfoStateType.cellular), ['mobile']],
    [state(NetInfoStateType.ethernet), ['ethernet']],
    [state(NetInfoStateType.vpn), ['vpn']],
    [state(NetInfoStateType.unknown, null), ['other']],
    [state(NetInfoStateType.none, false), ['none']],
    [state(NetInfoStateType.wifi, false), ['none']],
  ])('%o is %p', async (netState, kinds) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(netState);
    expect(await checkConnectivity()).toEqual(kinds);
  });

  it('reports only real changes, not the state NetInfo sends on subscribing', () => {
    // Replaced by the module's own handler on subscribing, so `emit` has an effect only after
    // `onConnectivityChanged` ran.
    let emit: NetInfoChangeHandler = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation(handler => {
      emit = handler;
      return () => {};
    });
    const changes: string[][] = [];
    onConnectivityChanged(kinds => changes.push(kinds));

    emit(state(NetInfoStateType.wifi)); // the current state, on subscribing
    emit(state(NetInfoStateType.wifi)); // details changed, kinds did not
    emit(state(NetInfoStateType.none, false));
    emit(state(NetInfoStateType.cellular));

    expect(changes).toEqual([['none'], ['mobile']]);
  });
});
