/*
 * Checks the sentence shown for a failed registration by passing one error of each shape: refusal
 * records, replies with an error status and a time-out. The expected text is either the backend's
 * own words or one of the two fixed texts.
 */
import { RequestError } from '../backend/client';
import { NAME_TAKEN, REGISTRATION_FAILED, registrationFailureText } from './messages';

describe('what a failed registration says', () => {
  // An empty `message` and an absent one are different cases: the first gives NAME_TAKEN, the
  // second REGISTRATION_FAILED.
  test.each<[string, unknown, string]>([
    [
      'a refusal with the backend words',
      { error: true, message: 'User name x is taken' },
      'User name x is taken',
    ],
    ['a refusal without words', { error: true, message: '' }, NAME_TAKEN],
    ['a reply without a record', { error: true }, REGISTRATION_FAILED],
    [
      'an error status with an OData error',
      { status: 500, data: { error: { message: { value: 'Service closed' } } } },
      'Service closed',
    ],
    [
      'a refusal in plain text',
      { status: 403, data: 'CSRF token validation failed' },
      REGISTRATION_FAILED,
    ],
    [
      'a time-out',
      new RequestError('no reply within 30 s', undefined, 'timeout'),
      REGISTRATION_FAILED,
    ],
  ])('%s', (_name, error, text) => {
    expect(registrationFailureText(error)).toBe(text);
  });
});
