import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../app/store';
import AppRouter from './AppRouter';

(NetInfo.useNetInfo as jest.Mock).mockReturnValue({ isConnected: true, type: 'wifi' });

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
  expect(screen.getByText('Login Profile', hidden)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});
