import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initialRootState, type RootState } from '../../app/rootReducer';
import { configureStore } from '../../app/store';
import * as share from '../../platform/share';
import * as toast from '../../platform/toast';
import { renderInDrawer } from '../../../test/renderInDrawer';
import { hi, ts } from '../../shell/strings';
import { colors } from '../../shell/kit';
import { paymentBillRead, paymentPageOpened } from '../actions';
import { joinPrePopulated, propertyBillPaymentAddress, waterPaymentApi } from '../gateway';
import { formatPaymentTime, type PaymentEntry } from '../history';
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
const waterUrl = waterPaymentApi({
  transactionID: 'AV0042',
  amount: '880',
  prePopulatedInfo: joinPrePopulated('WC-0042', '0135', 'AV0042', 'INR', '880'),
  name: 'Meera Rao',
  address: 'Lane 3',
});

describe('the payment page in the payment history', () => {
  test('an opening is recorded for the citizen, not confirmed; a guest records nothing', async () => {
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
        outcome: 'notConfirmed',
      },
    ]);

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
  outcome: 'notConfirmed',
  ...more,
});
const checked = new Date(2026, 11, 20, 11, 5).getTime();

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
        entry('AV1', {
          kind: 'water',
          id: 'WC-0042',
          amount: '880',
          outcome: 'paid',
          checkedAt: checked,
        }),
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
    expect(cards[0]).toHaveTextContent(`Water Charges₹880.00WC-0042${when}Paid`);
    expect(cards[1]).toHaveTextContent(
      `Property Tax₹12,450.00PT0101000456${when}Not confirmedNot checked yet`,
    );
    // Paid in the success colour; not confirmed in the text's own, neither success nor failure.
    expect(screen.getByText('Paid')).toHaveStyle({ color: colors.green });
    expect(screen.getByText('Not confirmed')).toHaveStyle({ color: colors.darkText });
  });

  test("a bill's attempts fold under its newest line; a paid one takes over those before it", async () => {
    const at = (minute: number) => new Date(2026, 11, 20, 10, minute).getTime();
    openMyPayments('asha', {
      asha: [
        entry('L5', { openedAt: at(50), checkedAt: checked }),
        entry('L4', { openedAt: at(40) }),
        entry('L3', { openedAt: at(30), outcome: 'paid', checkedAt: checked }),
        entry('L2', { openedAt: at(20) }),
        entry('L1', { openedAt: at(10) }),
        entry('AV1', { kind: 'water', id: 'WC-0042', openedAt: at(0) }),
      ],
    });
    const cards = await screen.findAllByRole('button', { name: /PT0101000456|WC-0042/ });
    expect(cards.map((c) => c.props.testID)).toEqual([
      'payment-property-L5',
      'payment-property-L3',
      'payment-water-AV1',
    ]);
    expect(cards[0]).toHaveTextContent(
      `Not confirmedLast checked ${formatPaymentTime(checked)}1 earlier attempt`,
      { exact: false },
    );
    expect(cards[1]).toHaveTextContent(/Paid2 earlier attempts$/);
    expect(cards[2]).toHaveTextContent(/Not checked yet$/);
    fireEvent.press(cards[1]);
    const record = screen.getByTestId('paymentReceipt');
    expect(record).toHaveTextContent(`Earlier attempt${'L2'}, ${formatPaymentTime(at(20))}`, {
      exact: false,
    });
    expect(record).toHaveTextContent(`L1, ${formatPaymentTime(at(10))}`, { exact: false });
  });

  test.each([
    [
      'an unconfirmed record is no receipt and says why',
      entry('LOT77', { checkedAt: checked }),
      [
        'CIVITRA - Payment record',
        'This is not a receipt: the bill does not show this payment yet.',
        'Payment for: Property Tax',
        'Property Id: PT0101000456',
        "Name on the bill: Kevin O'Neil",
        'Net Payable: ₹12,450.75',
        'Amount sent to the gateway: ₹12,450.00',
        'Reference: LOT77',
        `Date and time: ${formatPaymentTime(entry('x').openedAt)}`,
        'Outcome: Not confirmed',
        `Last checked: ${formatPaymentTime(checked)}`,
        'A payment shows in the bill once the municipality has posted it, which may take a while.',
      ],
    ],
    [
      'a paid record confirms it and names the official receipt',
      entry('LOT77', { outcome: 'paid', checkedAt: checked }),
      [
        'CIVITRA - Payment confirmation',
        'Payment for: Property Tax',
        'Property Id: PT0101000456',
        "Name on the bill: Kevin O'Neil",
        'Net Payable: ₹12,450.75',
        'Amount sent to the gateway: ₹12,450.00',
        'Reference: LOT77',
        `Date and time: ${formatPaymentTime(entry('x').openedAt)}`,
        'Outcome: Paid',
        `Confirmed from the bill: ${formatPaymentTime(checked)}`,
        "The municipality's receipt is the official receipt of this payment.",
      ],
    ],
  ])('%s, on screen and in what it shares', async (_name, record, text) => {
    const shareContent = jest.spyOn(share, 'shareContent').mockResolvedValue('copied');
    const showToast = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => undefined);
    openMyPayments('asha', { asha: [record] });
    fireEvent.press(await screen.findByRole('button', { name: 'Property Tax PT0101000456' }));
    const receipt = screen.getByTestId('paymentReceipt');
    expect(screen.getByRole('header', { name: text[0].slice('CIVITRA - '.length) })).toBeTruthy();
    for (const line of text.slice(1)) {
      for (const part of line.split(': '))
        expect(receipt).toHaveTextContent(part, { exact: false });
    }
    expect(screen.queryAllByRole('button', { name: 'Check again' })).toHaveLength(
      record.outcome === 'paid' ? 0 : 1,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Copied to the clipboard : '));
    expect(shareContent).toHaveBeenCalledWith({ title: 'CIVITRA', message: text.join('\n') });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('paymentReceipt')).toBeNull();
    expect(screen.getByRole('button', { name: 'Property Tax PT0101000456' })).toBeTruthy();
  });

  test('a record follows its entry and the citizen: a paid bill shows, signing out hides it', async () => {
    const { store } = openMyPayments('asha', { asha: [entry('LOT77')] });
    fireEvent.press(await screen.findByRole('button', { name: 'Property Tax PT0101000456' }));
    expect(screen.getByRole('header', { name: 'Payment record' })).toBeTruthy();
    act(() => {
      store.dispatch(
        paymentBillRead({ user: 'asha', kind: 'property', id: 'PT0101000456', due: '0.75', at: 1 }),
      );
    });
    expect(screen.getByTestId('paymentReceipt')).toHaveTextContent('Paid', { exact: false });
    expect(screen.getByRole('header', { name: 'Payment confirmation' })).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'LOGOUT_SUCCESS' });
    });
    expect(screen.queryByTestId('paymentReceipt')).toBeNull();
    expect(screen.getByTestId('paymentsEmpty')).toBeTruthy();
  });
});
