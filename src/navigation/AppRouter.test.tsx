import { NetworkStateType } from 'expo-network';
import { NavigationContainer, NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { actionTypes } from '../app/actionTypes';
import { configureStore } from '../app/store';
import fakeExpoNetwork, { onlineState, reportNetwork } from '../../test/fakeExpoNetwork';
import { getUserLoggedIn } from '../storage/encryptedStore';
import { keptForOffline } from '../offline/actions';
import { isOnline } from '../offline/connection';
import { en } from '../shell/strings';
import AppRouter from './AppRouter';
import type { RootDrawerParamList } from './routes';

const pending = new Promise<never>(() => undefined);
const offline = { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false };

function renderShell() {
  const store = configureStore();
  const nav = createRef<NavigationContainerRef<RootDrawerParamList>>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <AppRouter />
      </NavigationContainer>
    </Provider>,
  );
  return { store, nav, ...utils };
}

/** The shell once connected, with the side menu's entries drawn in the first idle moment. */
async function startShell() {
  const shell = renderShell();
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
  expect(await screen.findByText('Login Profile', { includeHiddenElements: true })).toBeTruthy();
  return shell;
}

const current = (nav: ReturnType<typeof renderShell>['nav']) =>
  nav.current?.getCurrentRoute()?.name;

afterEach(() => reportNetwork(onlineState));

describe('connectivity gate', () => {
  test('shows nothing before the first report', async () => {
    fakeExpoNetwork.getNetworkStateAsync.mockReturnValueOnce(pending);
    renderShell();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
  });

  test('a start without a connection opens the dashboard under the banner', async () => {
    reportNetwork(offline, { silently: true });
    renderShell();
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(screen.getByText(en.offlineBanner)).toBeTruthy();
    expect(screen.getByTestId('offline-last-loaded')).toHaveTextContent(en.offlineNothingLoaded);
    expect(isOnline()).toBe(false);
  });

  test('losing the connection puts a banner over the same screen, which stays readable', async () => {
    const { nav } = await startShell();
    act(() => nav.current?.navigate('SignIn'));
    expect(current(nav)).toBe('SignIn');
    fireEvent.changeText(screen.getByTestId('signin-first'), 'ravi.kumar');
    act(() => reportNetwork(offline));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    // Not hidden from anyone: the screen and what was typed are there to read.
    expect(screen.getByTestId('SignIn')).toBeTruthy();
    expect(screen.getByTestId('signin-first').props.value).toBe('ravi.kumar');
    expect(isOnline()).toBe(false);
    act(() => reportNetwork(onlineState));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(isOnline()).toBe(true);
    expect(current(nav)).toBe('SignIn');
    expect(screen.getByTestId('signin-first').props.value).toBe('ravi.kumar');
  });

  test('the banner names the last load and its time, in the current language', async () => {
    const { store } = await startShell();
    const at = new Date(2027, 0, 4, 9, 5).getTime();
    act(() => {
      store.dispatch(
        keptForOffline({ kind: 'waterBill', citizen: 'asha', id: 'W1', record: {} }, at),
      );
    });
    act(() => reportNetwork(offline));
    expect(screen.getByTestId('offline-last-loaded')).toHaveTextContent(
      'Last loaded: water bill, 04-01-2027 09:05',
    );
  });
});

describe('back rule', () => {
  test('a step back from any route shows HomeScreen; HomeScreen has nothing to go back to', async () => {
    const { nav } = await startShell();
    expect(nav.current?.canGoBack()).toBe(false);
    act(() => nav.current?.navigate('AddProperty'));
    act(() => nav.current?.navigate('SignIn'));
    expect(nav.current?.canGoBack()).toBe(true);
    act(() => nav.current?.goBack());
    expect(current(nav)).toBe('HomeScreen');
  });

  test('the system back key closes an open drawer before anything else', async () => {
    const { nav } = await startShell();
    act(() => nav.current?.navigate('WaterConnection'));
    act(() => nav.current?.dispatch({ type: 'OPEN_DRAWER' }));
    const state = () => nav.current?.getRootState() as unknown as { history: { type: string }[] };
    expect(state().history.some((h) => h.type === 'drawer')).toBe(true);
    act(() => nav.current?.goBack());
    expect(state().history.some((h) => h.type === 'drawer')).toBe(false);
    expect(current(nav)).toBe('WaterConnection');
  });
});

describe('sign-in bookkeeping', () => {
  test('a signed-in state writes the stored flag', async () => {
    const { store } = await startShell();
    await act(async () => {
      store.dispatch({ type: actionTypes.LOGIN_USER_SUCCESS, payload: { MOBUSER: 'asha' } });
    });
    expect((store.getState() as { auth: { userLoggedIn: boolean } }).auth.userLoggedIn).toBe(true);
    // The flag is written without being awaited.
    await waitFor(async () => expect(await getUserLoggedIn()).toBe('true'));
  });
});
