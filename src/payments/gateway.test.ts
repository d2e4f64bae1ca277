import { originFor, settings } from '../app/settings';
import {
  propertyBillPaymentAddress,
  propertyFlowPaymentAddress,
  propertyPaymentApi,
  payableAmount,
  waterPaymentApi,
  wholeNumberPart,
} from './gateway';

const page = `${originFor('443')}/EasyPay20/EncDataPage.jsp?`;
const enc = (origin: string) => encodeURIComponent(origin);
const propertyReturn = (ref: string) =>
  `${enc(originFor('8005'))}%2Fsap%2Fbc%2Fwebdynpro%2Fsap%2Fzpt_online_response%3FTRAN_ID%3D${ref}`;
const waterReturn = (ref: string) =>
  `${enc(originFor('8001'))}%2Fsap%2Fbc%2Fwebdynpro%2Fsap%2Fzwt_response%3FTRAN_ID%3D${ref}`;

describe('gateway address', () => {
  it('pins the settings the addresses below are written with', () => {
    expect([settings.gatewayCorpId, settings.propertySenderIp, settings.waterSenderIp]).toEqual([
      '1234',
      '10.0.0.11',
      '10.0.0.12',
    ]);
  });

  it.each([
    [
      'property flow (amount unchanged, five fields, blanks removed)',
      () =>
        propertyFlowPaymentAddress({
          transactionID: '4711',
          amount: '1500.50',
          name: 'Ann Lee',
          address: '12 Main Rd',
          propertyID: 'P100',
          ulbCode: '0135',
        }),
      page +
        'copr_id=1234&requestId=4711&customerRefNo=4711&amount=1500.50&version=1.0&type=PRD' +
        `&currency=INR&returnURL=${propertyReturn('4711')}` +
        '&prePopulatedInfo=P100%7C0135%7C4711%7CINR%7C1500.50&reserveField1=MN' +
        '&reserveField2=PTax&reserveField3=Property_Tax&reserveField4=AnnLee' +
        '&reserveField5=12MainRd&bankReferenceNumber=4711&fromSenderIP=10.0.0.11',
    ],
    [
      'property bill screen (whole amount, four fields)',
      () =>
        propertyBillPaymentAddress({
          propertyID: 'P100',
          lot: '4712',
          totalPayable: '1500.50',
          name: 'Ann Lee',
          address: '12 Main Rd',
        }),
      page +
        'copr_id=1234&requestId=4712&customerRefNo=4712&amount=1500&version=1.0&type=PRD' +
        `&currency=INR&returnURL=${propertyReturn('4712')}` +
        '&prePopulatedInfo=P100%7C4712%7CINR%7C1500&reserveField1=MN' +
        '&reserveField2=PTax&reserveField3=Property_Tax&reserveField4=Ann%20Lee' +
        '&reserveField5=12%20Main%20Rd&bankReferenceNumber=4712&fromSenderIP=10.0.0.11',
    ],
    [
      'water flow (sap-client 500, water return page and sender)',
      () =>
        waterPaymentApi({
          transactionID: 'AV9',
          amount: '320',
          prePopulatedInfo: 'W77|0135|AV9|INR|320',
          name: 'Ann Lee',
          address: '12 Main Rd',
        }),
      page +
        'copr_id=1234&requestId=AV9&sap-client=500&customerRefNo=AV9&amount=320&version=1.0' +
        `&type=PRD&currency=INR&returnURL=${waterReturn('AV9')}` +
        '&prePopulatedInfo=W77%7C0135%7CAV9%7CINR%7C320&reserveField1=MN' +
        '&reserveField2=WTax&reserveField3=Water_Tax&reserveField4=Ann%20Lee' +
        '&reserveField5=12%20Main%20Rd&bankReferenceNumber=AV9&fromSenderIP=10.0.0.12',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it.each([
    ['property', propertyPaymentApi],
    ['water', waterPaymentApi],
  ])('%s: awkward names and addresses read back whole', (_kind, build) => {
    const name = "O'Neil & Sons #2 = 100% + tax";
    const address = 'Flat #4, A&B Tower\tLane?x=1';
    const url = new URL(
      build({ transactionID: 'R&1', amount: '10', prePopulatedInfo: 'a|b', name, address }),
    );
    expect(url.hash).toBe('');
    expect(url.searchParams.get('reserveField4')).toBe(name);
    expect(url.searchParams.get('reserveField5')).toBe(address);
    expect(url.searchParams.get('requestId')).toBe('R&1');
    expect(new URL(url.searchParams.get('returnURL') ?? '').searchParams.get('TRAN_ID')).toBe(
      'R&1',
    );
  });

  it('property flow form leaves no white space, encoded or not, and keeps "&" and "#"', () => {
    const address = propertyFlowPaymentAddress({
      transactionID: ' 4711 ',
      amount: '99.5',
      name: 'A & B\u00a0Co',
      address: 'No #5\n Ring Rd',
      propertyID: 'P 1',
      ulbCode: '0135',
    });
    expect(address).not.toMatch(/\s|%20|%09|%0A|%C2%A0/);
    const query = new URL(address).searchParams;
    expect(query.get('reserveField4')).toBe('A&BCo');
    expect(query.get('reserveField5')).toBe('No#5RingRd');
    expect(query.get('prePopulatedInfo')).toBe('P1|0135|4711|INR|99.5');
    expect(query.get('amount')).toBe('99.5');
  });

  it('bill screen form sends only the whole number of a fractional amount', () => {
    const query = new URL(
      propertyBillPaymentAddress({
        propertyID: 'P9',
        lot: '77',
        totalPayable: '2345.99',
        name: 'X',
        address: 'Y',
      }),
    ).searchParams;
    expect(query.get('amount')).toBe('2345');
    expect(query.get('prePopulatedInfo')).toBe('P9|77|INR|2345');
  });

  it('writes a missing name or address as empty, never "undefined"', () => {
    const query = new URL(
      propertyBillPaymentAddress({
        propertyID: 'P9',
        lot: '77',
        totalPayable: '5',
        name: undefined,
        address: null,
      }),
    ).searchParams;
    expect([query.get('reserveField4'), query.get('reserveField5')]).toEqual(['', '']);
  });
});

describe('wholeNumberPart', () => {
  it.each([
    ['1500.50', '1500'],
    ['1500', '1500'],
    ['0.99', '0'],
    ['  42.7', '42'],
    ['007.5', '7'],
    ['-12.5', '-12'],
    ['+8', '8'],
    ['1,234.00', '1'],
    ['12345678901234567890.5', '12345678901234567890'],
    ['', '0'],
    ['abc', '0'],
    [undefined, '0'],
    [3000.75, '3000'],
  ])('%p -> %p', (amount, whole) => {
    expect(wholeNumberPart(amount)).toBe(whole);
  });
});

describe('payableAmount', () => {
  it.each([
    ['1500.50', '1500'],
    ['+8', '8'],
    ['007.5', '7'],
    ['1.00', '1'],
    ['0', undefined],
    ['0.99', undefined],
    ['000', undefined],
    ['-12.5', undefined],
    ['-0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['.50', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p gives %p', (amount, payable) => {
    expect(payableAmount(amount)).toBe(payable);
  });
});
