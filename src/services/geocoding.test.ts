import { addressParts, fieldText, liesIn, PLACE_NAME_MAX } from './geocoding';

const part = (long_name: string, ...types: string[]) => ({
  long_name,
  short_name: long_name,
  types,
});
const town = [
  part('Ravipur', 'locality', 'political'),
  part('Kelvadra', 'administrative_area_level_1', 'political'),
  part('India', 'country', 'political'),
];

test.each<[string, unknown[], object]>([
  [
    'a street with its number, the town as landmark, the pin code',
    [
      part('12', 'street_number'),
      part('Station Road', 'route'),
      ...town,
      part('248001', 'postal_code'),
    ],
    { street: '12 Station Road', landmark: 'Ravipur', pinCode: '248001' },
  ],
  [
    'a named place nearby is the landmark',
    [
      part('Clock Tower', 'point_of_interest', 'establishment'),
      part('Mall Road', 'route'),
      ...town,
    ],
    { street: 'Mall Road', landmark: 'Clock Tower' },
  ],
  [
    'no street: the area stands in for it and the town is the landmark',
    [part('Lal Bagh', 'sublocality', 'political'), ...town, part('248002', 'postal_code')],
    { street: 'Lal Bagh', landmark: 'Ravipur', pinCode: '248002' },
  ],
  ['only the state and country: nothing to fill', town.slice(1), {}],
  [
    'entries of another shape are skipped',
    [
      null,
      'x',
      { long_name: 7, types: ['route'] },
      part('  ', 'route'),
      part('Mall Road', 'route'),
    ],
    { street: 'Mall Road' },
  ],
])('%s', (_name, components, expected) => {
  expect(addressParts(components)).toEqual(expected);
});

describe('a hostile or broken reply', () => {
  const rlo = '\u202e';
  test.each<[string, unknown[], object]>([
    [
      'a direction override and invisible marks are dropped',
      [part(`Station${rlo} Road\u200b\u2066`, 'route'), part(`24${rlo}8001`, 'postal_code')],
      { street: 'Station Road', pinCode: '248001' },
    ],
    [
      'a newline a one-line field would hide becomes a blank',
      [part('Station\nRoad\r\n\t12', 'route'), part('Clock\u2028Tower', 'point_of_interest')],
      { street: 'Station Road 12', landmark: 'Clock Tower' },
    ],
    [
      'a street of 300 kB is cut to a sensible length',
      [part('Road '.repeat(60_000), 'route')],
      { street: 'Road '.repeat(12).trim() },
    ],
    [
      'a pin code that is no six-digit code is left out',
      [part('Mall Road', 'route'), part('24800A', 'postal_code')],
      { street: 'Mall Road' },
    ],
    [
      'a pin code written with a blank is taken',
      [part('248 001', 'postal_code')],
      { pinCode: '248001' },
    ],
    [
      'a name of marks only is no name',
      [part(`${rlo}\u200e\n`, 'route'), part('Lal Bagh', 'sublocality')],
      { street: 'Lal Bagh' },
    ],
  ])('%s', (_name, components, expected) => {
    const parts = addressParts(components);
    expect(parts).toEqual(expected);
    for (const value of Object.values(parts)) {
      expect(value.length).toBeLessThanOrEqual(PLACE_NAME_MAX);
      expect(value).not.toMatch(/[\u0000-\u001f\u202a-\u202e\u2066-\u2069]/);
    }
  });

  test('Devanagari with its joiners comes through whole', () => {
    expect(fieldText('स्टेशन रोड, क्‍ष')).toBe('स्टेशन रोड, क्‍ष');
  });
});

test.each<[string, unknown[], string, boolean]>([
  ['its town is the city', town, 'Ravipur', true],
  ['the same name in other letters', town, 'RAVIPUR', true],
  ['a longer name of the town', [part('Kelvadra Nagar Nigam', 'locality')], 'Kelvadra', true],
  ['a longer name of the city', [part('Kelvadra', 'locality')], 'Kelvadra Nagar Nigam', true],
  ['another town', town, 'Sonagiri', false],
  ['a town that only begins alike', [part('Ravipura', 'locality')], 'Ravipur', false],
  [
    'a district of the city name but another town',
    [part('Sonagiri', 'locality'), part('Ravipur', 'administrative_area_level_2')],
    'Ravipur',
    false,
  ],
  ['no town named at all', town.slice(1), 'Sonagiri', true],
])('an address where %s lies in it: %p', (_name, components, city, inside) => {
  expect(liesIn(components, city)).toBe(inside);
});
