// expo-network's native module as the phone has it: it answers the current state and sends
// "onNetworkStateChanged" to its listeners. Tests report a change with `reportNetwork`; a test
// file starts connected over Wi-Fi.
import { NetworkStateType, type NetworkState } from 'expo-network/build/Network.types';

type Listener = (state: NetworkState) => void;

const connected: NetworkState = {
  type: NetworkStateType.WIFI,
  isConnected: true,
  isInternetReachable: true,
};
let current: NetworkState = connected;
const listeners = new Set<Listener>();

const fakeExpoNetwork = {
  getNetworkStateAsync: jest.fn(async (): Promise<NetworkState> => current),
  getIpAddressAsync: jest.fn(async (): Promise<string | undefined> => undefined),
  addListener(eventName: string, listener: Listener) {
    if (eventName !== 'onNetworkStateChanged') throw new Error(`no event ${eventName}`);
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

/** The state the module answers from now on; sent to every listener unless `silently`. */
export function reportNetwork(state: NetworkState, { silently = false } = {}): void {
  current = state;
  if (!silently) for (const listener of [...listeners]) listener(state);
}

export const networkListenerCount = (): number => listeners.size;

export const onlineState = connected;

export default fakeExpoNetwork;
