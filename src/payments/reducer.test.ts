import { logOut, logOutFailure, logOutSuccess } from '../accounts/actions';
import { initialRootState, rootReducer } from '../app/rootReducer';
import { paymentPageOpened, paymentReturned } from './actions';
import { HISTORY_LIMIT, type PaymentEntry } from './history';
import { historyOf, paymentsInitialState, paymentsReducer, type PaymentsState } from './reducer';

const entry = (reference: string, more: Partial<PaymentEntry> = {}): PaymentEntry => ({
  kind: 'property',
  id: 'PT0101000456',
  name: 'Kevin',
  netPayable: '12450.75',
  amount: '12450',
  reference,
  openedAt: 1000,
  outcome: 'notCompleted',
  ...more,
});

// Asha has two payments, Ravi one; every case starts from this frozen slice.
const start: PaymentsState = Object.freeze({
  history: Object.freeze({
    asha: Object.freeze([entry('L2', { outcome: 'returned' }), entry('L1')]),
    ravi: Object.freeze([entry('A1', { kind: 'water' })]),
  }),
});
const refs = (state: PaymentsState, user: string) =>
  historyOf(state, user).map((e) => `${e.kind[0]}:${e.reference}:${e.outcome[0]}`);

test.each([
  [
    'a new opening goes on top',
    paymentPageOpened('asha', entry('L3')),
    ['p:L3:n', 'p:L2:r', 'p:L1:n'],
  ],
  [
    'reopening a reference not completed moves it on top, open again',
    paymentPageOpened('asha', entry('L1', { openedAt: 2000 })),
    ['p:L1:n', 'p:L2:r'],
  ],
  [
    'the same reference of the other kind is another payment',
    paymentPageOpened('asha', entry('L2', { kind: 'water' })),
    ['w:L2:n', 'p:L2:r', 'p:L1:n'],
  ],
  ['a return marks its own entry', paymentReturned('asha', 'property', 'L1'), ['p:L2:r', 'p:L1:r']],
])('%s', (_name, action, expected) => {
  const next = paymentsReducer(start, action);
  expect(refs(next, 'asha')).toEqual(expected);
  expect(next.history.ravi).toBe(start.history.ravi);
});

test.each([
  ['reopening a payment that came back', paymentPageOpened('asha', entry('L2'))],
  ['a return of a payment that came back already', paymentReturned('asha', 'property', 'L2')],
  ['a return under another citizen', paymentReturned('ravi', 'property', 'L1')],
  ['a return of the other kind', paymentReturned('asha', 'water', 'L1')],
  ['an opening without a citizen', paymentPageOpened('', entry('L9'))],
  ['an opening of no entry', { type: 'PAYMENT_PAGE_OPENED', payload: { user: 'asha', entry: {} } }],
  ['an action of no payload', { type: 'PAYMENT_RETURNED' }],
  ['a sign-out starting', logOut()],
  ['a sign-out that ends', logOutSuccess()],
  ['a sign-out that fails on the backend', logOutFailure(new Error('offline'))],
  ['an unknown action', { type: 'NOT_AN_ACTION' }],
])('%s leaves the very same slice', (_name, action) => {
  expect(paymentsReducer(start, action)).toBe(start);
});

test('each citizen keeps the newest 200', () => {
  let state = paymentsInitialState;
  for (let i = 0; i < HISTORY_LIMIT + 5; i++) {
    state = paymentsReducer(state, paymentPageOpened('asha', entry(`L${i}`, { openedAt: i })));
  }
  state = paymentsReducer(state, paymentPageOpened('ravi', entry('A1')));
  const asha = historyOf(state, 'asha');
  expect(asha).toHaveLength(HISTORY_LIMIT);
  expect([asha[0].reference, asha[HISTORY_LIMIT - 1].reference]).toEqual(['L204', 'L5']);
  expect(historyOf(state, 'ravi')).toHaveLength(1);
});

test('a stored history of another shape reads as empty and is replaced by the next opening', () => {
  const odd = { history: { asha: 'x', ravi: [entry('A1'), { broken: true }] } } as never;
  expect(historyOf(odd, 'asha')).toEqual([]);
  expect(historyOf(odd, 'ravi')).toEqual([entry('A1')]);
  expect(historyOf(odd, 'toString')).toEqual([]);
  expect(refs(paymentsReducer(odd, paymentPageOpened('asha', entry('L1'))), 'asha')).toEqual([
    'p:L1:n',
  ]);
  expect(historyOf({ history: 'x' } as never, 'asha')).toEqual([]);
});

test.each([logOut(), logOutSuccess(), logOutFailure(new Error('offline'))])(
  'signing out ($type) keeps the history in the root state',
  (action) => {
    const root = { ...initialRootState, payments: start };
    expect(rootReducer(root, action).payments).toBe(start);
  },
);
