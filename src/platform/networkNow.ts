import { getNetworkStateAsync } from 'expo-network';

/** Whether the platform reports the device connected at this moment; false when it cannot tell. */
export async function isOnlineNow(): Promise<boolean> {
  try {
    return (await getNetworkStateAsync()).isConnected === true;
  } catch {
    return false;
  }
}
