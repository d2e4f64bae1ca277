import { logOut } from '../accounts/actions';
import { initialRootState, rootReducer } from '../app/rootReducer';
import type { AppAction } from '../app/actionTypes';
import {
  cleanCreateCompliantData,
  complaintSubListData,
  complaintSubListSuccess,
  compliantListSuccess,
  createComplaint,
  createComplaintFailure,
  createComplaintSuccess,
} from '../complaints/actions';
import type { ComplaintForm } from '../complaints/types';
import {
  cleanCreateServiceData,
  createServiceData,
  createServiceFailure,
  createServiceSuccess,
  serviceSubListData,
  serviceSubSuccess,
  ulbListSuccess,
  wardListData,
  wardListFailure,
  wardListSuccess,
} from '../services/actions';
import type { ServiceRequestForm } from '../services/types';
import { draftChanged } from './actions';
import {
  COMPLAINT_DRAFT,
  draftOf,
  draftsInitialState,
  draftsReducer,
  serviceDraftKey,
  type DraftsState,
} from './reducer';

const TANKER = serviceDraftKey('011');

// Asha has a complaint and a tanker booking under way, Ravi a complaint; every case starts here.
const start: DraftsState = Object.freeze({
  byCitizen: Object.freeze({
    asha: Object.freeze({
      [COMPLAINT_DRAFT]: Object.freeze({ description: 'Tap dry', fullName: 'Asha' }),
      [TANKER]: Object.freeze({ address: 'H.No. 14' }),
    }),
    ravi: Object.freeze({ [COMPLAINT_DRAFT]: Object.freeze({ description: 'Dark lane' }) }),
  }),
  sending: Object.freeze({}),
  asked: Object.freeze({}),
});

const complaintBy = (user: string) =>
  createComplaint({ user: { MOBUSER: user } } as unknown as ComplaintForm);
const bookingBy = (user: string, code: string) =>
  createServiceData({
    user: { MOBUSER: user },
    dataService: { code },
  } as unknown as ServiceRequestForm);
const run = (...actions: AppAction[]) => actions.reduce(draftsReducer, start);

test.each<[string, AppAction[], string, string, object | undefined]>([
  [
    'a change is written over the draft, field by field',
    [draftChanged('asha', COMPLAINT_DRAFT, { description: 'No water', houseNo: '7' })],
    'asha',
    COMPLAINT_DRAFT,
    { description: 'No water', fullName: 'Asha', houseNo: '7' },
  ],
  [
    'a first change starts a draft',
    [draftChanged('sunita', TANKER, { address: 'Mall Road' })],
    'sunita',
    TANKER,
    { address: 'Mall Road' },
  ],
  [
    'a confirmed registration keeps the form behind its confirmation',
    [complaintBy('asha'), createComplaintSuccess('Registered 42')],
    'asha',
    COMPLAINT_DRAFT,
    { description: 'Tap dry', fullName: 'Asha' },
  ],
  [
    'put away, the confirmation takes the draft of the citizen who sent it along',
    [complaintBy('asha'), createComplaintSuccess('Registered 42'), cleanCreateCompliantData()],
    'asha',
    COMPLAINT_DRAFT,
    undefined,
  ],
  [
    'a clean that keeps the confirmation for later keeps the draft too',
    [
      complaintBy('asha'),
      createComplaintSuccess('Registered 42'),
      cleanCreateCompliantData({ keepConfirmation: true }),
    ],
    'asha',
    COMPLAINT_DRAFT,
    { description: 'Tap dry', fullName: 'Asha' },
  ],
  [
    'a clean while the registration is unconfirmed keeps it',
    [complaintBy('asha'), cleanCreateCompliantData()],
    'asha',
    COMPLAINT_DRAFT,
    { description: 'Tap dry', fullName: 'Asha' },
  ],
  [
    'a clean while the booking is unconfirmed keeps it',
    [bookingBy('asha', '011'), cleanCreateServiceData()],
    'asha',
    TANKER,
    { address: 'H.No. 14' },
  ],
  [
    'a confirmation arriving after that clean, once put away, clears it',
    [
      bookingBy('asha', '011'),
      cleanCreateServiceData(),
      createServiceSuccess('Booked 7'),
      cleanCreateServiceData(),
    ],
    'asha',
    TANKER,
    undefined,
  ],
  [
    'a failed registration keeps it for another try',
    [complaintBy('asha'), createComplaintFailure({ status: 500 })],
    'asha',
    COMPLAINT_DRAFT,
    { description: 'Tap dry', fullName: 'Asha' },
  ],
  [
    'a confirmed booking, once put away, clears the draft of its own service',
    [bookingBy('asha', '011'), createServiceSuccess('Booked 7'), cleanCreateServiceData()],
    'asha',
    TANKER,
    undefined,
  ],
  [
    'a failed booking keeps it, and a later success of nothing sent clears nothing',
    [
      bookingBy('asha', '011'),
      createServiceFailure({ status: 500 }),
      createServiceSuccess('x'),
      cleanCreateServiceData(),
    ],
    'asha',
    TANKER,
    { address: 'H.No. 14' },
  ],
])('%s', (_name, actions, user, form, expected) => {
  const next = run(...actions);
  expect(draftOf(next, user, form)).toEqual(expected);
  // Nobody else's drafts move.
  expect(next.byCitizen.ravi).toBe(start.byCitizen.ravi);
});

