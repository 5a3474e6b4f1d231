// src/platform/network/: the phone's connectivity.
import NetInfo, {
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

/** A kind of active connection; the device is offline when the list holds `none`. */
export type NetworkKind =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'other'
  | 'none';

const kindOfType: Record<NetInfoStateType, NetworkKind> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.unknown]: 'other',
  [NetInfoStateType.none]: 'none',
};

function toKinds(state: NetInfoState): NetworkKind[] {
  if (state.isConnected === false) {
    return ['none'];
  }
  return [kindOfType[state.type]];
}

function sameKinds(a: NetworkKind[], b: NetworkKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The connection kinds active now. */
export async function checkConnectivity(): Promise<NetworkKind[]> {
  return toKinds(await NetInfo.fetch());
}

/**
 * Calls `listener` with the new list whenever it differs from the one before.
 * NetInfo reports the current state as soon as one subscribes: that first
 * report only sets the baseline and is not a change.
 */
export function onConnectivityChanged(
  listener: (kinds: NetworkKind[]) => void,
): () => void {
  let last: NetworkKind[] | undefined;
  return NetInfo.addEventListener(state => {
    const kinds = toKinds(state);
    const previous = last;
    last = kinds;
    if (previous !== undefined && !sameKinds(previous, kinds)) {
      listener(kinds);
    }
  });
}
