import { bookableDays } from './screens/WaterTanker';
import { restoredServiceForm, serviceDraftOf } from './draft';

const ravipur = { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' };
const gandhiChowk = { Ward: '0101W01', WardLongText: 'Ward 01 - Gandhi Chowk' };
const tanker = { SalesOrg: 'ULB0101', ZzserCode: '011', ZzserSubCode: '011-02', Kbetr: '1500.00' };
const lists = {
  cities: [{ ...ravipur }],
  wardList: [{ ...gandhiChowk }],
  serviceSubList: [{ ...tanker }],
  days: { first: new Date(2026, 11, 24), last: new Date(2027, 0, 8) },
};
const full = {
  city: ravipur,
  ward: gandhiChowk,
  address: 'Mall Road',
  subService: tanker,
  requestDate: '2026-12-30',
};

test('a draft whose choices the lists still hold comes back whole, with the lists’ own records', () => {
  const form = restoredServiceForm(serviceDraftOf(full, 'H.No. 14'), lists);
  expect(form.city).toBe(lists.cities[0]);
  expect(form.ward).toBe(lists.wardList[0]);
  expect(form.subService).toBe(lists.serviceSubList[0]);
  expect(form.address).toBe('Mall Road');
  expect(form.requestDate).toEqual(new Date(2026, 11, 30));
});

test.each<[string, object, object]>([
  [
    'a city gone from the list takes its ward and sub-service with it',
    { city: { ...ravipur, Ulbobj: 'ULB0999' } },
    { city: undefined, ward: undefined, subService: undefined },
  ],
  ['a ward gone from the city', { ward: { Ward: '0101W09' } }, { ward: undefined }],
  [
    'a sub-service no longer priced',
    { subService: { ...tanker, ZzserSubCode: '011-09' } },
    { subService: undefined },
  ],
  ['a day already past', { requestDate: '2026-12-23' }, { requestDate: undefined }],
  ['a day beyond the fifteen', { requestDate: '2027-01-09' }, { requestDate: undefined }],
  ['a day that does not exist', { requestDate: '2026-02-30' }, { requestDate: undefined }],
])('%s restores without it', (_name, change, dropped) => {
  const form = restoredServiceForm(serviceDraftOf({ ...full, ...change }, ''), lists);
  expect(form).toMatchObject({ address: 'Mall Road', ...dropped });
  const kept = Object.entries(form).filter(([key]) => !(key in dropped));
  expect(kept.every(([, value]) => value !== undefined)).toBe(true);
});

test('no draft, or one of another shape: the profile address and nothing chosen', () => {
  expect(restoredServiceForm(serviceDraftOf(undefined, 'H.No. 14'), lists)).toEqual({
    address: 'H.No. 14',
  });
  const odd = serviceDraftOf({ city: 'Ravipur', address: 7, requestDate: 20261230 }, 'H.No. 14');
  expect(restoredServiceForm(odd, lists)).toEqual({ address: 'H.No. 14' });
  // An address the citizen emptied stays empty.
  expect(serviceDraftOf({ address: '' }, 'H.No. 14').address).toBe('');
});

test.each([
  ['today', '2026-12-24', true],
  ['the fifteenth day from now, the last', '2027-01-08', true],
  ['the sixteenth', '2027-01-09', false],
  ['yesterday', '2026-12-23', false],
])('late in the evening, %s (%s) can be booked: %p', (_name, requestDate, bookable) => {
  // A window counted from the moment rather than from the day would lose its last day here.
  const days = bookableDays(new Date(2026, 11, 24, 23, 45));
  const form = restoredServiceForm(serviceDraftOf({ ...full, requestDate }, ''), {
    ...lists,
    days,
  });
  expect(form.requestDate !== undefined).toBe(bookable);
});
