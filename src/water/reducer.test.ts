/*
 * Checks the water reducer as a pure function, without a store or sagas. A table gives for each
 * water action a starting slice and the fields that may change, and one shared test compares the
 * whole resulting slice with the start plus those changes. Two smaller tests cover actions of
 * other slices and the initial state. The starting slices are frozen and filled with old values,
 * so both a stray change and a write into the old slice are noticed.
 */
import { actionTypes, type AppAction } from '../app/actionTypes';
import * as a from './actions';
import { waterInitialState, waterReducer, type WaterState } from './reducer';

/**
 * The reducer stores a failure as it comes, so one record serves all the failure rows.
 */
const failure = { error: true, message: 'Invalid Crediential!' };
/**
 * One list stands in for connections, search results, cities and bills alike, because the reducer
 * checks only that the payload is an array, not what its records hold.
 */
const list = [{ WaterUser: 'WC1' }];
const address = 'http://127.0.0.1/EasyPay20/EncDataPage.jsp?copr_id=1';

// Every field off its initial value, so a transition that touches a field it should not shows up;
// frozen, so a transition that writes into the old slice throws.
const before: WaterState = Object.freeze({
  loading: false,
  error: { error: true, message: 'old' },
  linkedWaterList: [{ WaterUser: 'old' }],
  waterList: [{ CustNo: 'old' }],
  waterULBList: [{ Bukrs: 'old' }],
  waterBillData: [{ Connid: 'old' }],
  statusServiceMessage: 'old',
  waterRefNo: { results: [] },
  waterPayment: 'old address',
});
/**
 * The same slice with a request under way. Outcome rows start here so that the flag going back to
 * false is a real change.
 */
const busy: WaterState = Object.freeze({ ...before, loading: true });

// Each row holds the expected type, the starting slice, the action and the changed fields.
// WATER_ULB_LIST expects no change even from a busy slice, and its success row leaves loading
// true. Its failure row starts idle and stays idle.
test.each<[string, WaterState, AppAction, Partial<WaterState>]>([
  ['LINKED_WATER', before, a.linkedWaterData({ mobUserID: 'u' }), { loading: true }],
  [
    'LINKED_WATER_SUCCESS',
    busy,
    a.linkedWaterSuccess(list),
    { loading: false, error: {}, linkedWaterList: list },
  ],
  ['LINKED_WATER_FAILURE', busy, a.linkedWaterFailure(failure), { loading: false, error: failure }],
  ['WATER_ULB_LIST', busy, a.waterULBListData(), {}],
  ['WATER_ULB_LIST_SUCCESS', busy, a.waterULBListSuccess(list), { error: {}, waterULBList: list }],
  ['WATER_ULB_LIST_FAILURE', before, a.waterULBListFailure(failure), { error: failure }],
  [
    'WATER_LIST',
    before,
    a.waterListData({ IV_CITY: '0101', IV_NAME: '', IV_CUST_NO: '' }),
    { loading: true },
  ],
  [
    'WATER_LIST_SUCCESS',
    busy,
    a.waterListSuccess(list),
    { loading: false, error: {}, waterList: list },
  ],
  ['WATER_LIST_FAILURE', busy, a.waterListFailure(failure), { loading: false, error: failure }],
  [
    'ADD_WATER_CONNECTION',
    before,
    a.addWaterConnection({ address: 'x', user: 'u', name: 'n', waterUser: 'w' }),
    { loading: true, statusServiceMessage: '' },
  ],
  [
    'ADD_WATER_CONNECTION_SUCCESS',
    busy,
    a.addWaterConnectionSuccess('Request Submitted Successfully'),
    { loading: false, error: {}, statusServiceMessage: 'Request Submitted Successfully' },
  ],
  [
    'ADD_WATER_CONNECTION_FAILURE',
    busy,
    a.addWaterConnectionFailure(failure),
    { loading: false, statusServiceMessage: '', error: failure },
  ],
  ['GET_WATER_BILL_DATA', before, a.getWaterBillData({ conId: 'WC1' }), { loading: true }],
  [
    'GET_WATER_BILL_DATA_SUCCESS',
    busy,
    a.getWaterBillDataSuccess(list),
    { loading: false, error: {}, waterBillData: list },
  ],
  [
    'GET_WATER_BILL_DATA_FAILURE',
    busy,
    a.getWaterBillDataFailure(failure),
    { loading: false, error: failure },
  ],
  [
    'WATER_REF_NO',
    before,
    a.createWaterRef({ connectionNo: 'WC1', amount: 5, name: 'n', address: 'a' }),
    { waterRefNo: {}, loading: true },
  ],
  [
    'WATER_REF_NO_SUCCESS',
    busy,
    a.createWaterRefSuccess({ results: list }),
    { loading: false, waterRefNo: { results: list }, error: {} },
  ],
  [
    'WATER_REF_NO_FAILURE',
    busy,
    a.createWaterRefFailure(failure),
    { waterRefNo: {}, loading: false, error: failure },
  ],
  [
    'WATER_PAYMENT',
    before,
    a.waterPayment({
      transactionID: 't',
      amount: 5,
      name: 'n',
      address: 'a',
      propertyID: 'p',
      ulbCode: '0135',
    }),
    { waterPayment: '', loading: true },
  ],
  [
    'WATER_PAYMENT_SUCCESS',
    busy,
    a.waterPaymentSuccess(address),
    { loading: false, waterPayment: address, error: {} },
  ],
  [
    'WATER_PAYMENT_FAILURE',
    busy,
    a.waterPaymentFailure(failure),
    { loading: false, waterPayment: '', error: failure },
  ],
])('%s changes only its fields', (type, from, action, changes) => {
  // Ties the row's label to the action its creator really builds, so a row cannot pass under the
  // wrong name.
  expect(action.type).toBe(type);
  const next = waterReducer(from, action);
  // The row's changes are laid over the starting slice. For LINKED_WATER that means loading
  // becomes true while the old error and the old lists must all still be there.
  expect(next).toEqual({ ...from, ...changes });
});

// One action from sign-in, one from another feature and one unknown type: none of them may count
// as a sign-out or match a water case.
test.each([
  [{ type: actionTypes.LOGIN_USER }],
  [{ type: actionTypes.PROPERTY_LOT_SUCCESS, payload: 'x' }],
  [{ type: 'SOMETHING_ELSE' }],
])('%o leaves the very same slice', (action) => {
  // Identity and not mere equality: a fresh copy would make readers that compare references
  // believe the slice had changed.
  expect(waterReducer(before, action)).toBe(before);
});

test('starts from the initial slice', () => {
  // Written out in full instead of compared with waterInitialState, so a changed default fails
  // here.
  expect(waterReducer(undefined, { type: '@@INIT' })).toEqual({
    loading: false,
    error: {},
    linkedWaterList: [],
    waterList: [],
    waterULBList: [],
    waterBillData: [],
    statusServiceMessage: '',
    waterRefNo: {},
    waterPayment: '',
  });
  expect(waterInitialState.loading).toBe(false);
});
