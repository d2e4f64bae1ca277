import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useState } from 'react';

// Only the platform's own connected/disconnected report counts. Its "internet reachable" flag is
// the system's check of a public host, which a council's own network may never pass, so it is not
// read.
const isConnected = (state: NetworkState) => state.isConnected === true;

/** True once the platform reports the device connected; false before the first report. */
export function useIsConnected(): boolean {
  return useConnection() === true;
}

/** The platform's last report: connected or not, undefined before the first one. */
export function useConnection(): boolean | undefined {
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // A change reported while the first query is under way is newer than its answer.
    let settled = false;
    const subscription = addNetworkStateListener((state) => {
      settled = true;
      setConnected(isConnected(state));
    });
    getNetworkStateAsync().then(
      (state) => {
        if (!settled) setConnected(isConnected(state));
      },
      () => undefined, // No answer is no report: the listener still brings the next one.
    );
    return () => {
      settled = true;
      subscription.remove();
    };
  }, []);
  return connected;
}