test('a booking of another service, or by another citizen, leaves the others untouched', () => {
  const next = run(
    bookingBy('asha', '013'),
    createServiceSuccess('Booked 8'),
    cleanCreateServiceData(),
  );
  expect(draftOf(next, 'asha', TANKER)).toEqual({ address: 'H.No. 14' });
  const other = run(
    complaintBy('ravi'),
    createComplaintSuccess('Registered 43'),
    cleanCreateCompliantData(),
  );
  expect(draftOf(other, 'ravi', COMPLAINT_DRAFT)).toBeUndefined();
  expect(draftOf(other, 'asha', COMPLAINT_DRAFT)).toBe(start.byCitizen.asha[COMPLAINT_DRAFT]);
});

test.each([
  ['a change without a citizen', draftChanged('', COMPLAINT_DRAFT, { description: 'x' })],
  ['a change of no fields', { type: 'DRAFT_CHANGED', payload: { user: 'asha', form: 'f' } }],
  ['a change of no payload', { type: 'DRAFT_CHANGED' }],
  ['a failure with nothing under way', createComplaintFailure({ status: 500 })],
  ['an unknown action', { type: 'NOT_AN_ACTION' }],
])('%s leaves the very same slice', (_name, action) => {
  expect(draftsReducer(start, action)).toBe(start);
});

test('signing out drops every draft, in the root state too', () => {
  expect(draftsReducer(start, logOut())).toEqual(draftsInitialState);
  expect(rootReducer({ ...initialRootState, drafts: start }, logOut()).drafts).toEqual(
    draftsInitialState,
  );
});

test('a stored slice of another shape reads as no drafts and takes the next change', () => {
  const odd = { byCitizen: { asha: 'x', ravi: { complaint: 7 } }, sending: null } as never;
  expect(draftOf(odd, 'asha', COMPLAINT_DRAFT)).toBeUndefined();
  expect(draftOf(odd, 'ravi', COMPLAINT_DRAFT)).toBeUndefined();
  expect(draftOf(start, 'toString', COMPLAINT_DRAFT)).toBeUndefined();
  expect(draftOf(start, 'asha', 'constructor')).toBeUndefined();
  const next = draftsReducer(odd, draftChanged('asha', COMPLAINT_DRAFT, { description: 'y' }));
  expect(draftOf(next, 'asha', COMPLAINT_DRAFT)).toEqual({ description: 'y' });
  const sent = [
    complaintBy('asha'),
    createComplaintSuccess('ok'),
    cleanCreateCompliantData(),
  ].reduce(draftsReducer, next);
  expect(draftOf(sent, 'asha', COMPLAINT_DRAFT)).toBeUndefined();
});

