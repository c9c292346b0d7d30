import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkService } from './types';

const savesDataIn = (state: NetInfoState) => state.details?.isConnectionExpensive === true;
const onWifiIn = (state: NetInfoState) =>
  (state.type === NetInfoStateType.wifi || state.type === NetInfoStateType.ethernet) &&
  state.details?.isConnectionExpensive === false;

/**
 * On the phones: NetInfo's "connection is expensive", which Android sets on a metered network
 * (mobile data, a hotspot, a Wi-Fi marked metered) and iOS on cellular. Its answer arrives
 * shortly after start; until then the system has said nothing. NetInfo's reachability check
 * (a request to a test address every few seconds) is switched off: it would spend the very
 * data this is about, and nothing here needs it.
 */
export function createNetwork(): NetworkService {
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  let current = false;
  let wifi = false;
  let offline = false;
  const listeners = new Set<(savesData: boolean) => void>();
  NetInfo.addEventListener((state) => {
    const wasOnWifi = wifi;
    const wasOffline = offline;
    wifi = onWifiIn(state);
    offline = state.isConnected === false;
    const now = savesDataIn(state);
    if (now === current && wifi === wasOnWifi && offline === wasOffline) return;
    current = now;
    listeners.forEach((listener) => listener(now));
  });
  return {
    savesData: () => current,
    onWifi: () => wifi,
    offline: () => offline,
    onSavesDataChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
