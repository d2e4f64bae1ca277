/*
 * Property tests that write random text into OData parameters, filters and literals, then read it
 * back through the parsers of `sim/odata` or match it against the allowed characters. Ordinary and
 * awkward fragments are joined into one value. Text with a lone surrogate must throw in the first
 * property and is skipped by the other two.
 */
import fc from 'fast-check';
import { parseFilter, readQuery } from '../../sim/odata';
import { filter, literal, params } from './odata';

// Values a citizen or a backend reply may hold: quotes, query marks, blanks, line breaks,
// Devanagari, emoji, and the odd lone surrogate.
const tricky = fc.constantFrom(
  "'",
  "''",
  '%',
  '%27',
  '&',
  '#',
  '+',
  '/',
  '?',
  '=',
  ' ',
  '\n',
  '\r\n',
  'दे',
  '🙂',
  '\ud800',
  '\udfff',
  '$filter=',
);
const value = fc
  .array(fc.oneof(fc.fullUnicode(), fc.string(), tricky), { maxLength: 12 })
  .map((parts) => parts.join(''));

const SEED = 424242;
const encodable = (v: string) =>
  !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(v);

test('any value in a parameter list reads back exactly, with no extra parameter', () => {
  fc.assert(
    fc.property(value, value, (a, b) => {
      if (!encodable(a) || !encodable(b)) {
        expect(() =>
          params([
            ['A', a],
            ['B', b],
          ]),
        ).toThrow(URIError);
        return;
      }
      const query = `${params([
        ['Mobile', a],
        ['Name', b],
      ])}&$format=json`;
      expect(
        readQuery(query, { literals: ['Mobile', 'Name'], fixed: { $format: 'json' } }),
      ).toEqual({
        Mobile: a,
        Name: b,
      });
    }),
    { seed: SEED, numRuns: 400 },
  );
});

test('any value in a filter reads back exactly, with no extra condition', () => {
  fc.assert(
    fc.property(value, (a) => {
      fc.pre(encodable(a));
      // Decoding removes only the percent layer; quotes stay doubled, so `a'b` reaches the parser
      // as `'a''b'`.
      const decoded = decodeURIComponent(
        filter([
          ['ServCode', a],
          ['Langu', 'E'],
        ]),
      );
      expect(Object.fromEntries(parseFilter(decoded))).toEqual({ ServCode: a, Langu: 'E' });
    }),
    { seed: SEED, numRuns: 300 },
  );
});

test('a literal never leaves a raw character that could end or extend the address', () => {
  fc.assert(
    fc.property(value, (a) => {
      fc.pre(encodable(a));
      // A quote inside the value passes as `%27%27`; a raw one does not.
      expect(literal(a)).toMatch(/^%27(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*%27$/);
    }),
    { seed: SEED, numRuns: 300 },
  );
});