describe('a list reply drops the choices it rules out, and only those', () => {
  const ravipur = { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' };
  const sonagiri = { Texten: 'Sonagiri', Ulbobj: 'ULB0102', Bukrs: '0102' };
  const complaint = {
    description: 'Tap dry',
    city: ravipur,
    ward: { Ward: '0101W01' },
    complaintType: { Zzcmptype: 'CT01' },
    subType: { Zzcmpsubtype: 'CT01-01' },
  };
  const booking = {
    address: 'Mall Road',
    city: sonagiri,
    ward: { Ward: '0102W01' },
    subService: { SalesOrg: 'ULB0102', ZzserCode: '011', ZzserSubCode: '011-01' },
  };
  const held: DraftsState = Object.freeze({
    ...draftsInitialState,
    byCitizen: Object.freeze({
      asha: Object.freeze({ [COMPLAINT_DRAFT]: complaint, [TANKER]: booking }),
    }),
  });
  const after = (...actions: AppAction[]) => actions.reduce(draftsReducer, held);
  const fields = (state: DraftsState, form: string) =>
    Object.keys(draftOf(state, 'asha', form) ?? {}).sort();
  const all = (d: object) => Object.keys(d).sort();

  test.each<[string, AppAction[], string[], string[]]>([
    [
      'a city list without Ravipur: the complaint loses its city and ward',
      [ulbListSuccess([sonagiri])],
      all(without(complaint, 'city', 'ward')),
      all(booking),
    ],
    [
      'Ravipur’s wards without the chosen one: only the complaint’s ward goes',
      [wardListData({ ulbcode: '0101' }), wardListSuccess([{ Ward: '0101W02' }])],
      all(without(complaint, 'ward')),
      all(booking),
    ],
    [
      'a ward reply of another city rules nothing out',
      [wardListData({ ulbcode: '0103' }), wardListSuccess([])],
      all(complaint),
      all(booking),
    ],
    [
      'a type list without CT01: the type and sub-type go',
      [compliantListSuccess([{ Zzcmptype: 'CT02' }])],
      all(without(complaint, 'complaintType', 'subType')),
      all(booking),
    ],
    [
      'CT01’s sub-types without the chosen one',
      [complaintSubListData('CT01'), complaintSubListSuccess([{ Zzcmpsubtype: 'CT01-02' }])],
      all(without(complaint, 'subType')),
      all(booking),
    ],
    [
      'Sonagiri’s tanker prices without the chosen one: the booking loses its sub-service',
      [
        serviceSubListData({ code: '011', ulbCode: 'ULB0102', lang: 'H', arrayPriceList: [] }),
        serviceSubSuccess([]),
      ],
      all(complaint),
      all(without(booking, 'subService')),
    ],
    [
      'emptied lists are no replies: a restore waits for the reload',
      [wardListData({ ulbcode: '0101' }), cleanCreateServiceData(), wardListFailure({})],
      all(complaint),
      all(booking),
    ],
  ])('%s', (_name, actions, complaintFields, bookingFields) => {
    const next = after(...actions);
    expect(fields(next, COMPLAINT_DRAFT)).toEqual(complaintFields);
    expect(fields(next, TANKER)).toEqual(bookingFields);
  });

  test('replies that hold every choice leave the very same slice', () => {
    const same = after(
      ulbListSuccess([ravipur, sonagiri]),
      compliantListSuccess([{ Zzcmptype: 'CT01' }]),
    );
    expect(same.byCitizen).toBe(held.byCitizen);
  });
});

function without(draft: object, ...names: string[]) {
  return Object.fromEntries(Object.entries(draft).filter(([key]) => !names.includes(key)));
}
