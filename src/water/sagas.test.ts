import { runSaga } from 'redux-saga';
import type { AppAction } from '../app/actionTypes';
import { waterPayment } from './actions';
import { waterPaymentSaga } from './sagas';

const gateway = { address: (): string => '' };
jest.mock('../payments/gateway', () => ({ waterPaymentApi: () => gateway.address() }));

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
});

test('a gateway builder that throws ends in the failure with the error', async () => {
  const boom = new URIError('bad');
  gateway.address = () => {
    throw boom;
  };
  expect(await pay()).toEqual([{ type: 'WATER_PAYMENT_FAILURE', error: boom }]);
});
