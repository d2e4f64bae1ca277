/*
 * Example tests for the text written into OData addresses and for dates going to and from the
 * backend. Encoding cases compare exact output, while dates given as fixed milliseconds are
 * checked for shape only, since the day shown follows the device's time zone. A date built locally
 * then checks the exact text.
 */
import { filter, formatBackendDate, literal, odataValue, params, toBackendDay } from './odata';

describe('safe OData literal', () => {
  test.each([
    ['plain', 'Asha123', 'Asha123'],
    ['a quote is doubled, then encoded', "O'Neil", 'O%27%27Neil'],
    ['ampersand', 'A&B', 'A%26B'],
    ['hash', 'H#12', 'H%2312'],
    ['percent', '50%', '50%25'],
    ['plus', 'a+b', 'a%2Bb'],
    ['blanks', 'New Delhi ', 'New%20Delhi%20'],
    ['reserved marks', '!*()=?/', '%21%2A%28%29%3D%3F%2F'],
    ['unreserved stay', 'a-b.c_d~e', 'a-b.c_d~e'],
    [
      'Devanagari as UTF-8',
      'देहरादून',
      '%E0%A4%A6%E0%A5%87%E0%A4%B9%E0%A4%B0%E0%A4%BE%E0%A4%A6%E0%A5%82%E0%A4%A8',
    ],
    ['empty', '', ''],
  ])('%s', (_name, value, encoded) => {
    expect(odataValue(value)).toBe(encoded);
    expect(literal(value)).toBe(`%27${encoded}%27`);
  });

  test('decoding gives back the doubled-quote literal body', () => {
    const value = "it's & #1 + 100% ok? देहरादून 🙂";
    // Only the percent-encoding is undone: `it's` comes back as `it''s`, still fit to stand inside
    // a literal.
    expect(decodeURIComponent(odataValue(value))).toBe(value.replace(/'/g, "''"));
  });

  test('a lone surrogate cannot be encoded and says so', () => {
    expect(() => odataValue('\ud800')).toThrow(URIError);
  });

  test('parameter lists and filters', () => {
    expect(
      params([
        ['Mobile', '98 7'],
        ['Lang', 'E'],
      ]),
    ).toBe('Mobile=%2798%207%27&Lang=%27E%27');
    // Unlike `params`, whose `=` and `&` stay raw, a filter is one parameter's value, so its
    // blanks are written as `%20`.
    expect(
      filter([
        ['ServCode', 'W&1'],
        ['Langu', 'E'],
      ]),
    ).toBe('ServCode%20eq%20%27W%261%27%20and%20Langu%20eq%20%27E%27');
  });
});

describe('backend dates', () => {
  test.each([
    ['/Date(0)/', true],
    ['/Date(1700000000000)/', true],
    ['/Date(1700000000000+0530)/', true],
    ['', false],
    ['2024-01-01', false],
    [null, false],
    ['/Date(abc)/', false],
  ])('%s formats when it is a backend date', (value, valid) => {
    const shown = formatBackendDate(value);
    if (valid) expect(shown).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    else expect(shown).toBe('');
  });

  test('local day in both directions', () => {
    // Month 0 is January. Local midnight is read back with local getters, so the day does not
    // shift with the time zone.
    const day = new Date(2024, 0, 5);
    expect(toBackendDay(day)).toBe('2024-01-05');
    expect(formatBackendDate(`/Date(${day.getTime()})/`)).toBe('05-01-2024');
  });
});
