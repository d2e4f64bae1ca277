import NetInfo from '@react-native-community/netinfo';
import {
  DrawerActions,
  NavigationContainer,
  NavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { configureStore } from '../app/store';
import AppRouter from './AppRouter';
import type { RootDrawerParamList } from './routes';

(NetInfo.useNetInfo as jest.Mock).mockReturnValue({ isConnected: true, type: 'wifi' });

test('TalkBack skips the closed drawer: its entries are there but hidden, the screen is read', async () => {
  const nav = createRef<NavigationContainerRef<RootDrawerParamList>>();
  render(
    <Provider store={configureStore()}>
      <NavigationContainer ref={nav}>
        <AppRouter />
      </NavigationContainer>
    </Provider>,
  );
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByRole('button', { name: 'Login Profile' })).toBeNull();
  expect(screen.getByText('Login Profile', hidden)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});
