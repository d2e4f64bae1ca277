import { addressParts } from './geocoding';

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
