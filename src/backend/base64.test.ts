import fc from 'fast-check';
import * as script from './base64';

// The browser's twin by its own name: ESLint's resolver reads './base64' as that file too.
const browser = jest.requireActual<typeof import('./base64.web')>('./base64.web');

describe.each([
  ['script', script],
  ['browser', browser],
])('Base64 in %s', (_name, { base64ToBytes, bytesToBase64, textToBase64 }) => {
  test('encodes and decodes exactly as the standard codec does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
      }),
      { seed: 7, numRuns: 300 },
    );
    expect(textToBase64('CIVITRA_APP:sim-pass-01')).toBe(
      Buffer.from('CIVITRA_APP:sim-pass-01').toString('base64'),
    );
  });

  // 'YR==' and 'YWJ=' differ from 'YQ==' and 'YWI=' only in bits past the last byte.
  test.each(['abc', 'ab=c', 'a$cd', 'ä123', '=====', 'a===', 'ab c', 'YQ', 'YR==', 'YWJ='])(
    '%s is refused',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow();
    },
  );
});
