/*
 * Covers the kept slice from both ends. The first group feeds actions straight to the reducer and
 * reads bills back through keptBill, including malformed payloads, sign-outs and stored state of
 * the wrong shape. The second group builds a store with the keepForOffline middleware and a fixed
 * clock, dispatches ordinary load actions, and checks what the middleware attached to them and the
 * reducer then stored.
 */
import { applyMiddleware, createStore } from 'redux';
import { logOutFailure, logOutSuccess } from '../accounts/actions';
import { actionTypes, type AppAction } from '../app/actionTypes';
import { initialRootState, rootReducer, type RootState } from '../app/rootReducer';
import { keptForOffline } from './actions';
import { keepForOffline } from './keep';
import { keptBill, keptInitialState, keptReducer, type KeptState } from './reducer';

/**
 * Frozen so that a reducer writing to its input would throw, and shared so that "changes nothing"
 * can be checked by identity.
 */
const frozen = Object.freeze(keptInitialState);
const reduce = (actions: AppAction[], from: KeptState = frozen) =>
  actions.reduce(keptReducer, from);
/**
 * The record spells its field TotalPayable for water bills too; the reducer stores records without
 * looking at their fields.
 */
const bill = (citizen: string, id: string, amount: string, at: number, kind = 'propertyBill') =>
  keptForOffline(
    { kind: kind as 'propertyBill', citizen, id, record: { TotalPayable: amount } },
    at,
  );

describe('kept bills', () => {
  test('each citizen keeps their own bill per property and connection; a newer one replaces', () => {
    // Entries are keyed by citizen, then by kind and id: the third bill lands on asha's
    // "property:PT1" again and replaces 100 with 150, while ravi's PT1 and asha's "water:WC1" have
    // keys of their own.
    const state = reduce([
      bill('asha', 'PT1', '100', 1),
      bill('ravi', 'PT1', '200', 2),
      bill('asha', 'PT1', '150', 3),
      bill('asha', 'WC1', '80', 4, 'waterBill'),
    ]);
    expect(keptBill(state, 'asha', 'property', 'PT1')).toEqual({
      record: { TotalPayable: '150' },
      at: 3,
    });
    expect(keptBill(state, 'ravi', 'property', 'PT1')?.record).toEqual({ TotalPayable: '200' });
    // A property id and a connection number never stand for each other.
    expect(keptBill(state, 'asha', 'water', 'PT1')).toBeUndefined();
    expect(keptBill(state, 'asha', 'water', 'WC1')?.at).toBe(4);
    expect(keptBill(state, 'neha', 'property', 'PT1')).toBeUndefined();
    // The last load is a single value for the whole slice, not one per citizen, and holds only
    // kind and time.
    expect(state.lastLoaded).toEqual({ kind: 'waterBill', at: 4 });
  });

  test.each([
    ['no citizen', { kind: 'propertyBill', id: 'PT1', record: {} }],
    ['no id', { kind: 'propertyBill', citizen: 'asha', record: {} }],
    ['no record', { kind: 'waterBill', citizen: 'asha', id: 'WC1' }],
    ['a list for a record', { kind: 'waterBill', citizen: 'asha', id: 'WC1', record: [] }],
  ])('a bill with %s is not kept, though the load is noted', (_name, payload) => {
    // The reducer sets lastLoaded before it checks the bill's fields, so an incomplete bill still
    // moves the time to 7 but adds no entry.
    const state = reduce([keptForOffline(payload as never, 7)]);
    expect(state.bills).toEqual({});
    expect(state.lastLoaded?.at).toBe(7);
  });

  // The last row is a list reply that has not passed through the middleware: without the `kept`
  // mark the reducer ignores it.
  test.each([
    ['an unknown kind', { type: actionTypes.KEPT_FOR_OFFLINE, payload: { kind: 'x', at: 1 } }],
    ['no time', { type: actionTypes.KEPT_FOR_OFFLINE, payload: { kind: 'myList' } }],
    ['no payload', { type: actionTypes.KEPT_FOR_OFFLINE }],
    ['another action', { type: actionTypes.GET_MY_SERVICE_LIST_SUCCESS, payload: [] }],
  ])('%s changes nothing', (_name, action) => {
    expect(keptReducer(frozen, action)).toBe(frozen);
  });

  test.each([
    ['LOGOUT_SUCCESS', logOutSuccess()],
    ['LOGOUT_FAILURE', logOutFailure(new Error('offline'))],
  ])('%s clears every kept bill, the status card and the last load', (_name, signOut) => {
    const held = reduce([
      bill('asha', 'PT1', '100', 1),
      keptForOffline({ kind: 'status', record: { Status: 'Open' } }, 2),
    ]);
    // Makes sure there was something to clear; otherwise the next check would pass on an empty
    // slice.
    expect(held.status).not.toBeNull();
    expect(keptReducer(held, signOut)).toEqual(keptInitialState);
  });

  // Each row breaks the stored state at a different depth, and keptBill must return undefined
  // rather than throw. A row may name its own id as a third value; the others use PT1.
  test.each([
    ['bills of another shape', { bills: 'odd' }],
    ['a citizen entry of another shape', { bills: { asha: 3 } }],
    ['an entry without its time', { bills: { asha: { 'property:PT1': { record: {} } } } }],
    ['an entry named by an inherited key', { bills: { asha: {} } }, 'constructor'],
  ])('a snapshot holding %s reads as no bill', (_name, stored, id = 'PT1') => {
    expect(keptBill(stored as unknown as KeptState, 'asha', 'property', id)).toBeUndefined();
  });
});

