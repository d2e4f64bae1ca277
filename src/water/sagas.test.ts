/*
 * Runs the two payment sagas outside the app with runSaga, collecting what they put and comparing
 * it, in order, with the expected actions. No store or watcher takes part, so a put action is
 * recorded but starts nothing. The native toast is a mock cleared before each test, which lets
 * each check name the exact toasts that its own run showed.
 */
import { runSaga } from 'redux-saga';
import type { AppAction } from '../app/actionTypes';
import { createWaterRef, waterPayment } from './actions';
import * as api from './api';
import { createWaterRefNoLotSaga, waterPaymentSaga } from './sagas';

const gateway = { address: (): string => '' };
// The mock reads gateway.address at call time, so a test can swap the function and still reach the
// saga that was imported earlier.
jest.mock('../payments/gateway', () => ({ waterPaymentApi: () => gateway.address() }));
jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));
const { showPlatformToast } = jest.requireMock('../platform/toast') as {
  showPlatformToast: jest.Mock;
};
const NOT_STARTED = 'The payment could not be started. Please try again. : ';
beforeEach(() => showPlatformToast.mockClear());

async function pay(): Promise<AppAction[]> {
  const put: AppAction[] = [];
  const action = waterPayment({
    transactionID: '1000000007',
    amount: '640',
    name: 'Ravi',
    address: 'H.No. 14',
    propertyID: 'WC0101000112',
    ulbCode: '0135',
  });
  // toPromise settles when the saga has ended, so the list is complete when it is returned.
  await runSaga({ dispatch: (a: AppAction) => put.push(a) }, waterPaymentSaga, action).toPromise();
  return put;
}

test.each<[string, () => string, AppAction]>([
  [
    'an empty gateway address is a failure',
    () => '',
    {
      type: 'WATER_PAYMENT_FAILURE',
      error: { error: true, message: 'Water details not available!' },
    },
  ],
  [
    'an address is the success',
    () => 'http://127.0.0.1/pay?x=1',
    { type: 'WATER_PAYMENT_SUCCESS', payload: 'http://127.0.0.1/pay?x=1' },
  ],
])('%s', async (_name, address, expected) => {
  gateway.address = address;
  expect(await pay()).toEqual([expected]);
  // A payment that cannot start says so.
  const failed = expected.type === 'WATER_PAYMENT_FAILURE';
  // Comparing the whole call list also proves that a success shows no toast.
  expect(showPlatformToast.mock.calls).toEqual(failed ? [[NOT_STARTED]] : []);
});

test('a gateway builder that throws ends in the failure with the error', async () => {
  // This error carries no backend words, so the toast is expected to fall back to the retry text.
  const boom = new URIError('bad');
  gateway.address = () => {
    throw boom;
  };
  expect(await pay()).toEqual([{ type: 'WATER_PAYMENT_FAILURE', error: boom }]);
  expect(showPlatformToast.mock.calls).toEqual([[NOT_STARTED]]);
});

describe('advice key', () => {
  async function advise(Avkey: unknown): Promise<AppAction[]> {
    jest.spyOn(api, 'createWaterRefApi').mockResolvedValue({
      status: 200,
      data: { d: { results: [{ Avkey }] } },
    } as never);
    const put: AppAction[] = [];
    const action = createWaterRef({
      connectionNo: 'WC0101000112',
      amount: '640',
      name: 'Ravi',
      address: 'H.No. 14',
    });
    await runSaga(
      { dispatch: (a: AppAction) => put.push(a) },
      createWaterRefNoLotSaga,
      action as never,
    ).toPromise();
    return put;
  }

  // Zero is here because a plain truthiness test on the key would drop it.
  test.each([
    ['a text key', '4100000123', '4100000123'],
    ['a numeric key', 4100000123, '4100000123'],
    ['a zero key', 0, '0'],
  ])('%s is the payment reference', async (_name, key, reference) => {
    const put = await advise(key);
    // WATER_PAYMENT is the last action recorded: with no watcher running, the gateway is not asked
    // here.
    expect(put.map((a) => a.type)).toEqual(['WATER_REF_NO_SUCCESS', 'WATER_PAYMENT']);
    expect(put[1].payload).toMatchObject({ transactionID: reference, amount: '640' });
  });

  test.each([
    ['an empty key', ''],
    ['no key', undefined],
    ['a record', { value: 1 }],
  ])('%s ends in the failure after the success', async (_name, key) => {
    // The reply has status 200 in these cases too, so the success is put before the key is found
    // unusable.
    const put = await advise(key);
    expect(put.map((a) => a.type)).toEqual(['WATER_REF_NO_SUCCESS', 'WATER_REF_NO_FAILURE']);
    expect(showPlatformToast.mock.calls).toEqual([[NOT_STARTED]]);
  });
});
