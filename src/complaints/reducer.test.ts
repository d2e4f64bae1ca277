/*
 * Checks the complaint reducer together with the action builders, by running single actions
 * against a prepared slice and comparing the whole result. Request actions start from an idle
 * slice and outcomes from a busy one, so a flag that fails to flip shows up. Each row lists just
 * the fields expected to change, and spreading them over the starting slice makes an unlisted
 * change fail as well. The remaining tests cover unrelated actions, the initial slice and the
 * payload shapes.
 */
import { actionTypes } from '../app/actionTypes';
import * as a from './actions';
import { complaintInitialState, complaintReducer, ComplaintState } from './reducer';

const types = [{ Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' }];
const subs = [{ Zzcmpsubtype: 'CT01-01', Zzcmpsubtypedesc: 'No Water', Spras: 'E' }];
const status = { ComplaintNum: '0000000001', Status: 'Open' };
const fail = { error: true, message: 'x' };

// A slice with every field filled, so each case shows exactly what it changes. Requests start
// from an idle slice (so a request that never marks it busy fails), outcomes from a busy one.
const busy: ComplaintState = {
  loading: true,
  error: { old: true },
  complaintList: types,
  complaintSubList: subs,
  statusComplaintMessage: 'pending',
  complaint_status: status,
};
/**
 * Shares the filled lists, message and record with `busy`, so the two differ in the flag alone.
 */
const idle: ComplaintState = { ...busy, loading: false };

// The sub-type row is the one request that also changes data, emptying the old list at once. In
// the other rows the old error and data must survive until an outcome arrives.
test.each([
  ['COMPLAINT_TYPE', a.complaintListData('E'), { loading: true }],
  ['COMPLAINT_SUB_TYPE', a.complaintSubListData('CT01'), { loading: true, complaintSubList: [] }],
  ['CREATE_COMPLAINT', { type: actionTypes.CREATE_COMPLAINT, payload: {} }, { loading: true }],
  ['COMPLAINT_STATUS', a.complaintStatusData(' 12 '), { loading: true }],
  ['UPLOAD_ATTACHMENT', a.uploadAttachmentData('u', 'C'), { loading: true }],
])('request %s marks an idle slice busy and changes only its fields', (type, action, changes) => {
  // Comparing with a literal name pins the string behind each constant, as well as the builder's
  // choice of constant.
  expect(action.type).toBe(type);
  expect(complaintReducer(idle, action)).toEqual({ ...idle, ...changes });
});

// A field absent from a row's changes must keep its `busy` value. The two clean rows show this:
// the first expects the message to become "", while the second, with `keepConfirmation`, does not
// list it, so "pending" has to remain.
test.each([
  [
    'COMPLAINT_TYPE_SUCCESS',
    a.compliantListSuccess([{ Zzcmptype: 'CT09' }]),
    { loading: false, error: {}, complaintList: [{ Zzcmptype: 'CT09' }], complaintSubList: [] },
  ],
  ['COMPLAINT_TYPE_FAILURE', a.complaintListFailure(fail), { loading: false, error: fail }],
  [
    'COMPLAINT_SUB_TYPE_SUCCESS',
    a.complaintSubListSuccess([]),
    { loading: false, error: {}, complaintSubList: [] },
  ],
  ['COMPLAINT_SUB_TYPE_FAILURE', a.complaintSubListFailure(fail), { loading: false, error: fail }],
  [
    'CREATE_COMPLAINT_SUCCESS',
    a.createComplaintSuccess('done 7'),
    { loading: false, error: {}, statusComplaintMessage: 'done 7' },
  ],
  ['CREATE_COMPLAINT_FAILURE', a.createComplaintFailure(fail), { loading: false, error: fail }],
  [
    'CLEAN_CREATE_COMPLAINT_DATA',
    a.cleanCreateCompliantData(),
    {
      loading: false,
      statusComplaintMessage: '',
      complaintSubList: [],
      complaint_status: null,
      error: undefined,
    },
  ],
  [
    'CLEAN_CREATE_COMPLAINT_DATA',
    a.cleanCreateCompliantData({ keepConfirmation: true }),
    { loading: false, complaintSubList: [], complaint_status: null, error: undefined },
  ],
  [
    'COMPLAINT_STATUS_SUCCESS',
    a.complaintStatusSuccess({ ComplaintNum: '2' }),
    { loading: false, error: {}, complaint_status: { ComplaintNum: '2' } },
  ],
  [
    'COMPLAINT_STATUS_FAILURE',
    a.complaintStatustFailure(fail),
    { loading: false, complaint_status: null, error: fail },
  ],
  ['UPLOAD_ATTACHMENT_SUCCESS', a.uploadAttachmentSuccess({ d: 1 }), { loading: false, error: {} }],
  ['UPLOAD_ATTACHMENT_FAILURE', a.uploadAttachmentFailure(fail), { loading: false, error: fail }],
])('outcome %s clears the busy slice and changes only its fields', (type, action, changes) => {
  expect(action.type).toBe(type);
  // Failure rows leave out the lists, so a failed request must not empty what was loaded before;
  // only a failed status look-up also drops its record.
  expect(complaintReducer(busy, action)).toEqual({ ...busy, ...changes });
});

test('an action of another domain returns the very same slice', () => {
  // `toBe` compares identity: an equal copy would fail here, because a new object would look like
  // a change to code that compares references.
  expect(complaintReducer(busy, { type: actionTypes.WARD_LIST, payload: {} })).toBe(busy);
  // An undefined state is what a store passes on its first action, and the reducer's default
  // parameter has to supply the initial slice.
  expect(complaintReducer(undefined, { type: '@@INIT' })).toBe(complaintInitialState);
});

test('initial slice', () => {
  expect(complaintInitialState).toEqual({
    loading: false,
    error: {},
    complaintList: [],
    complaintSubList: [],
    statusComplaintMessage: '',
    complaint_status: null,
  });
});

// These field names are the contract between the builders and the code that reads the payloads, so
// renaming one needs a change on both sides.
test('builders carry the payload fields the flows read', () => {
  expect(a.complaintListData('E').payload).toEqual({ lang: 'E' });
  expect(a.complaintListData({ lang: 'E' }).payload).toEqual({ lang: 'E' });
  expect(a.complaintSubListData('CT01').payload).toEqual({ complaint_type: 'CT01' });
  expect(a.complaintStatusData(' 7 ').payload).toEqual({ complaint_no: ' 7 ' });
  expect(a.uploadAttachmentData('ravi', 'C').payload).toEqual({ mobUserID: 'ravi', type: 'C' });
  // With no options the action has no payload, and the reducer reads that as permission to clear
  // the confirmation.
  expect(a.cleanCreateCompliantData()).toEqual({ type: 'CLEAN_CREATE_COMPLAINT_DATA' });
  expect(a.cleanCreateCompliantData({ keepConfirmation: true }).payload).toEqual({
    keepConfirmation: true,
  });
});
