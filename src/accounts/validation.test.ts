/*
 * Pins the form validators and the three form checks with tables of input and expected result. The
 * validator tables look at one text at a time, while the form tables start from a passing form and
 * break chosen fields. Rows with two broken fields fix the order of the checks, because just the
 * first failure is reported.
 */
import {
  checkProfile,
  checkRegistration,
  checkSignIn,
  requiredField,
  validateEmail,
  validatePassword,
  validatePhone,
} from './validation';

describe('validators match the whole text', () => {
  // '+919876500' has ten characters, so it fails for the plus sign and not for its length. The row
  // ending in a line break shows that `$` without the m flag matches only at the very end of the
  // text.
  test.each([
    ['9876500011', true],
    ['1000000000', true],
    ['0876500011', false],
    ['987650001', false],
    ['98765000111', false],
    ['98765 00011', false],
    ['+919876500', false],
    ['9876500011\n', false],
  ])('validatePhone(%j) is %s', (text, ok) => expect(validatePhone(text)).toBe(ok));

  // The long rows sit on either side of the upper limit: 16 characters pass and 17 fail. The rows
  // with a space, an underscore, a hyphen or an umlaut are all within the length limits, so it is
  // the character set that rejects them.
  test.each([
    ['abc123', true],
    ['Ab1!@#$%^&*xyzQW', true],
    ['abc12', false],
    ['Ab1!@#$%^&*xyzQWE', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc123-', false],
    ['pässwort', false],
    ['abc123\n', false],
  ])('validatePassword(%j) is %s', (text, ok) => expect(validatePassword(text)).toBe(ok));

  test.each([
    ['ravi@example.in', true],
    ['a@b.c', true],
    ['ravi.example.in', false],
    ['ravi@example', false],
    ['ra vi@example.in', false],
    ['@example.in', false],
  ])('validateEmail(%j) is %s', (text, ok) => expect(validateEmail(text)).toBe(ok));

  test.each([
    ['   ', false],
    ['  a  ', true],
    ['', false],
    [undefined, false],
  ])('requiredField(%j) is %s', (text, ok) => expect(requiredField(text)).toBe(ok));
});

/**
 * A passing check returns undefined, and the optional chaining carries that through, so a table
 * row expects undefined for "no message".
 */
const message = (result: ReturnType<typeof checkSignIn>) => result?.errorMessage;

describe('sign-in checks', () => {
  // Only an empty text fails here. A single space and a missing field both pass, which the last
  // two rows record.
  test.each([
    [{ email: '', password: '' }, 'Please enter a valid username'],
    [{ email: 'ravi', password: '' }, 'Please enter a valid password'],
    [{ email: ' ', password: ' ' }, undefined],
    [{}, undefined],
  ])('%j -> %s', (form, expected) => expect(message(checkSignIn(form))).toBe(expected));
});

describe('registration checks, first failure wins', () => {
  // Passes every check as it stands. The empty email belongs to that: an address is checked only
  // when one was entered.
  const ok = {
    username: 'neha',
    password: 'Neha@123',
    fullname: 'Neha Verma',
    email: '',
    mobileno: '9876500099',
    verifiedMobileOtp: true,
  };
  // The first row breaks both username and password and expects the username message, which fixes
  // their order. Passwords that are too short, too long (17) or hold a forbidden sign share one
  // message.
  test.each([
    [{ ...ok, username: '', password: '' }, 'Please enter a valid username'],
    [{ ...ok, password: 'abc12', fullname: '' }, 'Password must be greater than 6 digit.'],
    [{ ...ok, password: 'a'.repeat(17) }, 'Password must be greater than 6 digit.'],
    [{ ...ok, password: 'abc_123' }, 'Password must be greater than 6 digit.'],
    [{ ...ok, fullname: '' }, 'Please enter a valid full name'],
    [{ ...ok, email: 'neha.example.in', mobileno: '' }, 'Please enter a valid email'],
    [{ ...ok, mobileno: '' }, 'Please enter a mobile number'],
    [{ ...ok, mobileno: '987650009' }, 'Please enter a valid mobile number'],
    [{ ...ok, verifiedMobileOtp: false }, 'Please verify your mobile number'],
    [{ ...ok, password: 'abc123' }, undefined],
    [{ ...ok, email: 'neha@example.in' }, undefined],
  ])('%j -> %s', (form, expected) => expect(message(checkRegistration(form))).toBe(expected));
});

describe('profile checks, first failure wins', () => {
  // The pincode, Aadhaar number and email hold unusable text on purpose. The last row passes this
  // form unchanged, which proves that the profile check ignores them.
  const ok = {
    MOBUSER: 'ravi.kumar',
    MOBPASS: 'Ravi@2024',
    fullname: 'Ravi',
    houseNo: '',
    colonyname: 'Nehru Colony',
    streetname: '',
    landmark: '',
    city: 'Ravipur',
    mobileno: '9876500011',
    pincode: 'x',
    aadharNo: 'not checked',
    email: 'not an address',
  };
  test.each([
    [{ ...ok, fullname: '', colonyname: '' }, 'Please enter a valid full name'],
    [{ ...ok, colonyname: '', city: '' }, 'Please enter a valid colony name'],
    [{ ...ok, city: '' }, 'Please enter a valid city name'],
    [{ ...ok, mobileno: '' }, 'Please enter a mobile number'],
    [{ ...ok, mobileno: '987650001' }, 'Please enter a valid mobile number'],
    [ok, undefined],
  ])('%j -> %s', (form, expected) => expect(message(checkProfile(form))).toBe(expected));
});
