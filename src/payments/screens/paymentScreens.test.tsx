import { act, fireEvent, screen } from '@testing-library/react-native';
import { configureStore } from '../../app/store';

import { renderInDrawer } from '../../shell/testing';
import MyPaymentScreen from './MyPaymentScreen';
import PaymentWebView from './PaymentWebView';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/WebView.mock'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const pay = (payTitle: string, payUrl: string) => ({ payTitle, payUrl });

test.each([
  ['Property Tax Payment', 'AddProperty'],
  ['Water Tax Payment', 'WaterConnection'],
  ['property tax payment', 'WaterConnection'],
])('with the title %p the back arrow leads to %s', async (title, route) => {
  const { navigation } = renderInDrawer(configureStore(), { PaymentWebView });
  act(() => navigation.navigate('PaymentWebView', pay(title, 'http://127.0.0.1:9/pay?a=1')));
  expect(await screen.findByText(title)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.getCurrentRoute()?.name).toBe(route);
});

test('a second payment loads its own address with the cache off', async () => {
  const { navigation } = renderInDrawer(configureStore(), { PaymentWebView });
  act(() =>
    navigation.navigate('PaymentWebView', pay('Water Tax Payment', 'http://127.0.0.1:9/a')),
  );
  await screen.findByTestId('PaymentWebView');
  act(() =>
    navigation.navigate('PaymentWebView', pay('Water Tax Payment', 'http://127.0.0.1:9/b')),
  );
  const view = screen.getByTestId('mock-webview');
  expect(view.props.source).toEqual({ uri: 'http://127.0.0.1:9/b' });
  expect(view.props).toMatchObject({ cacheEnabled: false, incognito: false });
  expect(view.props.onLoadEnd).toBeUndefined();
});

test('My payments shows twelve "In Progress" cards under its localised title', async () => {
  const { navigation } = renderInDrawer(configureStore(), { MyPayments: MyPaymentScreen });
  act(() => navigation.navigate('MyPayments'));
  expect(await screen.findByText('My Payments')).toBeTruthy();
  expect(screen.getAllByText('In Progress')).toHaveLength(12);
  expect(screen.getAllByTestId('payment-card')[0].props.accessibilityRole).toBeUndefined();
});
