/*
 * Exercises the two pure halves of persistence: merging a stored snapshot into the root state, and
 * stripping lists from a state before it is written. The last test joins them, passing a stripped
 * state through JSON and the merge to show what a restart would bring back.
 */
import { authInitialState } from '../accounts/reducer';
import { mergeSnapshot, withoutLists } from './persistence';
import { initialRootState, RootState } from './rootReducer';

/**
 * The initial state stands in for the reduced state, so whatever the snapshot fails to supply
 * shows up as an initial value.
 */
const merge = (inbound: unknown): RootState =>
  mergeSnapshot(inbound, initialRootState, initialRootState);

describe('merging the stored snapshot', () => {
  test('stored fields go over initial values and missing fields keep their initial value', () => {
    const state = merge({ auth: { userLoggedIn: true, user: { MOBUSER: 'asha' } } });
    expect(state.auth).toEqual({
      ...authInitialState,
      userLoggedIn: true,
      user: { MOBUSER: 'asha' },
    });
    // Identity holds because a slice absent from the snapshot is skipped, not copied.
    expect(state.theme).toBe(initialRootState.theme);
  });

  test('nested records are taken whole from the snapshot', () => {
    const reduced = {
      ...initialRootState,
      auth: { ...authInitialState, user: { MOBUSER: 'x', FNAME: 'Initial' } },
    };
    // FNAME exists only in the reduced state; a deeper merge would let it survive beside the
    // stored MOBUSER.
    const state = mergeSnapshot({ auth: { user: { MOBUSER: 'asha' } } }, reduced, reduced);
    expect(state.auth.user).toEqual({ MOBUSER: 'asha' });
  });

  test('busy flags stored mid-request come back cleared', () => {
    const state = merge({ auth: { loading: true }, device: { model: 'X1' } });
    expect(state.auth.loading).toBe(false);
    expect(state.device.model).toBe('X1');
  });

  // The merge walks the known slice names, so somethingOld is never looked up.
  test.each([
    ['not a record', 'garbage'],
    ['null', null],
    ['a slice of the wrong kind', { auth: 'oops', theme: [1, 2] }],
    ['unknown slices', { somethingOld: { a: 1 } }],
  ])('a snapshot holding %s gives the initial state', (_name, inbound) => {
    const state = merge(inbound);
    expect(state.auth).toEqual(authInitialState);
    expect(state.theme).toEqual(initialRootState.theme);
    expect(state).not.toHaveProperty('somethingOld');
  });
});

describe('the snapshot without its lists', () => {
  test('drops the reloadable replies, keeps what only the phone holds: payments and drafts', () => {
    const entry = { kind: 'water', reference: 'R1', openedAt: 1 };
    const draft = { street: 'Mall Road', city: { Ulbobj: 'ULB0101' } };
    const state: RootState = {
      ...initialRootState,
      services: { ...initialRootState.services, myServiceList: [{ id: 1 }], cityList: [{}] },
      payments: { history: { asha: [entry] as never } },
      drafts: { ...initialRootState.drafts, byCitizen: { asha: { complaint: draft } } },
    };
    const slim = withoutLists(state as unknown as Record<string, unknown>);
    expect(slim.services).not.toHaveProperty('myServiceList');
    expect(slim.services).not.toHaveProperty('cityList');
    // Read back, nothing that cannot be loaded again is missing.
    const back = merge(JSON.parse(JSON.stringify(slim)));
    expect(back.payments).toEqual(state.payments);
    expect(back.drafts).toEqual(state.drafts);
    // The stripped field is absent from the snapshot, so the merge leaves the initial empty list.
    expect(back.services.myServiceList).toEqual([]);
  });
});
