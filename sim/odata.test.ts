import fc from 'fast-check';

import {
  encodeLiteral,
  parseFilter,
  parseKey,
  percentDecode,
  readLiteral,
  readQuery,
} from './odata';

// How the property screens build their query-pair requests: the literal as a URL query component.
const asComponent = (value: string): string => encodeURIComponent(`'${value.replace(/'/g, "''")}'`);
const asFormField = (value: string): string =>
  new URLSearchParams({ v: `'${value.replace(/'/g, "''")}'` }).toString().slice(2);

describe('text literals', () => {
  const values = [
    "O'Neil",
    "''",
    "'",
    'Gupta & Sons',
    'Flat #12 & 14',
    '100% paid',
    'a+b=c',
    '  two  blanks  ',
    'नमस्ते शहर',
    'Sun#ta&1 x',
    '',
    '😀 emoji',
  ];

  test.each(values)('safe form round trip of %j', (value) => {
    expect(readLiteral(encodeLiteral(value), 'v')).toBe(value);
  });

  test.each(values)('plain query-pair forms round trip of %j', (value) => {
    expect(readLiteral(asComponent(value), 'v', 'plain')).toBe(value);
    expect(readLiteral(asFormField(value), 'v', 'plain')).toBe(value);
  });

  test('any text survives the safe form', () => {
    fc.assert(
      fc.property(
        fc.fullUnicodeString(),
        (value) => readLiteral(encodeLiteral(value), 'v') === value,
      ),
    );
  });

  test('plain quotes around a safe value read the same as %27', () => {
    expect(readLiteral("'O%27%27Neil'", 'v')).toBe("O'Neil");
    expect(readLiteral("''", 'v')).toBe('');
  });

  test.each([
    ['no quotes', 'abc'],
    ['no closing quote', '%27abc'],
    ['single inner quote', '%27O%27Neil%27'],
    ['raw blank', '%27a b%27'],
    ['raw plus in the safe form', '%27a+b%27'],
    ['raw hash', '%27a#b%27'],
    ['broken escape', '%27a%2%27'],
    ['escape that is not UTF-8', '%27%C3%28%27'],
    ['just one quote', '%27'],
  ])('refuses %s', (_what, raw) => {
    expect(() => readLiteral(raw, 'v')).toThrow(expect.objectContaining({ status: 400 }));
  });

  test('a raw plus is a blank only in the plain form', () => {
    expect(readLiteral("'a+b'", 'v', 'plain')).toBe('a b');
    expect(percentDecode('a+b')).toBe('a+b');
  });
});

describe('filters and keys', () => {
  test('reads conditions joined by and', () => {
    const filter = parseFilter("ServCode eq '011' and Langu eq 'E' and UlbCode eq 'ULB0101'");
    expect(Object.fromEntries(filter)).toEqual({ ServCode: '011', Langu: 'E', UlbCode: 'ULB0101' });
    expect(parseFilter("Bukrs eq 'it''s and eq'").get('Bukrs')).toBe("it's and eq");
  });

  test.each([
    'Langu eq E',
    "Langu = 'E'",
    "Langu eq 'E' or X eq 'y'",
    "Langu eq 'E' and",
    "Langu eq 'E",
  ])('refuses the filter %j', (text) => {
    expect(() => parseFilter(text)).toThrow(expect.objectContaining({ status: 400 }));
  });

  test('reads an entity key with commas and parentheses inside literals', () => {
    const key = parseKey("ComplaintNum='12,3)',IV_LANG='E',IV_USER=''");
    expect(Object.fromEntries(key)).toEqual({ ComplaintNum: '12,3)', IV_LANG: 'E', IV_USER: '' });
  });
});

describe('query reading', () => {
  const spec = { literals: ['Mobile'], fixed: { $format: 'json', 'sap-client': '500' } };

  test('accepts the form as sent, with %24format and a leading &', () => {
    expect(readQuery('&Mobile=%27987%27&%24format=json&sap-client=500', spec)).toEqual({
      Mobile: '987',
    });
  });

  test.each([
    [
      'an unknown parameter',
      'Mobile=%271%27&$format=json&sap-client=500&x=1',
      /Unknown parameter x/,
    ],
    ['a missing parameter', '$format=json&sap-client=500', /Missing parameter Mobile/],
    ['a missing sap-client', 'Mobile=%271%27&$format=json', /Missing parameter sap-client/],
    ['a wrong sap-client', 'Mobile=%271%27&$format=json&sap-client=300', /sap-client must be 500/],
    [
      'a parameter given twice',
      'Mobile=%271%27&Mobile=%272%27&$format=json&sap-client=500',
      /twice/,
    ],
  ])('refuses %s', (_what, query, message) => {
    expect(() => readQuery(query, spec)).toThrow(message);
  });
});
