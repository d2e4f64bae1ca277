import { originFor } from '../app/settings';
import { joinPrePopulated, propertyBillPaymentAddress, waterPaymentApi } from './gateway';
import {
  formatPaymentTime,
  gatewayFacts,
  isReturnOf,
  isPaymentEntry,
  paymentEntryOf,
  paymentLines,
  type PaymentEntry,
} from './history';

const NAME = "Kevin O'Neil & Sons #2";
const propertyUrl = propertyBillPaymentAddress({
  propertyID: 'PT0101000456',
  lot: 'LOT 7&8',
  totalPayable: '12450.75',
  name: NAME,
  address: 'Flat #12 & 14',
});
const waterUrl = waterPaymentApi({
  transactionID: 'AV0042',
  amount: '880',
  prePopulatedInfo: joinPrePopulated('WC-0042', '0135', 'AV0042', 'INR', '880'),
  name: 'Meera Rao',
  address: 'Lane 3',
});
const propertyReturn = `${originFor('8005')}/sap/bc/webdynpro/sap/zpt_online_response`;

describe('what a gateway address says of its payment', () => {
  test('reference and amount come back whole from the addresses the app builds', () => {
    expect(gatewayFacts(propertyUrl)).toEqual({
      returnAddress: `${propertyReturn}?TRAN_ID=LOT%207%268`,
      reference: 'LOT 7&8',
      amount: '12450',
    });
    expect(gatewayFacts(waterUrl)).toMatchObject({ reference: 'AV0042', amount: '880' });
  });

  test.each([
    ['no return address', 'https://pay.test/EasyPay20/EncDataPage.jsp?amount=1'],
    ['a return address without TRAN_ID', 'https://pay.test/x?returnURL=https%3A%2F%2Fm.test%2Fr'],
    ['no address at all', 'not an address'],
  ])('an address with %s names no payment', (_name, address) => {
    expect(gatewayFacts(address)).toBeUndefined();
    expect(paymentEntryOf(address, undefined, 0)).toBeUndefined();
  });

  test('an entry takes the bill as the screen showed it and the rest from the address', () => {
    const bill = { kind: 'property', id: 'PT0101000456', name: 'Kevin', netPayable: '12450.75' };
    expect(paymentEntryOf(propertyUrl, bill as never, 1000)).toEqual({
      ...bill,
      amount: '12450',
      reference: 'LOT 7&8',
      openedAt: 1000,
      outcome: 'notConfirmed',
    });
  });

  test('without its bill the entry reads kind, id and name from the address', () => {
    expect(paymentEntryOf(waterUrl, undefined, 5)).toMatchObject({
      kind: 'water',
      id: 'WC-0042',
      name: 'Meera Rao',
      netPayable: '',
      amount: '880',
    });
    expect(paymentEntryOf(propertyUrl, undefined, 5)).toMatchObject({
      kind: 'property',
      id: 'PT0101000456',
      name: NAME,
    });
  });
});

describe('reaching the return address', () => {
  const facts = gatewayFacts(propertyUrl)!;
  const upper = propertyReturn.replace('http://127.0.0.1', 'HTTP://127.0.0.1');
  test.each([
    ['the return address itself', `${propertyReturn}?TRAN_ID=LOT%207%268`, true],
    ['with the blank written as +', `${propertyReturn}?TRAN_ID=LOT+7%268`, true],
    ['with fields the gateway adds', `${propertyReturn}?status=ok&TRAN_ID=LOT%207%268#top`, true],
    ['in other letter case of scheme and host', `${upper}?TRAN_ID=LOT%207%268`, true],
    ['of another reference', `${propertyReturn}?TRAN_ID=LOT%207`, false],
    ['without a reference', propertyReturn, false],
    ['the gateway page', propertyUrl, false],
    [
      'another path',
      `${originFor('8001')}/sap/bc/webdynpro/sap/zwt_response?TRAN_ID=LOT%207%268`,
      false,
    ],
    ['no address', 'about:blank', false],
  ])('%s', (_name, address, expected) => {
    expect(isReturnOf(address, facts)).toBe(expected);
  });

  test('a default port written out is the same page; another port is not', () => {
    const https = { returnAddress: 'https://m.test/r?TRAN_ID=9', reference: '9', amount: '1' };
    expect(isReturnOf('https://m.test:443/r?TRAN_ID=9', https)).toBe(true);
    expect(isReturnOf('https://m.test:8443/r?TRAN_ID=9', https)).toBe(false);
    expect(isReturnOf('http://m.test/r?TRAN_ID=9', https)).toBe(false);
  });
});

test('times show as local day and minute; a stored entry of another shape is refused', () => {
  expect(formatPaymentTime(new Date(2026, 11, 4, 9, 5).getTime())).toBe('04-12-2026 09:05');
  expect(formatPaymentTime(Number.NaN)).toBe('');
  const entry = paymentEntryOf(waterUrl, undefined, 5);
  expect(isPaymentEntry(entry)).toBe(true);
  expect(isPaymentEntry({ ...entry, outcome: 'paid', checkedAt: 9 })).toBe(true);
  for (const bad of [
    null,
    'x',
    { ...entry, outcome: 'done' },
    { ...entry, openedAt: '5' },
    { ...entry, checkedAt: 'yesterday' },
  ]) {
    expect(isPaymentEntry(bad)).toBe(false);
  }
});

describe('one line per bill and payment', () => {
  // Each letter is a record: its bill (p, q), its outcome (n not confirmed, p paid), its time.
  const record = (code: string): PaymentEntry => ({
    kind: 'property',
    id: code[0],
    name: '',
    netPayable: '',
    amount: '1',
    reference: code,
    openedAt: Number(code.slice(2)),
    outcome: code[1] === 'p' ? 'paid' : 'notConfirmed',
  });
  const lines = (codes: string) =>
    paymentLines(codes.split(' ').map(record)).map((l) =>
      [l.entry, ...l.earlier].map((e) => e.reference).join('<'),
    );
  test.each([
    ['attempts not confirmed fold under the newest', 'pn3 pn1 pn2', ['pn3<pn2<pn1']],
    ['a paid record takes over the attempts before it', 'pn1 pp3 pn2', ['pp3<pn2<pn1']],
    ['attempts after a paid one fold apart from it', 'pn5 pn4 pp3 pn2', ['pn5<pn4', 'pp3<pn2']],
    ['two payments of a bill are two lines', 'pp4 pn3 pp2 pn1', ['pp4<pn3', 'pp2<pn1']],
    ['bills stay apart, newest line first', 'qn4 pn3 pn2 qn1', ['qn4<qn1', 'pn3<pn2']],
  ])('%s', (_name, codes, expected) => {
    expect(lines(codes)).toEqual(expected);
  });
});
