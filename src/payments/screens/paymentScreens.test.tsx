import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initialRootState, type RootState } from '../../app/rootReducer';
import { configureStore } from '../../app/store';
import * as share from '../../platform/share';
import * as toast from '../../platform/toast';
import { renderInDrawer } from '../../shell/testing';
import { hi, ts } from '../../shell/strings';
import { paymentPageOpened } from '../actions';
import { joinPrePopulated, propertyBillPaymentAddress, waterPaymentApi } from '../gateway';
import { formatPaymentTime, gatewayFacts, type PaymentEntry } from '../history';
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

const signedIn = (MOBUSER: string): Partial<RootState> => ({
  auth: { ...initialRootState.auth, user: { MOBUSER }, userLoggedIn: true },
});
const historyOf = (store: ReturnType<typeof configureStore>, user: string) =>
  store.getState().payments.history[user] ?? [];

const propertyUrl = propertyBillPaymentAddress({
  propertyID: 'PT0101000456',
  lot: 'LOT77',
  totalPayable: '12450.75',
  name: 'K. ONeil',
  address: 'Lane 3',
});
const propertyBill = {
  kind: 'property' as const,
  id: 'PT0101000456',
  name: "Kevin O'Neil",
  netPayable: '12450.75',
};
const returnAddress = gatewayFacts(propertyUrl)!.returnAddress;
const waterUrl = waterPaymentApi({
  transactionID: 'AV0042',
  amount: '880',
  prePopulatedInfo: joinPrePopulated('WC-0042', '0135', 'AV0042', 'INR', '880'),
  name: 'Meera Rao',
  address: 'Lane 3',
});
// The web view stays mounted behind another screen, so it is looked up among hidden ones too.
const reached = (address: string) =>
  act(() =>
    screen
      .getByTestId('mock-webview', { includeHiddenElements: true })
      .props.onNavigationStateChange({ url: address }),
  );

describe('the payment page in the payment history', () => {
  test('an opening is recorded for the citizen; only its own return address marks it returned', async () => {
    const store = configureStore(signedIn('asha'));
    const { navigation } = renderInDrawer(store, { PaymentWebView });
    act(() =>
      navigation.navigate('PaymentWebView', {
        ...pay('Property Tax Payment', propertyUrl),
        bill: propertyBill,
      }),
    );
    await screen.findByTestId('PaymentWebView');
    expect(historyOf(store, 'asha')).toEqual([
      {
        ...propertyBill,
        amount: '12450',
        reference: 'LOT77',
        openedAt: expect.any(Number),
        outcome: 'notCompleted',
      },
    ]);
    reached(propertyUrl);
    reached(returnAddress.replace('LOT77', 'LOT78'));
    expect(historyOf(store, 'asha')[0].outcome).toBe('notCompleted');
    reached(`${returnAddress}&status=0300`);
    expect(historyOf(store, 'asha')[0].outcome).toBe('returned');
  });

  test('a citizen who leaves first keeps "Not completed"; a guest records nothing', async () => {
    const store = configureStore(signedIn('asha'));
    const { navigation } = renderInDrawer(store, { PaymentWebView });
    act(() => navigation.navigate('PaymentWebView', pay('Water Tax Payment', waterUrl)));
    await screen.findByTestId('PaymentWebView');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    reached(gatewayFacts(waterUrl)!.returnAddress);
    expect(historyOf(store, 'asha')).toEqual([
      expect.objectContaining({ kind: 'water', id: 'WC-0042', reference: 'AV0042' }),
    ]);
    expect(historyOf(store, 'asha')[0].outcome).toBe('notCompleted');

    const guest = configureStore();
    const other = renderInDrawer(guest, { PaymentWebView });
    act(() => other.navigation.navigate('PaymentWebView', pay('Water Tax Payment', waterUrl)));
    expect(guest.getState().payments.history).toEqual({});
  });
});

const entry = (reference: string, more: Partial<PaymentEntry> = {}): PaymentEntry => ({
  ...propertyBill,
  amount: '12450',
  reference,
  openedAt: new Date(2026, 11, 20, 10, 30).getTime(),
  outcome: 'notCompleted',
  ...more,
});

