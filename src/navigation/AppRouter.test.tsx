import { NetworkStateType } from 'expo-network';
import { NavigationContainer, NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { actionTypes } from '../app/actionTypes';
import { configureStore } from '../app/store';
import fakeExpoNetwork, { onlineState, reportNetwork } from '../../test/fakeExpoNetwork';
import { getUserLoggedIn } from '../storage/encryptedStore';
import AppRouter, { OFFLINE_TEXT } from './AppRouter';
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
  test.each([
    ['no report yet', () => fakeExpoNetwork.getNetworkStateAsync.mockReturnValueOnce(pending)],
    ['disconnected', () => reportNetwork(offline, { silently: true })],
  ])('shows nothing while %s', async (_name, arrange) => {
    arrange();
    renderShell();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
  });

  test('losing the connection covers the app; getting it back shows the same screen, text kept', async () => {
    const { nav } = await startShell();
    act(() => nav.current?.navigate('SignIn'));
    expect(current(nav)).toBe('SignIn');
    fireEvent.changeText(screen.getByTestId('signin-first'), 'ravi.kumar');
    act(() => reportNetwork(offline));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // Still there beneath the cover, hidden from assistive technology.
    expect(screen.getByTestId('SignIn', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('SignIn')).toBeNull();
    act(() => reportNetwork(onlineState));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(current(nav)).toBe('SignIn');
    expect(screen.getByTestId('signin-first').props.value).toBe('ravi.kumar');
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
