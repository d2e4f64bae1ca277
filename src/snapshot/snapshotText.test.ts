/*
 * Holds the snapshot's serialiser to the meaning of JSON.stringify, and its comparison to the text
 * JSON.stringify writes. The first group parses the text back, checks that it stays within
 * printable ASCII, and spies on JSON.stringify to see which parts come from the identity cache.
 * The second runs pairs through sameJsonText both ways round: a false answer is allowed for equal
 * texts, a true one is not for different texts.
 */
import { sameJsonText, snapshotText } from './snapshotText';

const hindi = { Texthi: 'नगर पालिका 🙂', note: 'a "quoted" \\ back\nslash' };

describe('snapshot text', () => {
  test.each([
    ['plain slices', { auth: { user: { MOBUSER: 'asha' }, loading: false }, _persist: { v: -1 } }],
    [
      'fields JSON leaves out',
      { auth: { gone: undefined, fn: () => 1, kept: null }, x: undefined },
    ],
    ['lists with holes and odd numbers', { s: { list: [1, undefined, NaN, Infinity, 'two'] } }],
    ['text outside ASCII, in values and keys', { s: { cities: [hindi], नाम: 'x' } }],
    ['deep records and a date', { s: { a: { b: { c: [{ d: new Date(0) }] } } } }],
    ['empty things', { a: {}, b: { c: [], d: {} } }],
  ])('%s: means what JSON.stringify writes, in ASCII', (_name, snapshot) => {
    const text = snapshotText(snapshot as Record<string, unknown>);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(snapshot)));
    expect(text).toMatch(/^[\x20-\x7e]*$/);
  });

  test('ASCII snapshots come out byte for byte as JSON.stringify writes them', () => {
    const snapshot = { a: { list: [{ x: 1 }], n: 2, s: 'x' }, b: 'y', _persist: { v: 1 } };
    expect(snapshotText(snapshot)).toBe(JSON.stringify(snapshot));
  });

  test('an unchanged list is not serialised again; a replaced one is', () => {
    // Both lists sit two levels down, inside a record that is taken apart, so each is cached whole
    // under its own identity.
    const fees = Array.from({ length: 50 }, (_, i) => ({ Kbetr: `${i}.00` }));
    const first = { services: { fees, mine: [{ id: 1 }] } };
    expect(JSON.parse(snapshotText(first))).toEqual(first);
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      // The spread carries the same fees object over while mine is a new array, so of the two only
      // mine misses the cache filled by the first call.
      const next = { services: { ...first.services, mine: [{ id: 1 }, { id: 2 }] } };
      expect(JSON.parse(snapshotText(next))).toEqual(next);
      expect(stringify.mock.calls.some(([value]) => value === fees)).toBe(false);
      expect(stringify.mock.calls.some(([value]) => value === next.services.mine)).toBe(true);
    } finally {
      stringify.mockRestore();
    }
  });
});

describe('sameJsonText', () => {
  const item = { id: 'S1', n: 2, ok: true, none: null, tags: ['a', { b: 1 }] };
  test.each([
    ['a deep copy', item, JSON.parse(JSON.stringify(item)), true],
    ['zero and minus zero', { n: 0 }, { n: -0 }, true],
    ['one value deep down', item, { ...item, tags: ['a', { b: 2 }] }, false],
    ['a number against its text', { n: 2 }, { n: '2' }, false],
    ['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a list against a record', { 0: 'a' }, ['a'], false],
    ['null against a record', { a: null }, { a: {} }, false],
    ['dates, even equal ones', { d: new Date(0) }, { d: new Date(0) }, false],
    ['NaN', [NaN], [NaN], false],
  ])('%s', (_name, a, b, same) => {
    expect(sameJsonText(a, b)).toBe(same);
    expect(sameJsonText(b, a)).toBe(same);
    // Never the same when the texts differ: that would leave an old part on the disk.
    if (same) expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });
});
