/*
 * Compares snapshotText with JSON.stringify, by meaning for awkward values and byte for byte for
 * an ASCII snapshot. The last case spies on JSON.stringify during a second write to see which
 * objects are serialised again.
 */
import { snapshotText } from './snapshotText';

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
    const fees = Array.from({ length: 50 }, (_, i) => ({ Kbetr: `${i}.00` }));
    const first = { services: { fees, mine: [{ id: 1 }] } };
    // The first write fills the cache, and the spy is set only afterwards, so it records the
    // second write alone.
    expect(JSON.parse(snapshotText(first))).toEqual(first);
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      const next = { services: { ...first.services, mine: [{ id: 1 }, { id: 2 }] } };
      expect(JSON.parse(snapshotText(next))).toEqual(next);
      // Compared by identity: the spread makes a new `services` object but carries the same `fees`
      // array over, so its cached text still applies.
      expect(stringify.mock.calls.some(([value]) => value === fees)).toBe(false);
      expect(stringify.mock.calls.some(([value]) => value === next.services.mine)).toBe(true);
    } finally {
      stringify.mockRestore();
    }
  });
});
