import { actionTypes } from '../app/actionTypes';
import * as a from './actions';
import { complaintInitialState, complaintReducer, ComplaintState } from './reducer';

const types = [{ Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' }];
const subs = [{ Zzcmpsubtype: 'CT01-01', Zzcmpsubtypedesc: 'No Water', Spras: 'E' }];
const status = { ComplaintNum: '0000000001', Status: 'Open' };
const fail = { error: true, message: 'x' };

// A slice with every field filled, so each case shows exactly what it changes.
const full: ComplaintState = {
  loading: true,
  error: { old: true },
  complaintList: types,
  complaintSubList: subs,
  statusComplaintMessage: 'pending',
  complaint_status: status,
};

test.each([
  ['COMPLAINT_TYPE', a.complaintListData('E'), { loading: true }],
  [
    'COMPLAINT_TYPE_SUCCESS',
    a.compliantListSuccess([{ Zzcmptype: 'CT09' }]),
    { loading: false, error: {}, complaintList: [{ Zzcmptype: 'CT09' }], complaintSubList: [] },
  ],
  ['COMPLAINT_TYPE_FAILURE', a.complaintListFailure(fail), { loading: false, error: fail }],
  ['COMPLAINT_SUB_TYPE', a.complaintSubListData('CT01'), { loading: true, complaintSubList: [] }],
  [
    'COMPLAINT_SUB_TYPE_SUCCESS',
    a.complaintSubListSuccess([]),
    { loading: false, error: {}, complaintSubList: [] },
  ],
  ['COMPLAINT_SUB_TYPE_FAILURE', a.complaintSubListFailure(fail), { loading: false, error: fail }],
  ['CREATE_COMPLAINT', { type: actionTypes.CREATE_COMPLAINT, payload: {} }, { loading: true }],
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
  ['COMPLAINT_STATUS', a.complaintStatusData(' 12 '), { loading: true }],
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
  ['UPLOAD_ATTACHMENT', a.uploadAttachmentData('u', 'C'), { loading: true }],
  ['UPLOAD_ATTACHMENT_SUCCESS', a.uploadAttachmentSuccess({ d: 1 }), { loading: false, error: {} }],
  ['UPLOAD_ATTACHMENT_FAILURE', a.uploadAttachmentFailure(fail), { loading: false, error: fail }],
])('%s changes only its fields', (type, action, changes) => {
  expect(action.type).toBe(type);
  expect(complaintReducer(full, action)).toEqual({ ...full, ...changes });
});

test('an action of another domain returns the very same slice', () => {
  expect(complaintReducer(full, { type: actionTypes.WARD_LIST, payload: {} })).toBe(full);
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

test('builders carry the payload fields the flows read', () => {
  expect(a.complaintListData('E').payload).toEqual({ lang: 'E' });
  expect(a.complaintListData({ lang: 'E' }).payload).toEqual({ lang: 'E' });
  expect(a.complaintSubListData('CT01').payload).toEqual({ complaint_type: 'CT01' });
  expect(a.complaintStatusData(' 7 ').payload).toEqual({ complaint_no: ' 7 ' });
  expect(a.uploadAttachmentData('ravi', 'C').payload).toEqual({ mobUserID: 'ravi', type: 'C' });
  expect(a.cleanCreateCompliantData()).toEqual({ type: 'CLEAN_CREATE_COMPLAINT_DATA' });
});
