import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import {
  INVALID_CREDENTIAL,
  INVALID_OTP,
  NOT_REGISTERED,
  PASSWORD_NOT_SENT,
  PASSWORD_SENT,
} from '../accounts/sagas';
import { checkProfile, checkRegistration, checkSignIn } from '../accounts/validation';
import { translate } from '../app/language';
import { firstComplaintProblem } from '../complaints/form';
import { NOTHING_TO_PAY } from '../payments/gateway';
import { DETAILS_MESSAGE, ULB_MESSAGE } from '../property/sagas';
import { createdServiceText } from '../services/sagas';
import { serviceRequestCheck } from '../services/useServices';
import { catalogue } from './catalogue';
import { en, fill, hi, localize, tables, ts } from './strings';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every literal key the app looks up, in screens (`t`) and elsewhere (`translate`), plus the
// dashboard catalogue's keys.
const keysInCode = new Set<string>([
  ...sources(join(__dirname, '..')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\b(?:t|translate)\(\s*'([^']+)'\s*\)/g)].map(
      (m) => m[1],
    ),
  ),
  ...catalogue.flatMap((s) => [s.titleKey, ...s.tiles.map((t) => t.nameKey)]),
]);

// Only Hindi has these two, and no screen looks them up.
const HINDI_ONLY = ['createNewRequest', 'myRequest'];
// Latin letters a Hindi text may hold: the product's name, and the places a value fills.
const latinIn = (text: string) =>
  text
    .replace(/Civitra|CIVITRA/g, '')
    .replace(/\{\w+\}/g, '')
    .match(/[A-Za-z]+/g) ?? [];
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

afterEach(() => ts.setLanguage('en'));

test('every key the app looks up has a text in every table', () => {
  expect(keysInCode.size).toBeGreaterThan(150);
  const missing = Object.entries(tables).flatMap(([code, table]) =>
    [...keysInCode].filter((k) => !table[k]).map((k) => `${code}.${k}`),
  );
  expect(missing).toEqual([]);
});

test('every table has the keys of every other, but for the two Hindi-only keys', () => {
  const all = new Set(Object.values(tables).flatMap((table) => Object.keys(table)));
  const missing = Object.entries(tables).flatMap(([code, table]) =>
    [...all]
      .filter((k) => !(k in table) && !(code === 'en' && HINDI_ONLY.includes(k)))
      .map((k) => `${code}.${k}`),
  );
  expect(missing).toEqual([]);
  expect(HINDI_ONLY.filter((k) => k in en)).toEqual([]);
});

test('Hindi texts are written in Devanagari and fill the same places as the English ones', () => {
  const latin = Object.entries(hi).filter(([, text]) => latinIn(text).length > 0);
  expect(latin).toEqual([]);
  const misplaced = Object.keys(en).filter(
    (k) => places(en[k as keyof typeof en]).join() !== places(hi[k as keyof typeof en]).join(),
  );
  expect(misplaced).toEqual([]);
});

test.each([
  ['en', 'rentalLicBill', ' Shop/ Lease Rent'],
  ['en', 'nosuchkey', 'nosuchkey'],
  ['en', 'myRequest', 'myRequest'],
  ['en', 'phPassword', '* Password / पासवर्ड'],
  ['hi', 'myRequest', 'मेरे आवेदन'],
  ['hi', 'logoutText', 'लॉग आउट'],
  ['hi', 'phPassword', '* पासवर्ड'],
])('in %s, %s reads %p', (code, key, text) => {
  ts.setLanguage(code);
  expect(translate(key)).toBe(text);
});

// The texts that reach the citizen as English text: flow messages, form checks, confirmations.
const travelling: string[] = [
  INVALID_CREDENTIAL,
  INVALID_OTP,
  NOT_REGISTERED,
  PASSWORD_SENT,
  PASSWORD_NOT_SENT,
  DETAILS_MESSAGE,
  ULB_MESSAGE,
  NOTHING_TO_PAY,
  'Oops!, Request not created successfully.',
  'Oops!, Request not created succesfully.',
  'Water Connection Added Successfully',
  'no reply within 20 s',
  'request cancelled',
  'No address was found for your location',
  'reply larger than 2000000 bytes',
  createdServiceText('4100000123'),
  'Your Complaint has been registered Successfully, Complaint ID 9000000112. Thank you',
  ...[checkSignIn({ email: '' }), checkSignIn({ email: 'a', password: '' })],
  ...[
    { username: '' },
    { username: 'a', password: '' },
    { username: 'a', password: 'secret1', fullname: '' },
    { username: 'a', password: 'secret1', fullname: 'A', email: 'x' },
    { username: 'a', password: 'secret1', fullname: 'A', mobileno: '' },
    { username: 'a', password: 'secret1', fullname: 'A', mobileno: '98' },
    { username: 'a', password: 'secret1', fullname: 'A', verifiedMobileOtp: false },
  ].map(checkRegistration),
  ...[{ fullname: '' }, { colonyname: '' }, { city: '' }].map(checkProfile),
  ...[{}, { cityName: {} }, { cityName: {}, wardName: {}, address: '' }].map((form) =>
    serviceRequestCheck(form as never),
  ),
  firstComplaintProblem({
    description: '',
    houseNo: '',
    street: '',
    landmark: '',
    pinCode: '',
    fullName: '',
  }),
]
  .map((result) => (typeof result === 'object' && result ? result.errorMessage : result))
  .filter((text): text is string => typeof text === 'string');

test('each text the flows and form checks hand to a screen has a Hindi form', () => {
  expect(travelling.length).toBeGreaterThan(25);
  ts.setLanguage('hi');
  const untranslated = travelling.filter((text) => latinIn(localize(text)).length > 0);
  expect(untranslated).toEqual([]);
});

test('localize keeps English as it is, fills templates and leaves the backend words alone', () => {
  expect(travelling.map(localize)).toEqual(travelling);
  ts.setLanguage('hi');
  expect(localize(createdServiceText('4100000123'))).toBe(
    fill(hi.msgServiceCreated, { id: '4100000123' }),
  );
  expect(localize('Invalid Crediential!')).toBe(hi.msgInvalidCredential);
  expect(localize('Ward 3 - Civil Lines')).toBe('Ward 3 - Civil Lines');
  expect(localize('')).toBe('');
});
