import { act, renderHook } from '@testing-library/react-native';
import { NetworkStateType } from 'expo-network';
import fakeExpoNetwork, {
  networkListenerCount,
  onlineState,
  reportNetwork,
} from '../../test/fakeExpoNetwork';
import { useIsConnected } from './connectivity';

const offline = { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false };

/** The first query's answer, to be given when the test says. */
function heldAnswer() {
  let give: (state: typeof onlineState) => void = () => undefined;
  fakeExpoNetwork.getNetworkStateAsync.mockReturnValueOnce(
    new Promise((resolve) => {
      give = resolve;
    }),
  );
  return (state: typeof onlineState) => act(async () => give(state));
}

afterEach(() => reportNetwork(onlineState, { silently: true }));

test.each([
  ['connected over Wi-Fi', onlineState, true],
  // The system's public-host check is not the app's business: connected is connected.
  ['connected, the system check not passed', { ...onlineState, isInternetReachable: false }, true],
  ['no network', offline, false],
  ['a network of unknown kind', { type: NetworkStateType.UNKNOWN, isConnected: false }, false],
  ['an empty answer', {}, false],
])('false before the first answer, then the answer: %s', async (_name, state, expected) => {
  const answer = heldAnswer();
  const { result } = renderHook(() => useIsConnected());
  expect(result.current).toBe(false);
  await answer(state);
  expect(result.current).toBe(expected);
});

test('reports follow the platform both ways', async () => {
  const { result } = renderHook(() => useIsConnected());
  await act(async () => undefined);
  expect(result.current).toBe(true);
  act(() => reportNetwork(offline));
  expect(result.current).toBe(false);
  act(() => reportNetwork(onlineState));
  expect(result.current).toBe(true);
});

test('a change reported while the first query is under way is not undone by its older answer', async () => {
  const answer = heldAnswer();
  const { result } = renderHook(() => useIsConnected());
  act(() => reportNetwork(offline));
  await answer(onlineState);
  expect(result.current).toBe(false);
});

test('a failed query is no report; the next change is', async () => {
  fakeExpoNetwork.getNetworkStateAsync.mockRejectedValueOnce(new Error('no service'));
  const { result } = renderHook(() => useIsConnected());
  await act(async () => undefined);
  expect(result.current).toBe(false);
  act(() => reportNetwork(onlineState));
  expect(result.current).toBe(true);
});

test('unmounting stops listening', async () => {
  const { unmount } = renderHook(() => useIsConnected());
  expect(networkListenerCount()).toBe(1);
  unmount();
  expect(networkListenerCount()).toBe(0);
});
