import { actionTypes, type AppAction } from '../app/actionTypes';
import * as actions from './actions';
import { servicesInitialState, servicesReducer, type ServicesState } from './reducer';

const full: ServicesState = {
  loading: false,
  error: { error: true, message: 'old' },
  serviceList: [{ ServCode: '011' }],
  cityList: [{ Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' }],
  wardList: [{ Ward: 'W1' }],
  serviceSubList: [{ ZzserSubCode: '011-01' }],
  servicePriceList: [{ ZzserSubCode: '011-01' }],
  statusServiceMessage: 'done',
  myServiceList: [{ Trancode: '1' }],
};
const list = [{ n: 1 }];
const err = { status: 500, data: 'boom' };

// [action, fields expected to change relative to `full`]
const cases: [string, AppAction, Partial<ServicesState>][] = [
  ['SERVICE_LIST', actions.serviceListData({ lang: 'E' }), { loading: true }],
  ['SERVICE_LIST_SUCCESS', actions.serviceListSuccess(list), { error: {}, serviceList: list }],
  ['SERVICE_LIST_FAILURE', actions.serviceListFailure(err), { error: err }],
  ['ULB_LIST', actions.ulbListData(), { loading: true }],
  ['ULB_LIST_SUCCESS', actions.ulbListSuccess(list), { error: {}, cityList: list, wardList: [] }],
  ['ULB_LIST_FAILURE', actions.ulbListFailure(err), { error: err }],
  ['WARD_LIST', actions.wardListData({ ulbcode: '0101' }), { loading: true, wardList: [] }],
  ['WARD_LIST_SUCCESS', actions.wardListSuccess(list), { error: {}, wardList: list }],
  ['WARD_LIST_FAILURE', actions.wardListFailure(err), { error: err }],
  [
    'SERVICE_SUB_LIST',
    actions.serviceSubListData({ code: '011', lang: 'H', arrayPriceList: [], ulbCode: 'U' }),
    { loading: true, serviceSubList: [] },
  ],
  [
    'SERVICE_SUB_LIST_SUCCESS',
    actions.serviceSubSuccess(list),
    { error: {}, serviceSubList: list },
  ],
  ['SERVICE_SUB_LIST_FAILURE', actions.serviceSubFailure(err), { error: err, serviceSubList: [] }],
  ['PRICE_SERVICE_LIST', actions.getServicePriceListData(), { loading: true }],
  [
    'PRICE_SERVICE_LIST_SUCCESS',
    actions.getServicePriceListSuccess(list),
    { error: {}, servicePriceList: list },
  ],
  ['PRICE_SERVICE_LIST_FAILURE', actions.getServicePriceFailure(err), { error: err }],
  [
    'CREATE_SERVICE_LIST',
    actions.createServiceData({} as never),
    { loading: true, statusServiceMessage: '' },
  ],
  [
    'CREATE_SERVICE_LIST_SUCCESS',
    actions.createServiceSuccess('ok!'),
    { error: {}, statusServiceMessage: 'ok!' },
  ],
  [
    'CREATE_SERVICE_LIST_FAILURE',
    actions.createServiceFailure(err),
    { error: err, statusServiceMessage: '' },
  ],
  [
    'CLEAN_CREATE_SERVICE_LIST',
    actions.cleanCreateServiceData(),
    { error: null, statusServiceMessage: '', serviceSubList: [], wardList: [] },
  ],
  [
    'GET_MY_SERVICE_LIST',
    actions.getMyServiceListData({ mobUserID: 'u', type: 'S' }),
    { loading: true },
  ],
  [
    'GET_MY_SERVICE_LIST_SUCCESS',
    actions.getMyServiceListSuccess(list),
    { error: {}, myServiceList: list },
  ],
  ['GET_MY_SERVICE_LIST_FAILURE', actions.getMyServiceListFailure(err), { error: err }],
];

describe('servicesReducer', () => {
  test.each(cases)('%s', (type, action, changes) => {
    expect(action.type).toBe(type);
    // Start from the opposite flag so every transition visibly sets or clears it.
    const busy = changes.loading === true;
    const before = { ...full, loading: !busy };
    const after = servicesReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, loading: busy, ...changes });
    expect(before).toEqual({ ...full, loading: !busy });
  });

  test('every service type of the vocabulary is handled', () => {
    const handled = new Set(cases.map(([type]) => type));
    const all = Object.keys(actionTypes).slice(
      Object.keys(actionTypes).indexOf('SERVICE_LIST'),
      Object.keys(actionTypes).indexOf('GET_MY_SERVICE_LIST_FAILURE') + 1,
    );
    expect(all).toHaveLength(22);
    expect(all.filter((t) => !handled.has(t))).toEqual([]);
  });

  test('other actions return the very same slice', () => {
    expect(servicesReducer(full, { type: actionTypes.LOGIN_USER })).toBe(full);
    expect(servicesReducer(full, { type: 'SOMETHING_ELSE' })).toBe(full);
    expect(servicesReducer(undefined, { type: '@@INIT' })).toBe(servicesInitialState);
  });

  test('initial values', () => {
    expect(servicesInitialState).toEqual({
      loading: false,
      error: {},
      serviceList: [],
      cityList: [],
      wardList: [],
      serviceSubList: [],
      servicePriceList: [],
      statusServiceMessage: '',
      myServiceList: [],
    });
  });
});
