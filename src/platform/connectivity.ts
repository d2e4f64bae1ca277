import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

// Only the platform's own connected/disconnected report is used: the library's internet
// reachability probe would call a public host on its own, so it never runs.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: true });

/** True once the platform reports the device connected; false before the first report. */
export function useIsConnected(): boolean {
  return useNetInfo().isConnected === true;
}