describe('what the store notes as it loads', () => {
  // The clock is injected, so the noted times can be compared exactly.
  function storeAt(now: number, auth: Partial<RootState['auth']> = {}) {
    return createStore(
      rootReducer,
      { ...initialRootState, auth: { ...initialRootState.auth, ...auth } } as never,
      applyMiddleware(keepForOffline(() => now)),
    );
  }

  test.each([
    [actionTypes.GET_MY_PROPERTY_LIST_SUCCESS, 'propertyList'],
    [actionTypes.LINKED_WATER_SUCCESS, 'waterList'],
    [actionTypes.GET_MY_SERVICE_LIST_SUCCESS, 'myList'],
  ])('%s is noted with its time', (type, kind) => {
    const store = storeAt(42);
    store.dispatch({ type, payload: [] });
    expect(store.getState().kept.lastLoaded).toEqual({ kind, at: 42 });
  });

  test('a water bill is kept for the connection asked for and the citizen signed in', () => {
    const store = storeAt(5, { userLoggedIn: true, user: { MOBUSER: 'asha' } });
    // The request has to come first: the middleware remembers its conId and files the next
    // successful bill under it, here WC7 rather than the record's 0000WC7.
    store.dispatch({ type: actionTypes.GET_WATER_BILL_DATA, payload: { conId: 'WC7' } });
    // The bill record's own number is not the one the card shows.
    const record = { Connid: '0000WC7', Totalpayable: '880.40' };
    store.dispatch({ type: actionTypes.GET_WATER_BILL_DATA_SUCCESS, payload: [record] });
    expect(keptBill(store.getState().kept, 'asha', 'water', 'WC7')).toEqual({ record, at: 5 });
    // A failed look-up of another bill leaves it in place.
    store.dispatch({ type: actionTypes.GET_WATER_BILL_DATA, payload: { conId: 'WC8' } });
    // The request for WC8 has already replaced the remembered number, but a failure carries no
    // `kept` mark, so nothing is written for either connection.
    store.dispatch({ type: actionTypes.GET_WATER_BILL_DATA_FAILURE, error: new Error('offline') });
    expect(keptBill(store.getState().kept, 'asha', 'water', 'WC7')?.record).toBe(record);
  });

  test('a status card looked up is kept; the screen clearing its own copy leaves it', () => {
    const store = storeAt(9);
    const card = { ComplaintNum: '5001', Status: 'Open' };
    store.dispatch({ type: actionTypes.COMPLAINT_STATUS_SUCCESS, payload: card });
    // The card sits in two slices: this action empties the screen's copy, while the kept one goes
    // only with a sign-out or a newer card.
    store.dispatch({ type: actionTypes.CLEAN_CREATE_COMPLAINT_DATA });
    expect(store.getState().compliant.complaint_status).toBeNull();
    expect(store.getState().kept.status).toEqual({ record: card, at: 9 });
  });
});
