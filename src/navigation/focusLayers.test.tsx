import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../app/store';
import AppRouter from './AppRouter';

test('TalkBack skips the closed drawer: its entries are there but hidden, the screen is read', async () => {
  render(
    <Provider store={configureStore()}>
      <NavigationContainer>
        <AppRouter />
      </NavigationContainer>
    </Provider>,
  );
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByRole('button', { name: 'Login Profile' })).toBeNull();
  // The phone draws the closed drawer's entries in the first idle moment after the start.
  expect(await screen.findByText('Login Profile', hidden)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});

test('opening the drawer sends TalkBack to its first line, closing it back to the menu button', async () => {
  const focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  const nav = createNavigationContainerRef();
  render(
    <Provider store={configureStore()}>
      <NavigationContainer ref={nav}>
        <AppRouter />
      </NavigationContainer>
    </Provider>,
  );
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
  expect(focus).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
  // Jest's stand-ins for the platform's text and view are classes: their instances arrive.
  expect(focus.mock.lastCall?.[0]).toHaveProperty('props.children', 'My profile');
  expect(focus.mock.lastCall?.[1]).toBe('focus');
  act(() => nav.dispatch(DrawerActions.closeDrawer()));
  await waitFor(() => expect(focus).toHaveBeenCalledTimes(2));
  expect(focus.mock.lastCall?.[0]).toHaveProperty('props.testID', 'header-menu');
  expect(focus.mock.lastCall?.[1]).toBe('focus');
  focus.mockRestore();
});
