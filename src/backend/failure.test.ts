/*
 * Checks how failures of different shapes are read: which ones yield the backend's own message,
 * and which count as a request that got no reply. Each table feeds one function with hand-made
 * replies, flow records and errors, with no network involved. The two error classes matter because
 * both functions branch on them before looking at plain objects.
 */
import { RequestError } from './client';
import { backendWords, endedWithoutReply } from './failure';
import { RequestEnded } from './transport';

/**
 * Nests the text at error.message.value, the place wordsOfBody looks when message is an object.
 */
const odataError = (value: string) => ({ error: { code: 'X', message: { lang: 'en', value } } });

describe("the backend's own words in a failure", () => {
  // The branch taken depends on the shape. A numeric status with data is unwrapped first, while a
  // bare body goes straight to wordsOfBody. A flow record has error exactly true; when its message
  // is an object, words() gives undefined and backendWords calls itself on that reply. Text bodies
  // are rejected as non-objects, and the blank message trims to nothing.
  test.each<[string, unknown, string | undefined]>([
    [
      'an OData error reply',
      { status: 500, data: odataError('Ward 9 is closed') },
      'Ward 9 is closed',
    ],
    ['an error whose message is text', { status: 400, data: { error: { message: 'No' } } }, 'No'],
    [
      'a record with a Message',
      { status: 200, data: { d: { Message: 'Already linked' } } },
      'Already linked',
    ],
    ['a refusal in plain text', { status: 403, data: 'CSRF token validation failed' }, undefined],
    ['an HTML page', { status: 200, data: '<html><body>Down</body></html>' }, undefined],
    ['a blank message', { status: 500, data: odataError('  ') }, undefined],
    ['a reply body itself', odataError('Lot refused'), 'Lot refused'],
    [
      'a flow record with text',
      { error: true, message: 'User name x is taken' },
      'User name x is taken',
    ],
    [
      'a flow record holding the reply',
      { error: true, message: { status: 200, data: { d: { Message: 'Mobile in use' } } } },
      'Mobile in use',
    ],
    [
      'a request error with a reply',
      new RequestError('status 500', { status: 500, data: odataError('Down for the night') }),
      'Down for the night',
    ],
    ['a request error without a reply', new RequestError('no reply within 30 s'), undefined],
    ['any other error', new TypeError('Network request failed'), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, failure, words) => {
    expect(backendWords(failure)).toBe(words);
  });
});

describe('a request that ended without a reply', () => {
  // For a RequestError, having a response decides first, so the 403 with an empty body still
  // counts as answered. Without one, any ending but "cancelled" counts, including none given, as
  // for the dropped connection. Other errors are told by the name TypeError, which leaves out the
  // SyntaxError.
  test.each<[string, unknown, boolean]>([
    ['a time-out', new RequestError('no reply', undefined, 'timeout'), true],
    ['a dropped connection', new RequestError('network request failed'), true],
    ['an oversized reply', new RequestError('too large', undefined, 'tooLarge'), true],
    ['a superseded request', new RequestError('cancelled', undefined, 'cancelled'), false],
    ['a refusal with a reply', new RequestError('403', { status: 403, data: '' }), false],
    ["a screen request's time-out", new RequestEnded('timeout', 'no reply'), true],
    ['a screen request given up on leaving', new RequestEnded('cancelled', 'cancelled'), false],
    ["the platform's network failure", new TypeError('Failed to fetch'), true],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), false],
    ['a flow record', { error: true, message: 'Invalid Crediential!' }, false],
  ])('%s: %p', (_name, failure, ended) => {
    expect(endedWithoutReply(failure)).toBe(ended);
  });
});