function openMyPayments(user: string, entries: Record<string, PaymentEntry[]>) {
  const store = configureStore(signedIn(user));
  for (const [owner, list] of Object.entries(entries)) {
    for (const e of [...list].reverse()) store.dispatch(paymentPageOpened(owner, e));
  }
  const utils = renderInDrawer(store, { MyPayments: MyPaymentScreen });
  act(() => utils.navigation.navigate('MyPayments'));
  return { store, ...utils };
}

describe('My Payments', () => {
  afterEach(() => {
    ts.setLanguage('en');
    jest.restoreAllMocks();
  });

  test.each([
    ['en', 'My Payments', 'No payments yet.'],
    ['hi', hi.mypayment, hi.paymentsEmpty],
  ])('in %s a citizen without payments sees the empty state', async (code, title, empty) => {
    ts.setLanguage(code);
    openMyPayments('asha', { ravi: [entry('R1')] });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('paymentsEmpty')).toHaveTextContent(empty, { exact: false });
    expect(screen.queryByText('PT0101000456')).toBeNull();
  });

  test("lists only the citizen's payments, newest first, with kind, id, amount, date and outcome", async () => {
    openMyPayments('asha', {
      asha: [
        entry('AV1', { kind: 'water', id: 'WC-0042', amount: '880', outcome: 'returned' }),
        entry('LOT77'),
      ],
      ravi: [entry('R1', { id: 'PT-RAVI' })],
    });
    const cards = await screen.findAllByRole('button', { name: /WC-0042|PT0101000456|PT-RAVI/ });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Water Charges WC-0042',
      'Property Tax PT0101000456',
    ]);
    const when = formatPaymentTime(entry('x').openedAt);
    expect(cards[0]).toHaveTextContent(
      `Water Charges₹880.00WC-0042${when}Returned from the gateway`,
    );
    expect(cards[1]).toHaveTextContent(`Property Tax₹12,450.00PT0101000456${when}Not completed`);
  });

  test('the receipt shows every field and shares them; in the browser the text is copied', async () => {
    const shareContent = jest.spyOn(share, 'shareContent').mockResolvedValue('copied');
    const showToast = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => undefined);
    openMyPayments('asha', { asha: [entry('LOT77')] });
    fireEvent.press(await screen.findByRole('button', { name: 'Property Tax PT0101000456' }));
    const receipt = screen.getByTestId('paymentReceipt');
    const text = [
      'CIVITRA - Payment Receipt',
      'Payment for: Property Tax',
      'Property Id: PT0101000456',
      "Name on the bill: Kevin O'Neil",
      'Net Payable: ₹12,450.75',
      'Amount sent to the gateway: ₹12,450.00',
      'Reference: LOT77',
      `Date and time: ${formatPaymentTime(entry('x').openedAt)}`,
      'Outcome: Not completed',
    ];
    for (const line of text.slice(1)) {
      for (const part of line.split(': '))
        expect(receipt).toHaveTextContent(part, { exact: false });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Receipt copied to the clipboard : '),
    );
    expect(shareContent).toHaveBeenCalledWith({ title: 'CIVITRA', message: text.join('\n') });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('paymentReceipt')).toBeNull();
    expect(screen.getByRole('button', { name: 'Property Tax PT0101000456' })).toBeTruthy();
  });

  test('a receipt follows its entry and the citizen: a return shows, signing out hides it', async () => {
    const { store } = openMyPayments('asha', { asha: [entry('LOT77')] });
    fireEvent.press(await screen.findByRole('button', { name: 'Property Tax PT0101000456' }));
    act(() => {
      store.dispatch({
        type: 'PAYMENT_RETURNED',
        payload: { user: 'asha', kind: 'property', reference: 'LOT77' },
      });
    });
    expect(screen.getByTestId('paymentReceipt')).toHaveTextContent('Returned from the gateway', {
      exact: false,
    });
    act(() => {
      store.dispatch({ type: 'LOGOUT_SUCCESS' });
    });
    expect(screen.queryByTestId('paymentReceipt')).toBeNull();
    expect(screen.getByTestId('paymentsEmpty')).toBeTruthy();
  });
});
