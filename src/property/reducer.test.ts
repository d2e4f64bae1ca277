import { actionTypes, type AppAction } from '../app/actionTypes';
import { propertyInitialState, propertyReducer, type PropertyState } from './reducer';

const T = actionTypes;
const err = { error: true, message: 'x' };
// A slice with every field set, so each case shows what it replaces and what it keeps.
const full: PropertyState = {
  loading: false,
  error: { old: 1 },
  propertyUlbList: [{ Bukrs: '0135' }],
  propertyList: [{ Propid: 'P1' }],
  searchPropertyList: [{ Propid: 'S1' }],
  deatilsProprty: { Propid: 'D1' },
  lvOrder: { Lot: '9' },
  statusPropertyMessage: 'kept',
  propertyPaymentUrl: 'http://old',
};

describe('propertyReducer', () => {
  it.each<[string, AppAction, Partial<PropertyState>]>([
    ['list request', { type: T.GET_MY_PROPERTY_LIST, payload: {} }, { loading: true }],
    [
      'list success',
      { type: T.GET_MY_PROPERTY_LIST_SUCCESS, payload: [{ Propid: 'P2' }] },
      { error: {}, propertyList: [{ Propid: 'P2' }] },
    ],
    ['list failure', { type: T.GET_MY_PROPERTY_LIST_FAILURE, error: err }, { error: err }],
    ['lot request', { type: T.PROPERTY_LOT, payload: {} }, { loading: true, lvOrder: {} }],
    [
      'lot success',
      { type: T.PROPERTY_LOT_SUCCESS, payload: { Lot: '10' } },
      { error: {}, lvOrder: { Lot: '10' } },
    ],
    ['lot failure', { type: T.PROPERTY_LOT_FAILURE, error: err }, { error: err, lvOrder: {} }],
    [
      'payment request',
      { type: T.PROPERTY_PAYMENT, payload: {} },
      { loading: true, propertyPaymentUrl: '' },
    ],
    [
      'payment success',
      { type: T.PROPERTY_PAYMENT_SUCCESS, payload: 'http://new' },
      { error: {}, propertyPaymentUrl: 'http://new' },
    ],
    [
      'payment failure',
      { type: T.PROPERTY_PAYMENT_FAILURE, error: err },
      { error: err, propertyPaymentUrl: '' },
    ],
    ['city list request', { type: T.GET_PROPERTY_ULB_LIST }, { loading: true }],
    [
      'city list success',
      { type: T.GET_PROPERTY_ULB_LIST_SUCCESS, payload: [{ Bukrs: '1' }] },
      { error: {}, propertyUlbList: [{ Bukrs: '1' }] },
    ],
    ['city list failure', { type: T.GET_PROPERTY_ULB_LIST_FAILURE, error: err }, { error: err }],
    ['search request', { type: T.PROPERTY_SEARCH, payload: {} }, { loading: true }],
    [
      'search success',
      { type: T.PROPERTY_SEARCH_SUCCESS, payload: [{ Propid: 'S2' }] },
      { error: {}, searchPropertyList: [{ Propid: 'S2' }] },
    ],
    ['search failure', { type: T.PROPERTY_SEARCH_FAILURE, error: err }, { error: err }],
    ['search clear', { type: T.PROPERTY_SEARCH_CLEAR }, { searchPropertyList: [] }],
    ['link request', { type: T.PROPERTY_ADD, payload: {} }, { loading: true }],
    ['link success', { type: T.PROPERTY_ADD_SUCCESS, payload: {} }, { error: {} }],
    ['link failure', { type: T.PROPERTY_ADD_FAILURE, error: err }, { error: err }],
    ['details request', { type: T.GET_PROPERTY_DETAILS, payload: {} }, { loading: true }],
    [
      'details success',
      { type: T.GET_PROPERTY_DETAILS_SUCCESS, payload: { Propid: 'D2' } },
      { error: {}, deatilsProprty: { Propid: 'D2' } },
    ],
    ['details failure', { type: T.GET_PROPERTY_DETAILS_FAILURE, error: err }, { error: err }],
    ['unlink request', { type: T.PROPERTY_DELETE, payload: {} }, { loading: true }],
    ['unlink success', { type: T.PROPERTY_DELETE_SUCCESS, payload: {} }, { error: {} }],
    ['unlink failure', { type: T.PROPERTY_DELETE_FAILURE, error: err }, { error: err }],
  ])('%s', (_name, action, changes) => {
    // Request cases start from an idle slice, the others from a busy one.
    const before = { ...full, loading: !('loading' in changes) };
    const expected = { ...before, loading: false, ...changes };
    if (action.type === T.PROPERTY_SEARCH_CLEAR) expected.loading = before.loading;
    const after = propertyReducer(before, action);
    expect(after).toEqual(expected);
    expect(after).not.toBe(before);
    expect(before).toEqual({ ...full, loading: before.loading });
  });

  it('returns the very same slice for any other action', () => {
    expect(propertyReducer(full, { type: T.LINKED_WATER, payload: {} })).toBe(full);
    expect(propertyReducer(full, { type: 'SOMETHING_ELSE' })).toBe(full);
  });

  it('starts idle and empty', () => {
    expect(propertyReducer(undefined, { type: '@@INIT' })).toEqual(propertyInitialState);
    expect(propertyInitialState).toEqual({
      loading: false,
      error: {},
      propertyUlbList: [],
      propertyList: [],
      searchPropertyList: [],
      deatilsProprty: {},
      lvOrder: {},
      statusPropertyMessage: '',
      propertyPaymentUrl: '',
    });
  });
});
