/*
 * Checks that a list survives being written as a part and read back, and which of the two stored
 * forms it takes. The yardstick is plain JSON: what comes back must have the JSON text the
 * original had. Further tests cover the saving in size, the independence of the records read, and
 * damaged texts.
 */
import { partItems, partText } from './partColumns';

/**
 * Three fields repeat a few values (four, three and one) and `ZzserSubCode` differs in each row.
 * For 40 rows a table may hold at most 20 values, so only that field stays row by row.
 */
const fees = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    SalesOrg: `ULB${101 + (i % 4)}`,
    ZzserSubCode: `001-${i}`,
    Kbetr: `${850 + (i % 3)}.00`,
    Waers: 'INR',
  }));

describe('the text of a part of a long list', () => {
  test.each<[string, unknown[], 'columns' | 'list']>([
    ['records of one shape, some fields of few values', fees(40), 'columns'],
    [
      'records with nested records, lists, nulls, numbers and flags',
      [
        { id: 1, at: { d: '2025-01-01', n: [1, 2] }, tags: ['a'], note: null, ok: true },
        { id: -0, at: { d: '2025-01-02', n: [] }, tags: [], note: 'x', ok: false },
        { id: NaN, at: {}, tags: [null], note: null, ok: true },
      ],
      'columns',
    ],
    ['texts in Devanagari', [{ t: 'नगर पालिका' }, { t: 'वार्ड 2' }, { t: 'नगर पालिका' }], 'columns'],
    [
      'records whose fields come in another order',
      [
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ],
      'list',
    ],
    ['a record lacking a field', [{ a: 1, b: 2 }, { a: 1 }], 'list'],
    ['a record with a field more', [{ a: 1 }, { a: 1, b: 2 }], 'list'],
    [
      'a field without a value, which JSON leaves out',
      [
        { a: 1, b: 2 },
        { a: 1, b: undefined },
      ],
      'list',
    ],
    ['a date, which JSON turns into text', [{ a: new Date(0) }, { a: new Date(1) }], 'list'],
    ['items that are not records', ['a', 'b', 1, null], 'list'],
    ['records without fields', [{}, {}], 'list'],
    [
      'a record under the name "__proto__"',
      JSON.parse('[{"__proto__":{"x":1}},{"__proto__":{}}]'),
      'list',
    ],
    ['no items', [], 'list'],
  ])('%s: read back with the JSON text it had', (_name, items, form) => {
    const text = partText(items);
    // The first character tells the forms apart: columns are a JSON object, the fallback a JSON
    // list.
    expect(text.startsWith(form === 'columns' ? '{' : '[')).toBe(true);
    // The snapshot is ASCII throughout, so the phone reads it without decoding UTF-8 in script.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    const read = partItems(text);
    // Compared as text because JSON itself turns NaN into null and -0 into 0; the text also shows
    // the order of the keys.
    expect(JSON.stringify(read)).toBe(JSON.stringify(items));
    for (const item of read) {
      if (item !== null && typeof item === 'object') {
        // Assigning a field named `__proto__` would replace the prototype instead of adding a
        // field.
        expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
      }
    }
  });

  test('a field of few values is stored once per value; a field of many, row by row', () => {
    const items = fees(1000);
    const text = partText(items);
    expect(text.length).toBeLessThan(JSON.stringify(items).length / 2);
    // Splitting gives one piece more than there are matches: two pieces mean the value is stored
    // once, and 1001 below mean once for each of the 1000 rows.
    expect(text.split('"INR"')).toHaveLength(2);
    expect(text.split('"ULB101"')).toHaveLength(2);
    expect(text.split('"001-')).toHaveLength(1001);
  });

  test('a record that many items hold comes back as a record of each, as JSON gives it', () => {
    const place = { city: 'Ravipur' };
    const read = partItems(partText(Array.from({ length: 4 }, (_, id) => ({ id, place }))));
    expect(read).toEqual(Array.from({ length: 4 }, (_, id) => ({ id, place })));
    const [first, second] = read as { place: object }[];
    // Nested records never go into a shared table, so changing one item's `place` cannot alter
    // another's.
    expect(first.place).not.toBe(second.place);
  });

  test.each([
    ['a text that is not JSON', '{"fields":'],
    ['a text of neither form', '"services"'],
    ['an index out of its table', '{"fields":["a"],"shared":[["x"]],"cells":[0,1]}'],
    ['an index that is not a number', '{"fields":["a"],"shared":[["x"]],"cells":["length"]}'],
    [
      'cells that do not fill the last row',
      '{"fields":["a","b"],"shared":[null,null],"cells":[1,2,3]}',
    ],
    ['a table for each field but one', '{"fields":["a","b"],"shared":[null],"cells":[1,2]}'],
    ['no fields', '{"fields":[],"shared":[],"cells":[]}'],
    ['a field that is not a text', '{"fields":[1],"shared":[null],"cells":[1]}'],
    ['a field named "__proto__"', '{"fields":["__proto__"],"shared":[null],"cells":[{"x":1}]}'],
  ])('%s does not read as a part', (_name, text) => {
    // Malformed text must throw rather than give partial items. Index 1 lies outside a table of
    // one value, and `"length"` would read the array's own property if only numbers were not
    // accepted as indexes.
    expect(() => partItems(text)).toThrow();
  });
});
