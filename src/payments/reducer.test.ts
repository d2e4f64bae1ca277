import { logOut, logOutFailure, logOutSuccess } from '../accounts/actions';
import { initialRootState, rootReducer } from '../app/rootReducer';
import { paymentBillRead, paymentPageOpened } from './actions';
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
  outcome: 'notConfirmed',
  ...more,
});

// Asha has two payments of one bill, Ravi one; every case starts from this frozen slice.
const start: PaymentsState = Object.freeze({
  history: Object.freeze({
    asha: Object.freeze([entry('L2', { outcome: 'paid', checkedAt: 3000 }), entry('L1')]),
    ravi: Object.freeze([entry('A1', { kind: 'water' })]),
  }),
});
const refs = (state: PaymentsState, user: string) =>
  historyOf(state, user).map((e) => `${e.kind[0]}:${e.reference}:${e.outcome[0]}`);

test.each([
  [
    'a new opening goes on top',
    paymentPageOpened('asha', entry('L3')),
    ['p:L3:n', 'p:L2:p', 'p:L1:n'],
  ],
  [
    'reopening a reference not confirmed moves it on top, open again',
    paymentPageOpened('asha', entry('L1', { openedAt: 2000 })),
    ['p:L1:n', 'p:L2:p'],
  ],
  [
    'the same reference of the other kind is another payment',
    paymentPageOpened('asha', entry('L2', { kind: 'water' })),
    ['w:L2:n', 'p:L2:p', 'p:L1:n'],
  ],
])('%s', (_name, action, expected) => {
  const next = paymentsReducer(start, action);
  expect(refs(next, 'asha')).toEqual(expected);
  expect(next.history.ravi).toBe(start.history.ravi);
});

const read = (due: string, more: Partial<Parameters<typeof paymentBillRead>[0]> = {}) =>
  paymentBillRead({ user: 'ravi', kind: 'property', id: 'PT1', due, at: 9000, ...more });

describe('a read of the bill', () => {
  // Two attempts on a bill of 12450.75, the newer one opened later; 12450 sent each time.
  const attempts: PaymentsState = Object.freeze({
    history: {
      ravi: [
        entry('L2', { id: 'PT1', openedAt: 2000 }),
        entry('L1', { id: 'PT1', openedAt: 1000, checkedAt: 1500 }),
        entry('W1', { kind: 'water', id: 'PT1', netPayable: '640', amount: '640' }),
      ],
    },
  });

  test.each([
    ['fell by the amount sent, fraction left', '0.75', ['p:L2:p', 'p:L1:n', 'w:W1:n']],
    ['fell to nothing', '0', ['p:L2:p', 'p:L1:n', 'w:W1:n']],
    ['fell below nothing', '-10.00', ['p:L2:p', 'p:L1:n', 'w:W1:n']],
    ['fell by less than the amount sent', '0.76', ['p:L2:n', 'p:L1:n', 'w:W1:n']],
    ['unchanged', '12450.75', ['p:L2:n', 'p:L1:n', 'w:W1:n']],
    ['rose', '15000', ['p:L2:n', 'p:L1:n', 'w:W1:n']],
    ['no amount', '', ['p:L2:n', 'p:L1:n', 'w:W1:n']],
    ['no number', 'n/a', ['p:L2:n', 'p:L1:n', 'w:W1:n']],
  ])('whose due %s confirms at most the newest attempt of that bill', (_name, due, expected) => {
    const next = paymentsReducer(attempts, read(due));
    expect(refs(next, 'ravi')).toEqual(expected);
    // Every attempt of the bill read carries the time of the read; the other bill keeps its own.
    expect(historyOf(next, 'ravi').map((e) => e.checkedAt)).toEqual([9000, 9000, undefined]);
  });

  test('a record opened without its bill is confirmed only by a bill that fell to nothing', () => {
    const bare: PaymentsState = { history: { ravi: [entry('L9', { id: 'PT1', netPayable: '' })] } };
    expect(refs(paymentsReducer(bare, read('0.75')), 'ravi')).toEqual(['p:L9:n']);
    expect(refs(paymentsReducer(bare, read('0.00')), 'ravi')).toEqual(['p:L9:p']);
  });

  test('a paid record takes over the attempts before it: a later read leaves them alone', () => {
    const once = paymentsReducer(attempts, read('0.75'));
    const again = paymentsReducer(once, read('0', { at: 10_000 }));
    expect(refs(again, 'ravi')).toEqual(['p:L2:p', 'p:L1:n', 'w:W1:n']);
    expect(historyOf(again, 'ravi')[0].checkedAt).toBe(9000);
    expect(again).toBe(once);
  });

  test.each([
    ['of another citizen', read('0', { user: 'asha', id: 'PT9' })],
    ['of another kind of bill', read('0', { user: 'asha', kind: 'water', id: 'PT0101000456' })],
    ['without a time', read('0', { at: Number.NaN })],
  ])('%s changes nothing', (_name, action) => {
    expect(paymentsReducer(start, action)).toBe(start);
  });
});

test.each([
  ['reopening a payment the bill shows paid', paymentPageOpened('asha', entry('L2'))],
  ['a read of the bill of a paid record', read('0', { user: 'asha', id: 'PT0101000456' })],
  ['an opening without a citizen', paymentPageOpened('', entry('L9'))],
  ['an opening of no entry', { type: 'PAYMENT_PAGE_OPENED', payload: { user: 'asha', entry: {} } }],
  ['an action of no payload', { type: 'PAYMENT_BILL_READ' }],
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

test("older builds' records load as not confirmed, and a read of their bill can confirm them", () => {
  const { outcome: _outcome, ...fields } = entry('L1', { id: 'PT1' });
  const older = {
    history: {
      ravi: [
        { ...fields, reference: 'L2', outcome: 'returned' },
        { ...fields, outcome: 'notCompleted' },
      ],
    },
  } as never;
  expect(refs(older, 'ravi')).toEqual(['p:L2:n', 'p:L1:n']);
  expect(historyOf(older, 'ravi')[0].checkedAt).toBeUndefined();
  expect(refs(paymentsReducer(older, read('0.75')), 'ravi')).toEqual(['p:L2:p', 'p:L1:n']);
});

test.each([logOut(), logOutSuccess(), logOutFailure(new Error('offline'))])(
  'signing out ($type) keeps the history in the root state',
  (action) => {
    const root = { ...initialRootState, payments: start };
    expect(rootReducer(root, action).payments).toBe(start);
  },
);
