// The phone's path: its web view reports every address it reaches, the return address included.
// Reaching it reads the bill at once; only the bill, not the return, decides the outcome.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RootState } from '../../app/rootReducer';
import { makeFlowStore, type FlowStore } from '../../../test/flowStore';
import { onSimGateway } from '../../../test/gateway';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { recordOf, screenRequest, sendPlain } from '../../property/screenApi';
import { renderInDrawer } from '../../../test/renderInDrawer';
import { propertyBillPaymentAddress } from '../gateway';
import { gatewayFacts } from '../history';
import { historyOf } from '../reducer';
import PaymentWebView from './PaymentWebView';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/WebView.mock'));
// The rest of expo-font stays real; only loading is short-circuited, so no render waits for a font
// file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const USER = 'ravi.kumar';
const PROPERTY = 'PT0101000456';
const BILL_PATH = '/sap/opu/odata/SAP/ZPT_DP_SRV/GetBill';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => sim.reset());

/** A lot from the backend and its payment page, opened in the app for the signed-in citizen. */
async function openPaymentPage(): Promise<{ fs: FlowStore; payUrl: string }> {
  const fs = makeFlowStore({
    auth: { ...makeFlowStore().state().auth, user: { MOBUSER: USER }, userLoggedIn: true },
  } as Partial<RootState>);
  // The lot is asked of the simulated backend instead of being made up, so the payment address
  // carries a reference that backend has issued.
  const lot = recordOf((await sendPlain(screenRequest.lot(PROPERTY, '12450.75', USER))).body);
  const payUrl = propertyBillPaymentAddress({
    propertyID: PROPERTY,
    lot: lot?.Lot,
    totalPayable: '12450.75',
    name: lot?.name,
    address: lot?.address,
  });
  // The store must already hold the signed-in user, because the page records an opening only for a
  // citizen it knows when it opens.
  const { navigation } = renderInDrawer(fs.store, { PaymentWebView });
  act(() =>
    navigation.navigate('PaymentWebView', {
      payTitle: 'Property Tax Payment',
      payUrl,
      bill: { kind: 'property', id: PROPERTY, name: "Kevin O'Neil", netPayable: '12450.75' },
    }),
  );
  await screen.findByTestId('PaymentWebView');
  return { fs, payUrl };
}

const onGateway = (payUrl: string, outcome: 'paid' | 'cancelled') =>
  onSimGateway(payUrl, sim.origins['443'], outcome);

/**
 * Calls the handler as the phone's web view does on a navigation; act lets the resulting updates
 * settle before the test goes on.
 */
const reached = (address: string) =>
  act(() => screen.getByTestId('mock-webview').props.onNavigationStateChange({ url: address }));
/**
 * Each test opens one payment for this citizen, so the first record is the one under test.
 */
const record = (fs: FlowStore) => historyOf(fs.state().payments, USER)[0];
const billReads = () => sim.requests().filter((r) => r.url.startsWith(BILL_PATH));

test('a payment made on the gateway is paid once the return address has the bill read', async () => {
  const { fs, payUrl } = await openPaymentPage();
  await onGateway(payUrl, 'paid');
  // Taken after the opening and the payment, so the empty list expected below speaks only of the
  // addresses reported from here on.
  const from = fs.actions.length;
  // Another page of the municipal host is no return: nothing is read.
  reached(payUrl);
  // Puts a 9 before the transaction's value: the same return page, but for another payment, must
  // not start a read.
  reached(gatewayFacts(payUrl)!.returnAddress.replace('TRAN_ID=', 'TRAN_ID=9'));
  expect(fs.typesSince(from)).toEqual([]);
  // A parameter added behind the return address still counts as the return.
  reached(`${gatewayFacts(payUrl)!.returnAddress}&status=0300`);
  await fs.waitFor('PAYMENT_BILL_READ', { from });
  expect(record(fs)).toMatchObject({ outcome: 'paid', checkedAt: expect.any(Number) });
  // Of the three addresses reported, only the real return led to a request.
  expect(billReads()).toHaveLength(1);
});

test.each([
  ['a cancelled payment', 'cancelled' as const],
  ['a return without any payment', undefined],
])('%s comes back to the same address and stays not confirmed', async (_name, outcome) => {
  const { fs, payUrl } = await openPaymentPage();
  // The undefined case never visits the gateway, so its return address is reached with no payment
  // behind it.
  if (outcome) await onGateway(payUrl, outcome);
  const from = fs.actions.length;
  reached(gatewayFacts(payUrl)!.returnAddress);
  await fs.waitFor('PAYMENT_BILL_READ', { from });
  expect(record(fs)).toMatchObject({ outcome: 'notConfirmed', checkedAt: expect.any(Number) });

  // Leaving the page reads the bill once more; it still shows nothing paid.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await fs.waitFor('PAYMENT_BILL_READ', { from: fs.actions.length - 1 });
  // The request count tells the read on leaving from the one on return, which the same action type
  // cannot.
  await waitFor(() => expect(billReads()).toHaveLength(2));
  expect(record(fs).outcome).toBe('notConfirmed');
});

test('a payment posted only after the citizen left shows paid on the next check', async () => {
  const { fs, payUrl } = await openPaymentPage();
  // The bill cannot be read on leaving: the record keeps waiting, not yet checked.
  sim.fault(BILL_PATH, 'status500', { times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Waits until the failing read has reached the backend before paying, so the single fault is
  // spent on it and the later check gets a proper answer.
  await waitFor(() => expect(billReads()).toHaveLength(1));
  await onGateway(payUrl, 'paid');
  expect(record(fs)).toMatchObject({ outcome: 'notConfirmed' });
  // The failed read puts no PAYMENT_BILL_READ, so the record gains no check time.
  expect(record(fs).checkedAt).toBeUndefined();

  const from = fs.actions.length;
  // A check without kind or id, as the payment history sends on focus, takes in this record
  // because it still waits.
  fs.dispatch({ type: 'PAYMENT_CHECK', payload: { user: USER } });
  await fs.waitFor('PAYMENT_BILL_READ', { from });
  expect(record(fs).outcome).toBe('paid');
});
