import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** Offline only when the system says there is no connection or no way to the internet. */
function isOnlineState(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const connectivity = {
  async isOnline() {
    return isOnlineState(await NetInfo.fetch());
  },
  subscribe(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const online = isOnlineState(state);
      if (online === last) return;
      last = online;
      listener(online);
    });
  },
} satisfies Connectivity;
