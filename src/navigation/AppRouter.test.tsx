import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { actionTypes } from '../app/actionTypes';
import { configureStore } from '../app/store';
import { getUserLoggedIn } from '../storage/encryptedStore';
import AppRouter, { OFFLINE_TEXT } from './AppRouter';
import type { RootDrawerParamList } from './routes';

const useNetInfo = NetInfo.useNetInfo as jest.Mock;
const online = { isConnected: true, type: 'wifi' };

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

const current = (nav: ReturnType<typeof renderShell>['nav']) =>
  nav.current?.getCurrentRoute()?.name;

afterEach(() => useNetInfo.mockReturnValue(online));

describe('connectivity gate', () => {
  test.each([
    ['no report yet', { isConnected: null }],
    ['disconnected', { isConnected: false }],
  ])('shows nothing while %s', (_name, state) => {
    useNetInfo.mockReturnValue(state);
    renderShell();
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
  });

  test('losing the connection covers the app; getting it back shows the same screen, text kept', async () => {
    const { nav, rerender, store } = renderShell();
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    act(() => nav.current?.navigate('SignIn'));
    expect(current(nav)).toBe('SignIn');
    fireEvent.changeText(screen.getByTestId('signin-first'), 'ravi.kumar');
    const tree = () => (
      <Provider store={store}>
        <NavigationContainer ref={nav}>
          <AppRouter />
        </NavigationContainer>
      </Provider>
    );
    useNetInfo.mockReturnValue({ isConnected: false });
    rerender(tree());
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // Still there beneath the cover, hidden from assistive technology.
    expect(screen.getByTestId('SignIn', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('SignIn')).toBeNull();
    useNetInfo.mockReturnValue(online);
    rerender(tree());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(current(nav)).toBe('SignIn');
    expect(screen.getByTestId('signin-first').props.value).toBe('ravi.kumar');
  });
});

describe('back rule', () => {
  test('a step back from any route shows HomeScreen; HomeScreen has nothing to go back to', async () => {
    const { nav } = renderShell();
    await screen.findByTestId('HomeScreen');
    expect(nav.current?.canGoBack()).toBe(false);
    act(() => nav.current?.navigate('AddProperty'));
    act(() => nav.current?.navigate('SignIn'));
    expect(nav.current?.canGoBack()).toBe(true);
    act(() => nav.current?.goBack());
    expect(current(nav)).toBe('HomeScreen');
  });

  test('the system back key closes an open drawer before anything else', async () => {
    const { nav } = renderShell();
    await screen.findByTestId('HomeScreen');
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
    const { store } = renderShell();
    await screen.findByTestId('HomeScreen');
    await act(async () => {
      store.dispatch({ type: actionTypes.LOGIN_USER_SUCCESS, payload: { MOBUSER: 'asha' } });
    });
    expect((store.getState() as { auth: { userLoggedIn: boolean } }).auth.userLoggedIn).toBe(true);
    // The flag is written without being awaited.
    await waitFor(async () => expect(await getUserLoggedIn()).toBe('true'));
  });
});
